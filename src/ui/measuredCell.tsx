import { useLayoutEffect, useRef, type ComponentProps } from 'react';
import { View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import type { RowHeights } from './rowHeights';

/** A list's CellRendererComponent, and what the list hands it. */
export type CellComponent<T> = NonNullable<FlatListProps<T>['CellRendererComponent']>;
export type CellProps<T> = ComponentProps<CellComponent<T>>;

/**
 * A list cell that tells `heights` how high its row was drawn (its layout event). A cell can be
 * handed another row (a list keyed by position): the new row is taken to be as high as the old one
 * until the next layout says otherwise, since no event comes when the height stays the same.
 */
export function measuredCell<T>(
  heights: RowHeights<T>,
  cellStyle?: (item: T) => StyleProp<ViewStyle>,
): CellComponent<T> {
  return function MeasuredCell({
    item,
    index: _index,
    cellKey: _key,
    style,
    onLayout,
    ...rest
  }: CellProps<T>) {
    const drawn = useRef({ item, height: 0 });
    useLayoutEffect(() => {
      if (drawn.current.item === item) return;
      drawn.current.item = item;
      heights.record(item, drawn.current.height);
    });
    return (
      <View
        {...rest}
        style={cellStyle ? [style, cellStyle(item)] : style}
        onLayout={(e) => {
          drawn.current.height = e.nativeEvent.layout.height;
          heights.record(drawn.current.item, drawn.current.height);
          onLayout?.(e);
        }}
      />
    );
  };
}
