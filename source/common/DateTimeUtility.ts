import dayjs from 'dayjs';

/** Patterns the screens show dates in, read in local time. */
export const DATE_PATTERN = {
  DAY: 'DD/MM/YYYY',
  /** 24-hour clock: without an AM/PM mark a 12-hour time would read 14:30 and 02:30 alike. */
  DAY_AND_TIME: 'DD/MM/YYYY HH:mm',
  TIME: 'hh:mm A',
  STANDARD_DAY: 'YYYY-MM-DD',
} as const;
export type DatePattern = (typeof DATE_PATTERN)[keyof typeof DATE_PATTERN];

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The number written by the digits from `start` to `end`; every text here has been matched as digits. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index += 1) value = value * 10 + text.charCodeAt(index) - 48;
  return value;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const isLeap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && isLeap ? 29 : DAYS_IN_MONTH[month - 1]);
}

export default class DateTimeUtility {
  static addZeroPrefix(value: number): string | number {
    const text = String(value);
    return text.length === 1 ? `0${text}` : value;
  }

  /** YYYY-MM-DD of the local date. */
  static constructStandardDateFormatUsing(date: Date): string {
    const { addZeroPrefix } = DateTimeUtility;
    return `${date.getFullYear()}-${addZeroPrefix(date.getMonth() + 1)}-${addZeroPrefix(date.getDate())}`;
  }

  /** HH:MM:SS of the local time, 24-hour clock. */
  static constructStandardTimeFormatUsing(date: Date): string {
    const { addZeroPrefix } = DateTimeUtility;
    return `${addZeroPrefix(date.getHours())}:${addZeroPrefix(date.getMinutes())}:${addZeroPrefix(date.getSeconds())}`;
  }

  static convertIsoToDateComponent(dateTimeText: string): [date: string, time: string] {
    const date = new Date(dateTimeText);
    return [
      DateTimeUtility.constructStandardDateFormatUsing(date),
      DateTimeUtility.constructStandardTimeFormatUsing(date),
    ];
  }

  /** A server date-time text as a point in time, or null when it cannot be read. */
  static parseDateTime(value: string | null | undefined): Date | null {
    if (value == null || value === '') return null;
    // Date's own parser reads almost any text ending in a number, "Created 1" as 1 January 2001, and rolls
    // 30 February over into March: only real days written the ISO way are taken.
    if (!ISO_DATE_TIME.test(value)) return null;
    if (!isRealDay(digitsAt(value, 0, 4), digitsAt(value, 5, 7), digitsAt(value, 8, 10))) return null;
    // dayjs hands a text with the "Z" zone to Date itself; doing so here saves building a dayjs object per text.
    const parsed = /z$/i.test(value) ? new Date(value) : dayjs(value).toDate();
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }

  /** A server date-time text in a local pattern; the empty text when it cannot be read. */
  static formatDateTime(value: string | null | undefined, pattern: DatePattern): string {
    const date = DateTimeUtility.parseDateTime(value);
    return date ? DateTimeUtility.formatDate(date, pattern) : '';
  }

  static formatDate(date: Date, pattern: DatePattern): string {
    return dayjs(date).format(pattern);
  }

  /** The same local time of day, `days` calendar days earlier (DST-safe, unlike subtracting hours). */
  static subtractCalendarDays(date: Date, days: number): Date {
    const moved = new Date(date.getTime());
    moved.setDate(moved.getDate() - days);
    return moved;
  }
}
