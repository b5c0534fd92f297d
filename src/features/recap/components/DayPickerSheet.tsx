/*
 * Lets the user pick one day from a month grid in a bottom sheet. Days are handled as plain
 * numbers of the form year, month, day, so 15 January 2025 is 20250115 and ordinary comparison
 * follows the calendar. The displayed month is the sheet's only state; the selected day, the
 * limits and the visibility come from the caller. From the month the code derives its first and
 * last keys, which switch the arrows off at the limits and give each cell its own key.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { format } from '../../../core/utils/dates';
import { BottomSheet } from '../../../ui';
import { calendarWeeks } from '../../nota/receivables.logic';
import { dateOfDay, type DayKey } from '../recap.logic';

/**
 * Starts on Monday, and must stay in the same order as the columns that calendarWeeks returns.
 */
const WEEKDAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** A month calendar for one day between `first` and `last` (days outside cannot be chosen). */
export function DayPickerSheet({
  visible,
  selected,
  first,
  last,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  /**
   * Sets the highlighted cell and the month shown first.
   */
  selected: DayKey;
  /**
   * Both limits are inclusive: the first and last day themselves can be chosen.
   */
  first: DayKey;
  last: DayKey;
  /**
   * Reports the tapped day and nothing more; closing the sheet is up to the caller through
   * visible.
   */
  onPick: (day: DayKey) => void;
  onDismiss: () => void;
}) {
  const start = dateOfDay(selected);
  // Read once on mount, so a later change of selected moves the highlight but not the displayed
  // month. The month is zero-based, as in Date.
  const [month, setMonth] = useState({ y: start.getFullYear(), m: start.getMonth() });
  // For January 2025, m is 0: (202500 + 0 + 1) * 100 + 1 = 20250101. The + 1 turns the zero-based
  // month into a calendar one.
  const monthStart = (month.y * 100 + month.m + 1) * 100 + 1;
  // Always day 31, even in shorter months. 20250231 is no real date, but it is used just for
  // comparison and still lies between 28 February and 1 March.
  const monthEnd = monthStart + 30;
  // Handles steps of one month across a year boundary: from January, 0 - 1 is below 0, so the year
  // drops and (0 - 1 + 12) % 12 gives 11, December. From December, 12 is above 11 and wraps to 0
  // in the next year.
  const step = (n: number) =>
    setMonth(({ y, m }) => ({ y: m + n < 0 ? y - 1 : m + n > 11 ? y + 1 : y, m: (m + n + 12) % 12 }));
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title="Pilih Tanggal">
      <Text style={styles.title}>Pilih Tanggal</Text>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bulan sebelumnya"
          accessibilityState={{ disabled: monthStart <= first }}
          disabled={monthStart <= first}
          onPress={() => step(-1)}
          style={[styles.arrow, monthStart <= first && styles.off]}
        >
          <MaterialIcons name="chevron-left" size={28} color={AppColors.primary} />
        </Pressable>
        <Text style={styles.month}>{format(new Date(month.y, month.m, 1), 'MMMM yyyy')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bulan berikutnya"
          accessibilityState={{ disabled: monthEnd >= last }}
          disabled={monthEnd >= last}
          onPress={() => step(1)}
          style={[styles.arrow, monthEnd >= last && styles.off]}
        >
          <MaterialIcons name="chevron-right" size={28} color={AppColors.primary} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((w) => (
          <Text key={w} style={[styles.cell, styles.weekday]}>
            {w}
          </Text>
        ))}
      </View>
      {calendarWeeks(month.y, month.m).map((week, i) => (
        <View key={i} style={styles.week}>
          {week.map((date, j) => {
            // Keeps an empty cell for positions outside the month, so the real days stay under
            // their weekday.
            if (date === null) return <View key={j} style={styles.cell} />;
            // 20250101 - 1 + 15 gives 20250115; the last two digits are then read back as the
            // label.
            const day = monthStart - 1 + date;
            const allowed = day >= first && day <= last;
            const on = day === selected;
            return (
              <Pressable
                key={j}
                accessibilityRole="button"
                accessibilityLabel={format(dateOfDay(day), 'dd MMM yyyy')}
                accessibilityState={{ disabled: !allowed, selected: on }}
                disabled={!allowed}
                onPress={() => onPick(day)}
                style={[styles.cell, on && styles.selected]}
              >
                <Text style={[styles.dayText, !allowed && styles.offText, on && styles.selectedText]}>
                  {day % 100}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </BottomSheet>
  );
}

/**
 * Seven cells with an equal flex share each row, which lines the weekday names up with the days
 * below.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { padding: 6 },
  off: { opacity: 0.3 },
  month: { fontSize: 16, fontWeight: '600', color: AppColors.textDark },
  week: { flexDirection: 'row' },
  cell: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    textAlign: 'center',
  },
  weekday: { fontSize: 12, color: AppColors.textGrey, height: 28, lineHeight: 28 },
  dayText: { fontSize: 15, color: AppColors.textDark },
  offText: { color: AppColors.hintLight },
  selected: { backgroundColor: AppColors.primary },
  selectedText: { color: AppColors.white, fontWeight: 'bold' },
});
