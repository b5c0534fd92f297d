import { useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { format } from '../../../core/utils/dates';
import { chartScale, dateOfDay, rp, shortAmount, type DayKey, type DayPoint } from '../recap.logic';

const HEIGHT = 160;
const EDGE = 8;
const AXIS_WIDTH = 44;
const LABEL_HEIGHT = 18;
const RADIUS = 3;
// Room above the top rule for its label.
const TOP = 6;

/**
 * A bar from the zero line (`y0`) to its end (`y1`), its far end rounded: a plain view, so the chart
 * needs no drawing layer. Null when the bar is too short to see.
 */
function barBox(x: number, w: number, y0: number, y1: number, color: string): ViewStyle | null {
  const h = Math.abs(y1 - y0);
  if (h < 0.5) return null;
  const r = Math.min(RADIUS, w / 2, h);
  const up = y1 < y0;
  return {
    position: 'absolute',
    left: x,
    width: w,
    top: Math.min(y0, y1),
    height: h,
    backgroundColor: color,
    ...(up
      ? { borderTopLeftRadius: r, borderTopRightRadius: r }
      : { borderBottomLeftRadius: r, borderBottomRightRadius: r }),
  };
}

/**
 * Penjualan and laba per day as pairs of bars; tapping either bar of a day opens that day. Each bar
 * is a button named by its day and amount, so it can be reached without seeing it. Bars and rules
 * are plain views: the bar chart is the only drawing of the app, and a drawing layer for a few
 * rectangles weighed more than the whole recap.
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
  const contentWidth = Math.max(width, slot * points.length + EDGE * 2);
  const scrolls = contentWidth > width;
  const scale = useMemo(() => chartScale(points), [points]);
  const scroller = useRef<ScrollView>(null);

  const sectionValue = (scale.max - scale.min) / (scale.sections + scale.negativeSections);
  const y = (value: number) => TOP + ((scale.max - value) / (scale.max - scale.min)) * HEIGHT;
  const zero = y(0);
  const rules = Array.from(
    { length: scale.sections + scale.negativeSections + 1 },
    (_, i) => scale.max - i * sectionValue,
  );

  const bars = useMemo(
    () =>
      points.flatMap((p, i) => {
        const date = dateOfDay(p.day);
        const x = EDGE + i * slot + gap / 2;
        const when = format(date, 'dd MMM yyyy');
        return [
          {
            key: `${p.day}-p`,
            day: p.day,
            x,
            value: p.penjualan,
            color: AppColors.primary,
            label: `Penjualan ${when} ${rp(p.penjualan)}`,
            tick: wide ? format(date, 'd') : format(date, 'dd/MM'),
          },
          {
            key: `${p.day}-l`,
            day: p.day,
            x: x + barWidth + 1,
            value: p.laba,
            color: p.laba < 0 ? AppColors.plainRed : AppColors.plainGreen,
            label: `Laba ${when} ${rp(p.laba)}`,
            tick: '',
          },
        ];
      }),
    [points, slot, gap, barWidth, wide],
  );

  return (
    <View>
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: AppColors.primary }]} />
        <Text style={styles.legendText}>Penjualan</Text>
        <View style={[styles.swatch, { backgroundColor: AppColors.plainGreen }]} />
        <Text style={styles.legendText}>Laba</Text>
      </View>
      <View style={styles.row}>
        <View style={[styles.axis, { height: TOP + HEIGHT + LABEL_HEIGHT }]}>
          {rules.map((v) => (
            <Text key={v} style={[styles.axisText, styles.yLabel, { top: y(v) - 6 }]}>
              {shortAmount(v)}
            </Text>
          ))}
        </View>
        <ScrollView
          // A new width or day count starts the chart afresh, scrolled to today again.
          key={`${points.length}-${width}`}
          ref={scroller}
          horizontal
          scrollEnabled={scrolls}
          showsHorizontalScrollIndicator={false}
          style={{ width }}
          onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
        >
          <View style={{ width: contentWidth, height: TOP + HEIGHT + LABEL_HEIGHT }}>
            {rules.map((v) => (
              <View
                key={v}
                style={[
                  styles.rule,
                  { top: y(v), width: contentWidth },
                  v === 0 ? styles.zeroRule : styles.dashedRule,
                ]}
              />
            ))}
            {bars.map((b) => {
              const box = barBox(b.x, barWidth, zero, y(b.value), b.color);
              return box ? <View key={b.key} style={box} /> : null;
            })}
            {bars.map((b) =>
              b.tick !== '' ? (
                <Text
                  key={b.key}
                  style={[styles.axisText, styles.tick, { left: b.x - gap / 2, width: slot }]}
                  numberOfLines={1}
                >
                  {b.tick}
                </Text>
              ) : null,
            )}
            {bars.map((b) => (
              // The whole height of the bar's column answers a tap: a small day's bar is too short to hit.
              <Pressable
                key={b.key}
                accessibilityRole="button"
                accessibilityLabel={b.label}
                onPress={() => onDay(b.day)}
                style={[styles.hit, { left: b.x, width: barWidth + (b.tick !== '' ? 1 : 0) }]}
              />
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  legendText: { fontSize: 12, color: AppColors.textDark, marginRight: 10 },
  row: { flexDirection: 'row' },
  axis: { width: AXIS_WIDTH },
  axisText: { fontSize: 9, color: AppColors.textGrey },
  yLabel: { position: 'absolute', right: 4, textAlign: 'right' },
  tick: { position: 'absolute', top: TOP + HEIGHT + 4, textAlign: 'center' },
  hit: { position: 'absolute', top: 0, height: TOP + HEIGHT },
  // A rule is the top border of an empty strip; Android dashes a single side's border as well.
  rule: { position: 'absolute', left: 0, height: 0, borderColor: AppColors.divider },
  zeroRule: { borderTopWidth: 1 },
  dashedRule: { borderTopWidth: 0.5, borderStyle: 'dashed' },
});
