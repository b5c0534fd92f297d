/*
 * Draws the bar at the top of a screen and the icon buttons placed in it. The bar is a 56-high row
 * beneath the status bar inset, with a back arrow slot, the title and an actions slot. Both kinds
 * of button share one style, so they have the same touch size.
 */
import { MaterialIcons } from './icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/constants/colors';

export interface AppBarProps {
  title: string;
  /** Back arrow handler; omitted → no back arrow. */
  onBack?: () => void;
  /**
   * Drawn as passed: foregroundColor does not reach these, so an AppBarIcon here needs its own
   * color when the bar's foreground is not white.
   */
  actions?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
}

/** The theme's app bar: primary background, white foreground, no elevation, centred title. */
export function AppBar({ title, onBack, actions, backgroundColor, foregroundColor }: AppBarProps) {
  // Needs a SafeAreaProvider above it. The inset is added to the row height: an inset of 24 gives
  // a bar 80 high.
  const insets = useSafeAreaInsets();
  const fg = foregroundColor ?? AppColors.white;
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: backgroundColor ?? AppColors.primary }]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              onPress={onBack}
              style={styles.iconBtn}
              hitSlop={8}
            >
              <MaterialIcons name="arrow-back" size={24} color={fg} />
            </Pressable>
          ) : null}
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: fg }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{actions}</View>
      </View>
    </View>
  );
}

/** An icon-only button for app bars; carries its tooltip as accessibility label. */
export function AppBarIcon({
  icon,
  label,
  onPress,
  color,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconBtn}
      hitSlop={8}
    >
      <MaterialIcons name={icon} size={24} color={color ?? AppColors.white} />
    </Pressable>
  );
}

/**
 * Both sides keep at least 56 even when empty, which centres the title. Two 48-wide icons (24 plus
 * 12 padding on each side) make the right side 96, moving the title 20 to the left.
 */
const styles = StyleSheet.create({
  bar: {},
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500' },
  iconBtn: { padding: 12 },
});
