/*
 * Renders the hook with a tagged closure, swaps the tag, and calls through the object kept from
 * the first render.
 */
import { renderHook } from '@testing-library/react-native';

import { useStableHandlers } from './stableHandlers';

it('keeps one handlers object across renders, each calling the latest handler given', () => {
  const calls: string[] = [];
  const { result, rerender } = renderHook(
    ({ tag }: { tag: string }) => useStableHandlers({ tap: (id: string) => void calls.push(`${tag}:${id}`) }),
    { initialProps: { tag: 'first' } },
  );
  const first = result.current;
  first.tap('a');
  // The layout effect that swaps in the new closure has run once this returns, so 'b' is logged
  // under 'second'.
  rerender({ tag: 'second' });
  expect(result.current).toBe(first);
  first.tap('b');
  expect(calls).toEqual(['first:a', 'second:b']);
});
