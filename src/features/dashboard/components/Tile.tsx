/*
 * Provides the dashboard's icon tiles: a wrapping grid, a tile with an optional count badge, and a
 * helper that makes translucent tints of a colour. The pieces are independent: a tile draws
 * exactly the colours it is given, so callers such as the service menu compute the tints with the
 * helper first and place the tiles in the grid themselves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { Glyph } from './Glyph';

// A grid of four columns; items are about three quarters as wide as tall.
export function TileGrid({ children }: { children: React.ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

export interface TileProps {
  label: string;
  glyph: string;
  /** Icon colour; the circle and the tile's shadow are drawn from it. */
  color: string;
  /**
   * Passed in ready-made; the tile does not derive it from color.
   */
  circleColor: string;
  /**
   * Carries its own opacity: the tile sets shadowOpacity to 1, so the alpha in this colour decides
   * how strong the shadow is where those shadow properties apply.
   */
  shadowColor: string;
  iconSize: number;
  /**
   * Selects only the label's text style: size 10 in dark text for 'category', size 9 in the dark
   * primary colour for 'menu'.
   */
  labelStyle: 'category' | 'menu';
  /** A count in a red dot on the tile; none when 0 or absent. */
  badge?: number;
  onPress: () => void;
}

export function Tile({
  label,
  glyph,
  color,
  circleColor,
  shadowColor,
  iconSize,
  labelStyle,
  badge,
  onPress,
}: TileProps) {
  // Absent, zero and negative counts all become 0, which hides the badge and the spoken count. The
  // badge is capped but the announcement is not: 120 shows as "99+" and is read as "120 belum
  // dicek".
  const count = badge !== undefined && badge > 0 ? badge : 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label}, ${count} belum dicek` : label}
      onPress={onPress}
      style={styles.item}
    >
      <View
        style={[
          styles.tile,
          {
            shadowColor,
            shadowOpacity: 1,
            shadowRadius: 8,
            shadowOffset: { width: 0, height: 4 },
            elevation: 3,
          },
        ]}
      >
        <View style={[styles.circle, { backgroundColor: circleColor }]}>
          <Glyph name={glyph} size={iconSize} color={color} />
        </View>
        {count > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{count > 99 ? '99+' : count}</Text>
          </View>
        ) : null}
      </View>
      <Text
        style={labelStyle === 'category' ? styles.categoryLabel : styles.menuLabel}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The colour at a given opacity, for a "#RRGGBB" colour. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  // Other notations, such as "#abc" or a named colour, come back unchanged, so the opacity has no
  // effect on them.
  if (!m) return hex;
  // For example "#FF8000" at 0.12 gives "rgba(255, 128, 0, 0.12)".
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${opacity})`;
}

/**
 * Four items take 88 % of the row and three gaps take 30, so four fit from a width of 250 upwards;
 * a fifth never does. Without growth, a short last row keeps the same tile size.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 16, columnGap: 10 },
  item: { width: '22%', flexGrow: 0, alignItems: 'center', aspectRatio: 0.75 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: AppColors.notaRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 11, fontWeight: 'bold' },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  categoryLabel: {
    marginTop: 6,
    fontSize: 10,
    fontWeight: '600',
    color: AppColors.textDark,
    textAlign: 'center',
  },
  menuLabel: {
    marginTop: 6,
    fontSize: 9,
    fontWeight: '600',
    color: AppColors.primaryDark,
    textAlign: 'center',
  },
});
