import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';

const SPEED = 40; // logical pixels per second
const GAP = 50;
const START_OFFSET = 10;
const ACCEL_MS = 1000;
const DECEL_MS = 500;

/** The scrolling announcement: right to left without end; each round speeds up and slows down. */
export function RunningText({ text }: { text: string }) {
  const [textWidth, setTextWidth] = useState(0);
  const [x] = useState(() => new Animated.Value(START_OFFSET));

  useEffect(() => {
    if (textWidth <= 0) return;
    const round = textWidth + GAP;
    // Distances covered while speeding up (linear ramp) and slowing down, at the average speed.
    const accelDist = (SPEED * ACCEL_MS) / 2000;
    const decelDist = (SPEED * DECEL_MS) / 2000;
    const cruise = Math.max(0, round - accelDist - decelDist);
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(x, { toValue: START_OFFSET, duration: 0, useNativeDriver: native }),
        Animated.timing(x, { toValue: START_OFFSET - accelDist, duration: ACCEL_MS, easing: Easing.in(Easing.quad), useNativeDriver: native }),
        Animated.timing(x, { toValue: START_OFFSET - accelDist - cruise, duration: (cruise / SPEED) * 1000, easing: Easing.linear, useNativeDriver: native }),
        Animated.timing(x, { toValue: START_OFFSET - round, duration: DECEL_MS, easing: Easing.out(Easing.quad), useNativeDriver: native }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [textWidth, x]);

  return (
    <View style={styles.bar}>
      <MaterialIcons name="campaign" size={20} color={AppColors.primary} />
      <View style={styles.window}>
        <Animated.View style={[styles.track, { transform: [{ translateX: x }] }]}>
          <Text style={styles.text} numberOfLines={1} onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}>
            {text}
          </Text>
          <View style={{ width: GAP }} />
          <Text style={styles.text} numberOfLines={1} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            {text}
          </Text>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 35,
    marginTop: 12,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: AppColors.primaryTranslucent10,
    borderColor: AppColors.primaryTranslucent30,
    borderWidth: 1,
    borderRadius: 8,
  },
  window: { flex: 1, overflow: 'hidden', marginLeft: 8 },
  track: { flexDirection: 'row', alignItems: 'center', width: 10000 },
  text: { color: AppColors.primary, fontSize: 14, fontWeight: '600', flexShrink: 0 },
});
