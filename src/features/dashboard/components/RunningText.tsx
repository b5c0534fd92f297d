/*
 * Shows one line of text gliding through a clipped window, drawn twice in a row so that the motion
 * can repeat without a visible seam. The first copy reports its laid-out width, which goes into
 * state and from there to the marquee hook together with whether the screen is shown; the hook
 * returns the style that moves the track.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { useMarqueeStyle } from './marqueeMotion';
import { GAP } from './marqueePlan';
import { useScreenShown } from './useScreenShown';

/** The scrolling announcement: right to left without end; each round speeds up and slows down. */
export function RunningText({ text }: { text: string }) {
  // Zero until the first layout, and updated when a new text changes the measured width.
  const [textWidth, setTextWidth] = useState(0);
  // Runs only while the dashboard is shown: nothing moves behind another screen.
  const moving = useMarqueeStyle(textWidth, useScreenShown());

  return (
    <View style={styles.bar}>
      <MaterialIcons name="campaign" size={20} color={AppColors.primary} />
      <View style={styles.window}>
        <Animated.View style={[styles.track, moving]}>
          <Text
            style={styles.text}
            numberOfLines={1}
            onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
          >
            {text}
          </Text>
          <View style={{ width: GAP }} />
          <Text
            style={styles.text}
            numberOfLines={1}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {text}
          </Text>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The track is far wider than the window and the text may not shrink, so the copies keep their
 * natural width instead of being cut to the window. With a width of 300 the second copy starts at
 * 300 + GAP.
 */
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
