import { useLayoutEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { CellComponent, CellProps } from './measuredCell';
import type { RowHeights } from './rowHeights';

export type { CellComponent, CellProps } from './measuredCell';

// One observer for every measured cell. react-native-web's layout event measures each box again
// through its offset parents, a forced layout per row mounted; the observer is handed the sizes
// the browser's own layout pass has just computed.
const onResize = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | null = null;

function watch(node: Element, heard: (height: number) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const e of entries)
      onResize.get(e.target)?.(e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height);
  });
  onResize.set(node, heard);
  observer.observe(node);
  return () => {
    observer?.unobserve(node);
    onResize.delete(node);
  };
}

/** A list cell that tells `heights` how high its row was drawn (see measuredCell.tsx). */
export function measuredCell<T>(
  heights: RowHeights<T>,
  cellStyle?: (item: T) => StyleProp<ViewStyle>,
): CellComponent<T> {
  return function MeasuredCell({ item, index: _index, cellKey: _key, style, ...rest }: CellProps<T>) {
    const box = useRef<View>(null);
    const drawn = useRef({ item, height: 0 });
    useLayoutEffect(() => {
      if (drawn.current.item === item) return;
      drawn.current.item = item;
      heights.record(item, drawn.current.height);
    });
    useLayoutEffect(() => {
      const node = box.current as unknown as Element | null;
      if (!node || typeof ResizeObserver === 'undefined') return;
      return watch(node, (height) => {
        drawn.current.height = height;
        heights.record(drawn.current.item, height);
      });
    }, []);
    return <View {...rest} ref={box} style={cellStyle ? [style, cellStyle(item)] : style} />;
  };
}
