/*
 * Draws a month calendar in a modal, where one day can be picked up to an optional last day. A
 * calendar day is held as one number with year, month and day packed in decimal, so the limit, the
 * grid's cells and the choice compare directly. Pressing a day only marks it; confirming unpacks
 * the number into a date, asks `refuse`, and either reports the date or shows the reason and stays
 * open.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerModalProps } from './types';

export type { DatePickerModalProps } from './types';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/** Day label of the cells, which a screen reader reads: it starts with the day's number the cell shows. */
const dayLabel = (year: number, month: number, day: number) => `${day} ${MONTH_NAMES[month]} ${year}`;
/** Comparable number of a local calendar day. */
const dayNumber = (year: number, month: number, day: number) => year * 10000 + month * 100 + day;
/**
 * The time of day plays no part: 5 March 2024 at any local hour gives 20240205, as months count
 * from 0. Such numbers sort in calendar order, but subtracting them does not count days.
 */
const dayNumberOf = (date: Date) => dayNumber(date.getFullYear(), date.getMonth(), date.getDate());

/** A month calendar in a modal panel, as the browser has no date dialog of the platform's kind. */
export function DatePickerModal({ isVisible, onCancel, ...calendarProps }: DatePickerModalProps) {
  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="none"
      onRequestClose={onCancel}
      aria-label="Choose a date"
    >
      {/* Mounted per showing, so each one starts at the given date. */}
      {isVisible ? <Calendar onCancel={onCancel} {...calendarProps} /> : null}
    </Modal>
  );
}

/**
 * The month on view, the choice and the refusal are set up from `date` at mounting only. A later
 * change of `date` moves none of them, though confirming takes the time of day from the current
 * one.
 */
function Calendar({
  date,
  maximumDate,
  refuse,
  onConfirm,
  onCancel,
}: Omit<DatePickerModalProps, 'isVisible'>) {
  // Kept apart from the chosen day, so paging through the months leaves the choice as it is.
  const [shownMonth, setShownMonth] = useState({ year: date.getFullYear(), month: date.getMonth() });
  const [chosen, setChosen] = useState(dayNumberOf(date));
  const [refusal, setRefusal] = useState<string | null>(null);

  // Infinity lets every day number pass the comparisons when no maximum is given.
  const lastDay = maximumDate ? dayNumberOf(maximumDate) : Infinity;
  const { year, month } = shownMonth;
  // The next month can be opened only if its first day is within the limit. In December the year
  // goes up and (11 + 1) % 12 gives 0, so from December 2024 the test is 20250001 <= lastDay.
  const isNextMonthAllowed = dayNumber(month === 11 ? year + 1 : year, (month + 1) % 12, 1) <= lastDay;

  // Rows of seven cells, with null for the blanks around the month. March 2024 starts on a Friday:
  // 5 blanks and 31 days make 36 cells, padded to 42, which gives six rows.
  const weeks = useMemo(() => {
    const firstWeekday = new Date(year, month, 1).getDay();
    // Day 0 of the following month is the last day of this one, so its date is the month's length,
    // leap years included.
    const daysInMonth = new Date(year, month + 1, 0).getDate();
    const cells: (number | null)[] = Array.from({ length: firstWeekday }, () => null);
    for (let day = 1; day <= daysInMonth; day++) cells.push(day);
    while (cells.length % 7 !== 0) cells.push(null);
    return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
  }, [year, month]);

  const moveMonth = (step: number) => {
    // Date carries a month of -1 or 12 into the neighbouring year, so a step back from January
    // 2025 lands on December 2024.
    const moved = new Date(year, month + step, 1);
    setShownMonth({ year: moved.getFullYear(), month: moved.getMonth() });
  };

  const onConfirmPressHandler = () => {
    // A copy, so the caller's `date` stays unchanged while its time of day carries over to the
    // chosen day.
    const confirmed = new Date(date.getTime());
    // Unpacks the day number: 20240205 gives the year 2024, the month 202402 % 100 = 2, which is
    // March, and the day 5.
    const chosenYear = Math.floor(chosen / 10000);
    const chosenMonth = Math.floor(chosen / 100) % 100;
    // Set in one call, since setting the parts singly could pass through a day that does not
    // exist, such as 31 February, and roll over into the next month.
    confirmed.setFullYear(chosenYear, chosenMonth, chosen % 100);
    const reason = refuse?.(confirmed) ?? null;
    if (reason === null) onConfirm(confirmed);
    else setRefusal(reason);
  };

  return (
    <View style={styles.backdrop}>
      <View style={styles.panel} role="dialog" aria-label="Choose a date">
        <View style={styles.header}>
          <Pressable
            onPress={() => moveMonth(-1)}
            accessibilityRole="button"
            accessibilityLabel="Previous month"
            style={styles.arrow}
          >
            <Text style={styles.arrowText}>{'<'}</Text>
          </Pressable>
          <Text style={styles.monthTitle} role="heading">{`${MONTH_NAMES[month]} ${year}`}</Text>
          <Pressable
            onPress={() => moveMonth(1)}
            disabled={!isNextMonthAllowed}
            accessibilityRole="button"
            accessibilityLabel="Next month"
            accessibilityState={{ disabled: !isNextMonthAllowed }}
            style={styles.arrow}
          >
            <Text style={[styles.arrowText, !isNextMonthAllowed && styles.disabledText]}>{'>'}</Text>
          </Pressable>
        </View>
        <View style={styles.week}>
          {WEEKDAYS.map((weekday) => (
            <Text key={weekday} style={[styles.cell, styles.weekdayText]}>
              {weekday}
            </Text>
          ))}
        </View>
        {weeks.map((week, weekIndex) => (
          <View key={weekIndex} style={styles.week}>
            {week.map((day, dayIndex) => {
              // The prefix keeps a blank's key apart from the days in its row: after five blanks,
              // index 1 and day 1 would otherwise clash.
              if (day === null) return <View key={`empty-${dayIndex}`} style={styles.cell} />;
              const number = dayNumber(year, month, day);
              const isDisabled = number > lastDay;
              const isChosen = number === chosen;
              return (
                <Pressable
                  key={day}
                  onPress={() => {
                    setChosen(number);
                    // The reason on show was about the earlier choice, so a new press clears it.
                    setRefusal(null);
                  }}
                  disabled={isDisabled}
                  accessibilityRole="button"
                  accessibilityLabel={dayLabel(year, month, day)}
                  accessibilityState={{ disabled: isDisabled, selected: isChosen }}
                  style={[styles.cell, isChosen && styles.chosenCell]}
                >
                  <Text
                    style={[styles.dayText, isChosen && styles.chosenText, isDisabled && styles.disabledText]}
                  >
                    {day}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
        {refusal !== null ? (
          <Text style={styles.refusal} role="alert">
            {refusal}
          </Text>
        ) : null}
        <View style={styles.footer}>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            style={styles.footerButton}
          >
            <Text style={styles.footerText}>CANCEL</Text>
          </Pressable>
          <Pressable
            onPress={onConfirmPressHandler}
            accessibilityRole="button"
            accessibilityLabel="Confirm"
            style={styles.footerButton}
          >
            <Text style={styles.footerText}>CONFIRM</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: 308, backgroundColor: '#FFFFFF', borderRadius: 6, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { paddingHorizontal: 14, paddingVertical: 6 },
  arrowText: { fontSize: 18, color: '#2D6AC7' },
  monthTitle: { fontSize: 16, fontWeight: '600', color: '#202020' },
  week: { flexDirection: 'row' },
  cell: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  weekdayText: { textAlign: 'center', lineHeight: 36, color: '#767676', fontSize: 12 },
  dayText: { fontSize: 14, color: '#202020' },
  chosenCell: { backgroundColor: '#2D6AC7' },
  chosenText: { color: '#FFFFFF', fontWeight: '600' },
  disabledText: { color: '#C7C7C7' },
  refusal: { color: '#C00000', fontSize: 13, marginTop: 8 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  footerButton: { paddingVertical: 10, paddingHorizontal: 12 },
  footerText: { fontSize: 14, fontWeight: '600', color: '#2D6AC7' },
});
