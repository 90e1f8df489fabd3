/**
 * Runs in the page: the list work of "Parcels with me" and "Transaction history" through the screens' own
 * modules, each beside a plain collated sort of the same keys. Each step is done `repeats` times in a row and
 * timed as a whole: one step takes a few milliseconds, not much more than the page clock's resolution.
 */
import type { ParcelRecord, TransactionRecord } from '@/api/types';
import { constructParcelWithMeSections, type SortKey } from '@/screens/ParcelWithMe/parcelSections';
import { buildTransactionSections } from '@/screens/TransactionHistory/transactionSections';

type Timed = { figure: number; reference: number };

/** The time of one `work()`, averaged over `repeats` in a row. */
function time(repeats: number, work: () => unknown): number {
  const started = performance.now();
  for (let repeat = 0; repeat < repeats; repeat += 1) work();
  return (performance.now() - started) / repeats;
}

const keysOf = (records: readonly Record<string, unknown>[], key: string) =>
  records.map((record) => record[key]).filter((value): value is string => typeof value === 'string');

function plainSort(keys: readonly string[], repeats: number): number {
  const collator = new Intl.Collator();
  return time(repeats, () => [...keys].sort(collator.compare));
}

/** One run of each step the screen takes: the first answer, one sort press, one filter change. */
function parcelRun(records: ParcelRecord[], filterDepartments: string[], repeats: number) {
  const initialKey: SortKey = 'ActivityDatetime';
  // The sections only: the suggestion lists (distinct codes) are made once per answer, beside them.
  const build = time(repeats, () => constructParcelWithMeSections(records, [], [], initialKey, false));
  const sortPress = time(repeats, () => constructParcelWithMeSections(records, [], [], 'TrackingNo', true));
  const filterChange = time(repeats, () =>
    constructParcelWithMeSections(records, filterDepartments, [], 'TrackingNo', true),
  );
  const kept = records.filter((record) => filterDepartments.includes(String(record.ReceiverDepartmentCode)));
  return {
    build: { figure: build, reference: plainSort(keysOf(records, initialKey), repeats) },
    sortPress: { figure: sortPress, reference: plainSort(keysOf(records, 'TrackingNo'), repeats) },
    filterChange: { figure: filterChange, reference: plainSort(keysOf(kept, 'TrackingNo'), repeats) },
  } satisfies Record<string, Timed>;
}

function transactionRun(records: TransactionRecord[], repeats: number): Timed {
  return {
    figure: time(repeats, () => buildTransactionSections(records)),
    reference: plainSort(keysOf(records, 'ActivityDatetime'), repeats),
  };
}

declare global {
  interface Window {
    benchLists: { parcelRun: typeof parcelRun; transactionRun: typeof transactionRun };
  }
}

window.benchLists = { parcelRun, transactionRun };
