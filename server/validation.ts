/** Checks of request bodies and queries; each gives the value or a message naming what is wrong. */

export const MAX_TRACKING_NUMBERS = 500;
const MAX_TRACKING_NO_LENGTH = 100;
const MAX_TEXT_LENGTH = 200;

/**
 * Holds either `value` or `problem`, so a caller must test which key is present before reading it.
 */
export type Checked<T> = { value: T } | { problem: string };

/**
 * `typeof` gives 'object' for null and arrays as well, hence the two extra tests.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function trackingNoList(body: Record<string, unknown>): Checked<string[]> {
  const list = body.TrackingNoList;
  if (!Array.isArray(list) || list.length === 0) {
    return { problem: 'TrackingNoList must be a non-empty list of tracking numbers' };
  }
  // The size is capped before the loop looks at the items. Duplicates are not removed and count
  // towards the 500.
  if (list.length > MAX_TRACKING_NUMBERS) {
    return { problem: `TrackingNoList may hold at most ${MAX_TRACKING_NUMBERS} tracking numbers` };
  }
  for (const item of list) {
    if (typeof item !== 'string' || item.length === 0 || item.length > MAX_TRACKING_NO_LENGTH) {
      return { problem: `Every tracking number must be a text of 1 to ${MAX_TRACKING_NO_LENGTH} characters` };
    }
  }
  return { value: list as string[] };
}

export function requiredText(body: Record<string, unknown>, field: string): Checked<string> {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') return { problem: `${field} is required` };
  // Blankness is judged on the trimmed text, but length is measured on the text as sent, which is
  // also what is returned, outer spaces included.
  if (value.length > MAX_TEXT_LENGTH)
    return { problem: `${field} may be at most ${MAX_TEXT_LENGTH} characters` };
  return { value };
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && EMAIL.test(value);
}

/** A day "YYYY-MM-DD" read in the server's time zone, as its first moment and the next day's first moment. */
export function dayBounds(value: unknown): { start: Date; next: Date } | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1970) return undefined;
  const start = new Date(year, month - 1, day);
  // `Date` rolls impossible days over: 2023-02-30 becomes 2 March, whose month differs from the
  // one asked for, so it is refused.
  if (start.getFullYear() !== year || start.getMonth() !== month - 1 || start.getDate() !== day)
    return undefined;
  // Counting by calendar day rather than adding 24 hours stays right across month ends and clock
  // changes.
  return { start, next: new Date(year, month - 1, day + 1) };
}
