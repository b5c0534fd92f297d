/*
 * Lays its children on a white, rounded, padded panel, with the strong shadow when asked and the
 * soft one otherwise.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../core/constants/colors';
import { shadowStyle } from '../core/constants/theme';

export function Card({
  children,
  style,
  strong,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  strong?: boolean;
}) {
  // The caller's style comes last, so it can override the card's padding, background or shadow.
  return (
    <View style={[styles.card, shadowStyle(strong ? AppColors.strongShadow : AppColors.softShadow), style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 16 },
});
