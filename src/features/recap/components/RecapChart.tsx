import { format } from 'date-fns/format';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// The bar chart alone: the package's root would bundle every chart type it has.
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';
import type { barDataItem } from 'react-native-gifted-charts';

import { AppColors } from '../../../core/constants/colors';
import { chartScale, dateOfDay, rp, shortAmount, type DayKey, type DayPoint } from '../recap.logic';

const HEIGHT = 160;
const EDGE = 8;

/**
 * Penjualan and laba per day as pairs of bars; tapping either bar of a day opens that day. Each bar
 * carries its day and amount as its name, so it can be reached without seeing it.
 */
export function RecapChart({
  points,
  width,
  onDay,
}: {
  points: DayPoint[];
  width: number;
  onDay: (day: DayKey) => void;
}) {
  const wide = points.length > 7;
  // Each day gets an equal slot of the width; 30 days scroll sideways rather than shrink below a finger's width.
  const slot = Math.max(wide ? 22 : 30, Math.floor((width - EDGE * 2) / Math.max(points.length, 1)));
  const barWidth = Math.max(5, Math.floor(slot * 0.34));
  const gap = slot - barWidth * 2 - 1;
  const scrolls = slot * points.length + EDGE * 2 > width;
  const scale = useMemo(() => chartScale(points), [points]);

  const data = useMemo(() => {
    const items: barDataItem[] = [];
    for (const p of points) {
      const date = dateOfDay(p.day);
      items.push(
        {
          value: p.penjualan,
          frontColor: AppColors.primary,
          spacing: 1,
          label: wide ? format(date, 'd') : format(date, 'dd/MM'),
          labelWidth: barWidth * 2 + gap,
          onPress: () => onDay(p.day),
        },
        {
          value: p.laba,
          frontColor: p.laba < 0 ? AppColors.plainRed : AppColors.plainGreen,
          spacing: gap,
          onPress: () => onDay(p.day),
        },
      );
    }
    return items;
  }, [points, wide, barWidth, gap, onDay]);

  const barLabel = (index: number) => {
    const p = points[Math.floor(index / 2)];
    const what = index % 2 === 0 ? 'Penjualan' : 'Laba';
    return `${what} ${format(dateOfDay(p.day), 'dd MMM yyyy')} ${rp(index % 2 === 0 ? p.penjualan : p.laba)}`;
  };

  return (
    <View>
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: AppColors.primary }]} />
        <Text style={styles.legendText}>Penjualan</Text>
        <View style={[styles.swatch, { backgroundColor: AppColors.plainGreen }]} />
        <Text style={styles.legendText}>Laba</Text>
      </View>
      <BarChart
        // A new width or day count starts the chart afresh, scrolled to today again.
        key={`${points.length}-${width}`}
        data={data}
        width={width}
        height={HEIGHT}
        barWidth={barWidth}
        initialSpacing={EDGE}
        endSpacing={EDGE}
        maxValue={scale.max}
        noOfSections={scale.sections}
        {...(scale.negativeSections > 0
          ? { mostNegativeValue: scale.min, noOfSectionsBelowXAxis: scale.negativeSections }
          : {})}
        yAxisLabelWidth={44}
        formatYLabel={(label: string) => shortAmount(Number(label))}
        yAxisTextStyle={styles.axisText}
        xAxisLabelTextStyle={styles.axisText}
        yAxisColor={AppColors.divider}
        xAxisColor={AppColors.divider}
        rulesColor={AppColors.divider}
        scrollToEnd
        disableScroll={!scrolls}
        barBorderTopLeftRadius={3}
        barBorderTopRightRadius={3}
        barInnerComponent={(_item?: unknown, index?: number) => (
          <View
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={barLabel(index ?? 0)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  legendText: { fontSize: 12, color: AppColors.textDark, marginRight: 10 },
  axisText: { fontSize: 9, color: AppColors.textGrey },
});
