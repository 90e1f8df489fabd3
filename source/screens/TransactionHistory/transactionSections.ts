import type { TransactionRecord } from '@/api/types';
import DateTimeUtility, { DATE_PATTERN } from '@/common/DateTimeUtility';
import GlobalUtility from '@/common/GlobalUtility';

export interface DatedTransaction extends TransactionRecord {
  /** The local day of `ActivityDatetime`, "DD/MM/YYYY"; empty when the time cannot be read. */
  activityDate: string;
}

export interface TransactionDaySection {
  activityDate: string;
  data: DatedTransaction[];
}

/**
 * Days newest first, each day's records newest first; records at the same moment keep the server's order.
 * Records whose time cannot be read come last, in one section without a day.
 */
export function buildTransactionSections(records: readonly TransactionRecord[]): TransactionDaySection[] {
  const dated = records.map((record, index) => {
    const time = DateTimeUtility.parseDateTime(record.ActivityDatetime)?.getTime() ?? null;
    return {
      index,
      time,
      record: {
        ...record,
        activityDate: DateTimeUtility.formatDateTime(record.ActivityDatetime, DATE_PATTERN.DAY),
      },
    };
  });
  dated.sort((left, right) => {
    if (left.time !== right.time) {
      if (left.time === null) return 1;
      if (right.time === null) return -1;
      return right.time - left.time;
    }
    return left.index - right.index;
  });
  const groups = GlobalUtility.groupByKey(
    dated.map((entry) => entry.record),
    'activityDate',
  );
  return Object.entries(groups).map(([activityDate, data]) => ({ activityDate, data }));
}
