import type { ViewStyle } from 'react-native';

/** The smallest comfortable touch area, in both directions. */
export const MIN_TOUCH = 44;

/**
 * Pads a control whose visual size is fixed out to a 44 × 44 touch area, and takes the padding back
 * with a negative margin so nothing around it moves. Unlike hitSlop this also holds on the web build.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const h = Math.max(0, (MIN_TOUCH - width) / 2);
  const v = Math.max(0, (MIN_TOUCH - height) / 2);
  return { paddingHorizontal: h, paddingVertical: v, marginHorizontal: -h, marginVertical: -v };
}
