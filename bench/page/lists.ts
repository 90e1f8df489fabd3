/**
 * Runs in the page: the list work of "Parcels with me" and "Transaction history" through the screens' own
 * modules, each beside a plain collated sort of the same keys.
 */
import type { ParcelRecord, TransactionRecord } from '@/api/types';
import { constructParcelWithMeSections, type SortKey } from '@/screens/ParcelWithMe/parcelSections';
import { buildTransactionSections } from '@/screens/TransactionHistory/transactionSections';

type Timed = { figure: number; reference: number };

function time(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

const keysOf = (records: readonly Record<string, unknown>[], key: string) =>
  records.map((record) => record[key]).filter((value): value is string => typeof value === 'string');

function plainSort(keys: readonly string[]): number {
  const collator = new Intl.Collator();
  return time(() => [...keys].sort(collator.compare));
}

/** One run of each step the screen takes: the first answer, one sort press, one filter change. */
function parcelRun(records: ParcelRecord[], filterDepartments: string[]) {
  const initialKey: SortKey = 'ActivityDatetime';
  // The sections only: the suggestion lists (distinct codes) are made once per answer, beside them.
  const build = time(() => constructParcelWithMeSections(records, [], [], initialKey, false));
  const sortPress = time(() => constructParcelWithMeSections(records, [], [], 'TrackingNo', true));
  const filterChange = time(() =>
    constructParcelWithMeSections(records, filterDepartments, [], 'TrackingNo', true),
  );
  const kept = records.filter((record) => filterDepartments.includes(String(record.ReceiverDepartmentCode)));
  return {
    build: { figure: build, reference: plainSort(keysOf(records, initialKey)) },
    sortPress: { figure: sortPress, reference: plainSort(keysOf(records, 'TrackingNo')) },
    filterChange: { figure: filterChange, reference: plainSort(keysOf(kept, 'TrackingNo')) },
  } satisfies Record<string, Timed>;
}

function transactionRun(records: TransactionRecord[]): Timed {
  return {
    figure: time(() => buildTransactionSections(records)),
    reference: plainSort(keysOf(records, 'ActivityDatetime')),
  };
}

declare global {
  interface Window {
    benchLists: { parcelRun: typeof parcelRun; transactionRun: typeof transactionRun };
  }
}

window.benchLists = { parcelRun, transactionRun };
