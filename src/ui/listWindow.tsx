import { memo, useState, type ComponentType } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { measuredCell, type CellComponent } from './measuredCell';
import { RowHeights, type RowHeightsOptions } from './rowHeights';

/**
 * How much of a long list is mounted, for every FlatList / SectionList of the app (the one place
 * these are set): about one screen at first, then the screen shown plus two screens above and
 * below (windowSize counts screens), added up to 32 rows at a time. A list without `getItemLayout`
 * can only be scrolled as far as the rows it has drawn (the long lists spread `useRowHeights` for
 * that): with half a screen drawn ahead a quick flick on a slow phone ran into the end of the drawn
 * rows and stopped short. A wider window kept up no better and made each price-list keystroke
 * redraw every mounted cell; large batches let a result that grows come in one go instead of a
 * batch per frame (`npm run bench -- web`, the flick, keystroke and wheel rows).
 */
export const LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 32,
  windowSize: 5,
  updateCellsBatchingPeriod: 50,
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

/**
 * A long list's `getItemLayout` and the cell that measures its rows (`RowHeights`), to spread into
 * the list beside LIST_WINDOW. `cellStyle` adds to a cell's style by its row. The options are read
 * once, when the list is first drawn.
 */
export function useRowHeights<T>(
  options: RowHeightsOptions<T>,
  cellStyle?: (item: T) => StyleProp<ViewStyle>,
): {
  getItemLayout: RowHeights<T>['getItemLayout'];
  CellRendererComponent: CellComponent<T>;
} {
  const [rows] = useState(() => {
    const heights = new RowHeights(options);
    return { getItemLayout: heights.getItemLayout, CellRendererComponent: measuredCell(heights, cellStyle) };
  });
  return rows;
}
