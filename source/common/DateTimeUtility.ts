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
