/*
 * Gives money entries a common card and a common way to build list keys. The card takes finished
 * texts and colours and knows nothing of the entry's shape, so formatting and the choice of tone
 * belong to the caller. The key joins the id with the position, which keeps two entries with the
 * same id apart.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { readText } from '../../../core/utils/serverValue';
import { Card } from '../../../ui';
import { asEntry } from '../moneyHistory.logic';
import { StatusChip } from './MoneyParts';

/** List keys of money entries: the entry's id and its position (ids may repeat). */
export const moneyKey = (item: unknown, i: number) => `${readText(asEntry(item).id)}_${i}`;

export interface MoneyCardProps {
  createdAt: string;
  badge: string;
  /**
   * Must be the full colour: StatusChip uses it for the label and derives the pale fill from it.
   */
  badgeColor: string;
  label: string;
  value: string;
  /**
   * Applied after the card's own value style, so a property set here wins and the others stay.
   */
  valueStyle?: TextStyle;
  /**
   * Goes below the amount row, outside it, so it is not squeezed beside the value.
   */
  children?: ReactNode;
}

/** One entry: date and status chip, a divider, the labelled amount, then the entry's own lines. */
export function MoneyCard({
  createdAt,
  badge,
  badgeColor,
  label,
  value,
  valueStyle,
  children,
}: MoneyCardProps) {
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.date}>{createdAt}</Text>
        <StatusChip label={badge} color={badgeColor} />
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, valueStyle]}>{value}</Text>
      </View>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { color: AppColors.textGrey, fontSize: 12 },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 10 },
  label: { fontSize: 14, color: AppColors.textDark },
  value: { fontWeight: 'bold', fontSize: 16 },
});
