/*
 * These cases pin the exact texts and values that the date helpers return, from zero padding up to
 * parsing and formatting server texts. Expected texts are in local time, so inputs are local
 * Dates, texts without a zone, or the output of localIso, which the helpers turn back into the
 * same local time.
 */
import DateTimeUtility, { DATE_PATTERN } from './DateTimeUtility';

// Local times written as ISO texts, so the cases hold in every time zone the suite runs in.
const localIso = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).toISOString();

describe('DateTimeUtility', () => {
  // A one-digit number becomes a padded text, while longer ones come back as the number itself.
  // toBe is strict, so a text '10' would fail the row that expects 10.
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, 10],
    [12, 12],
    [123, 123],
  ])('addZeroPrefix(%p) gives %p', (value, expected) => {
    expect(DateTimeUtility.addZeroPrefix(value)).toBe(expected);
  });

  // Date counts months from 0, so month 11 must print as 12. The year is not padded: 987 stays
  // three digits.
  it.each([
    [new Date(2021, 0, 5), '2021-01-05'],
    [new Date(2021, 11, 31, 23, 59, 59), '2021-12-31'],
    [new Date(987, 9, 10), '987-10-10'],
  ])('constructStandardDateFormatUsing(%p) gives %p', (date, expected) => {
    expect(DateTimeUtility.constructStandardDateFormatUsing(date)).toBe(expected);
  });

  it.each([
    [new Date(2021, 0, 5, 0, 0, 0), '00:00:00'],
    [new Date(2021, 0, 5, 9, 5, 7), '09:05:07'],
    [new Date(2021, 0, 5, 14, 30, 45), '14:30:45'],
  ])('constructStandardTimeFormatUsing(%p) gives %p', (date, expected) => {
    expect(DateTimeUtility.constructStandardTimeFormatUsing(date)).toBe(expected);
  });

  // Month index 2 is March, hence 03 in the expected day.
  it('convertIsoToDateComponent splits a date-time text into its local day and time', () => {
    expect(DateTimeUtility.convertIsoToDateComponent(localIso(2024, 2, 12, 16, 4, 9))).toEqual([
      '2024-03-12',
      '16:04:09',
    ]);
  });

  // 'Created 1' fails the ISO pattern. 2024-02-30 and 2023-02-29 match it but are turned away by
  // the day-of-month check, while 2024-02-29 passes because 2024 is a leap year.
  it.each([
    [localIso(2024, 2, 12, 14, 30), DATE_PATTERN.DAY_AND_TIME, '12/03/2024 14:30'],
    [localIso(2024, 2, 12, 0, 30), DATE_PATTERN.DAY_AND_TIME, '12/03/2024 00:30'],
    [localIso(2024, 2, 12, 14, 30), DATE_PATTERN.TIME, '02:30 PM'],
    [localIso(2024, 2, 12, 9, 5), DATE_PATTERN.TIME, '09:05 AM'],
    [localIso(2024, 2, 5, 23, 59), DATE_PATTERN.DAY, '05/03/2024'],
    [localIso(2024, 2, 6, 0, 1), DATE_PATTERN.DAY, '06/03/2024'],
    ['not a date', DATE_PATTERN.DAY, ''],
    ['Created 1', DATE_PATTERN.DAY, ''],
    ['2024-02-30', DATE_PATTERN.DAY, ''],
    ['2023-02-29', DATE_PATTERN.DAY, ''],
    ['2024-02-29', DATE_PATTERN.DAY, '29/02/2024'],
    ['2024-03-05 09:30:00', DATE_PATTERN.DAY_AND_TIME, '05/03/2024 09:30'],
    ['2024-03-05', DATE_PATTERN.DAY, '05/03/2024'],
    [new Date(2024, 2, 5, 9, 30).toISOString(), DATE_PATTERN.DAY_AND_TIME, '05/03/2024 09:30'],
    [undefined, DATE_PATTERN.DAY, ''],
  ])('formatDateTime(%p, %p) gives %p', (value, pattern, expected) => {
    expect(DateTimeUtility.formatDateTime(value, pattern)).toBe(expected);
  });

  // Day 3 minus 7 gives day -4 of March. Day 0 is 29 February 2024, so -4 lands on the 25th.
  it('subtractCalendarDays keeps the time of day and crosses month ends', () => {
    const moved = DateTimeUtility.subtractCalendarDays(new Date(2024, 2, 3, 10, 15), 7);
    expect(moved).toEqual(new Date(2024, 1, 25, 10, 15));
  });
});
