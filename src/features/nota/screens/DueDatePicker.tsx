/*
 * Lets the user choose a due date as "yyyy-MM-dd" text, either by a quick chip counted from the
 * nota's day or on a month calendar. DueDateField combines the two for a form: its chips report at
 * once through onChange, while the calendar keeps its choice to itself until "Simpan". Inside the
 * dialog the same chips only move the calendar's draft choice. Days are handled as text
 * throughout, and are turned into Date objects just to find or name a month.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { formatDate } from '../../../core/utils/dates';
import { AppDialog, AppTextButton } from '../../../ui';
import {
  DUE_DAY_CHIPS,
  calendarWeeks,
  dueDateAfter,
  dueDateLabel,
  parseDayText,
  toDayText,
} from '../receivables.logic';

// Our own small calendar: it looks and behaves the same on Android and on the web build, and needs
// no native module.

const WEEKDAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** A due date ("yyyy-MM-dd", "" for none) counted from the nota's day `from`. */
interface DueDateProps {
  from: Date;
  value: string;
  onChange: (day: string) => void;
}

/** "7 hari", "14 hari", "30 hari" after `from`; the chip whose day is `value` is selected. */
export function DueDateChips({ from, value, onChange }: DueDateProps) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup">
      {DUE_DAY_CHIPS.map((days) => {
        // Counted from the nota's day and not from today: for a nota of 1 March, the 7-day chip
        // means 8 March, even when it is tapped on 20 March.
        const day = dueDateAfter(from, days);
        // Compared as text, so a day picked on the calendar also lights up the chip it happens to
        // match. A day that matches none leaves all chips unselected.
        const selected = day === value;
        return (
          <Pressable
            key={days}
            accessibilityRole="radio"
            accessibilityLabel={`${days} hari`}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            onPress={() => onChange(day)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{days} hari</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A month calendar in a dialog; "Simpan" hands back the chosen day as "yyyy-MM-dd". */
export function DueDateDialog({
  visible,
  from,
  value,
  busy,
  onDismiss,
  onSave,
}: {
  visible: boolean;
  /** The day the chips count from (the nota's date). */
  from: Date;
  /**
   * The day stored so far, or empty for none; it only sets the starting choice when the dialog
   * opens.
   */
  value: string;
  /**
   * True while the caller is saving. DueDateField leaves it out, since it hands the day on without
   * waiting.
   */
  busy?: boolean;
  onDismiss: () => void;
  onSave: (day: string) => void;
}) {
  // Taking the body out of the tree on close is what resets it. If it stayed mounted, a cancelled
  // choice, or the day of another nota, would still be selected at the next opening.
  return visible ? (
    <DueDateDialogBody from={from} value={value} busy={busy} onDismiss={onDismiss} onSave={onSave} />
  ) : null;
}

/**
 * Keeps two separate states: picked is the draft day that "Simpan" will hand over, and month is
 * the page being shown. Leafing through the months therefore leaves the choice untouched.
 */
function DueDateDialogBody({
  from,
  value,
  busy,
  onDismiss,
  onSave,
}: {
  from: Date;
  value: string;
  busy?: boolean;
  onDismiss: () => void;
  onSave: (day: string) => void;
}) {
  // A due date comes no earlier than the nota's own day: days before it cannot be picked.
  const firstDay = toDayText(from);
  // A stored day is kept only if it is not before the nota's day. For a nota of 10 March 2024,
  // "2024-03-20" stays, while "2024-03-05" or an empty value gives way to the default of
  // dueDateAfter.
  const [picked, setPicked] = useState(value !== '' && value >= firstDay ? value : dueDateAfter(from));
  // Falls back to the nota's day if the text cannot be parsed, so the calendar has a month to open
  // on.
  const start = parseDayText(picked) ?? from;
  // Months count from 0 as in Date, so March is 2. The start day is used for the first render
  // only; afterwards pick and step turn the page.
  const [month, setMonth] = useState({ year: start.getFullYear(), month: start.getMonth() });
  const shown = new Date(month.year, month.month, 1);
  const todayText = toDayText(new Date());

  // Used by the chips, whose day may lie in another month: 7 days after 25 March is 1 April, so
  // the page has to turn to April for the choice to be visible. The day cells call setPicked
  // directly, because their day is already on the page.
  const pick = (day: string) => {
    setPicked(day);
    const d = parseDayText(day);
    if (d) setMonth({ year: d.getFullYear(), month: d.getMonth() });
  };
  const step = (delta: number) => {
    // Date carries the overflow into the year: month 11 plus 1 becomes January of the next year,
    // and month 0 minus 1 becomes December of the year before. Using day 1 avoids skipping a short
    // month.
    const d = new Date(month.year, month.month + delta, 1);
    setMonth({ year: d.getFullYear(), month: d.getMonth() });
  };

  // While busy, the dialog can be neither dismissed nor saved again, so it stays until the caller
  // closes it. "Simpan" hands over the picked day even if another month is on the page.
  return (
    <AppDialog
      visible
      title="Jatuh Tempo"
      onDismiss={busy ? undefined : onDismiss}
      actions={
        <>
          <AppTextButton label="Batal" color={AppColors.textGrey} disabled={busy} onPress={onDismiss} />
          <AppTextButton
            label="Simpan"
            color={AppColors.primary}
            disabled={busy}
            onPress={() => onSave(picked)}
          />
        </>
      }
    >
      <DueDateChips from={from} value={picked} onChange={pick} />
      <Text style={styles.picked} accessibilityLabel={`Dipilih ${dueDateLabel(picked)}`}>
        {dueDateLabel(picked)}
      </Text>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bulan sebelumnya"
          onPress={() => step(-1)}
          style={styles.monthStep}
          hitSlop={6}
        >
          <MaterialIcons name="chevron-left" size={26} color={AppColors.primary} />
        </Pressable>
        <Text style={styles.monthTitle}>{formatDate(shown, 'MMMM yyyy')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bulan berikutnya"
          onPress={() => step(1)}
          style={styles.monthStep}
          hitSlop={6}
        >
          <MaterialIcons name="chevron-right" size={26} color={AppColors.primary} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((w) => (
          <Text key={w} style={styles.weekday}>
            {w}
          </Text>
        ))}
      </View>
      {calendarWeeks(month.year, month.month).map((week, wi) => (
        <View key={wi} style={styles.week}>
          {week.map((day, di) => {
            // Slots of the week that belong to no day of this month. The blank cell still takes
            // its share of the width, which keeps the other days under their weekday.
            if (day === null) return <View key={di} style={styles.cell} />;
            // Year 2024, month 2 and day 5 give "2024-03-05", the same form as picked, firstDay
            // and todayText, so plain text comparison is enough below.
            const text = toDayText(new Date(month.year, month.month, day));
            const selected = text === picked;
            // "yyyy-MM-dd" texts compare as their days do.
            const early = text < firstDay;
            // The order of the text styles matters because later ones win: when today is also the
            // selected day, white must override the primary colour, or the number would vanish
            // into the primary background.
            return (
              <Pressable
                key={di}
                accessibilityRole="button"
                accessibilityLabel={dueDateLabel(text)}
                accessibilityState={{ selected, disabled: early }}
                aria-selected={selected}
                disabled={early}
                onPress={() => setPicked(text)}
                style={[styles.cell, styles.day, selected && styles.daySelected]}
              >
                <Text
                  style={[
                    styles.dayText,
                    text === todayText && styles.dayToday,
                    early && styles.dayEarly,
                    selected && styles.dayTextSelected,
                  ]}
                >
                  {day}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </AppDialog>
  );
}

/** The form's "Jatuh Tempo": the chosen day (tap for the calendar) and the quick chips. */
export function DueDateField({ from, value, onChange }: DueDateProps) {
  // Only the dialog's visibility is kept here; the chosen day belongs to the parent and comes back
  // in through value.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Jatuh Tempo ${dueDateLabel(value)}`}
        onPress={() => setOpen(true)}
        style={styles.fieldBox}
      >
        <MaterialIcons name="event" size={22} color={AppColors.primary} />
        <Text style={styles.fieldText}>{dueDateLabel(value)}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={AppColors.textGrey} />
      </Pressable>
      <DueDateChips from={from} value={value} onChange={onChange} />
      <DueDateDialog
        visible={open}
        from={from}
        value={value}
        onDismiss={() => setOpen(false)}
        onSave={(day) => {
          // Only "Simpan" reaches this point, so cancelling the dialog leaves the form's day as it
          // was.
          setOpen(false);
          onChange(day);
        }}
      />
    </View>
  );
}

/**
 * Weekday names and day cells both use flex 1 in a row of seven, which lines up the columns. The
 * day's radius of 20 is half the cell's maximum height of 40, so the selected day has fully
 * rounded ends.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: {
    borderWidth: 1,
    borderColor: AppColors.notaGreyBorder,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: AppColors.white,
  },
  chipSelected: { borderColor: AppColors.primary, backgroundColor: AppColors.primaryTranslucent12 },
  chipText: { color: AppColors.textGrey, fontWeight: '600' },
  chipTextSelected: { color: AppColors.primary },
  picked: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: AppColors.textDark, textAlign: 'center' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  monthStep: { padding: 6 },
  monthTitle: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark },
  week: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, maxHeight: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { flex: 1, fontSize: 12, color: AppColors.textGrey, textAlign: 'center', paddingVertical: 6 },
  day: { borderRadius: 20 },
  daySelected: { backgroundColor: AppColors.primary },
  dayText: { fontSize: 14, color: AppColors.textDark },
  dayToday: { fontWeight: 'bold', color: AppColors.primary },
  dayEarly: { color: AppColors.divider },
  dayTextSelected: { color: AppColors.white },
  field: { gap: 10 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: AppColors.notaGreyBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  fieldText: { flex: 1, fontSize: 15, color: AppColors.textDark },
});
