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
  // Each time is read once, and each local day written out once: a history of thousands shares a few days.
  const dayTexts = new Map<number, string>();
  const dayTextOf = (date: Date) => {
    const day = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
    let text = dayTexts.get(day);
    if (text === undefined) {
      text = DateTimeUtility.formatDate(date, DATE_PATTERN.DAY);
      dayTexts.set(day, text);
    }
    return text;
  };
  const dated = records.map((record, index) => {
    const date = DateTimeUtility.parseDateTime(record.ActivityDatetime);
    return {
      index,
      time: date?.getTime() ?? null,
      record: { ...record, activityDate: date ? dayTextOf(date) : '' },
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
  return Array.from(groups, ([activityDate, data]) => ({ activityDate, data }));
}
