import { memo, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

/**
 * How much of a long list is mounted: about one screen at first, then rows for the screen shown
 * plus half a screen above and below (windowSize counts screens), added in small batches: about
 * two to three screens of rows in all. Spread into
 * every FlatList / SectionList that can hold more than a screen of rows.
 */
export const LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 8,
  windowSize: 2,
  updateCellsBatchingPeriod: 40,
  // Detaching off-screen rows helps Android; on the web it breaks focus and text selection.
  removeClippedSubviews: Platform.OS === 'android',
} as const;

const gaps = new Map<number, ComponentType>();

/**
 * The space between rows, as the list's ItemSeparatorComponent: `gap` on a virtualised list's
 * content container shifts every row the list has not measured, so it mounts far too many.
 */
export function listGap(height: number) {
  let gap = gaps.get(height);
  if (!gap) {
    gap = memo(function Gap() {
      return <View style={{ height }} />;
    });
    gaps.set(height, gap);
  }
  return gap;
}
