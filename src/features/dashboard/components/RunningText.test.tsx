/*
 * Checks that the announcement's animation starts after its text is measured, stops when the
 * screen loses focus and starts anew when focus returns. A hand-made navigation object captures
 * the focus listeners, and a mocked Animated.loop records each loop, so no real time has to pass.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { RunningText } from './RunningText';

it('moves only while its screen is shown, on the native driver', () => {
  const listeners: Record<string, () => void> = {};
  const navigation = {
    isFocused: () => true,
    addListener: (name: string, fn: () => void) => {
      listeners[name] = fn;
      return () => delete listeners[name];
    },
  };
  const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    loops.push(loop);
    return loop;
  });
  const timing = jest.spyOn(Animated, 'timing');
  render(
    <NavigationContext.Provider value={navigation as never}>
      <RunningText text="Promo pulsa hari ini" />
    </NavigationContext.Provider>,
  );
  // Tests get no layout pass, so the width is delivered by hand, to the first copy because only
  // that one listens for it.
  fireEvent(screen.getAllByText('Promo pulsa hari ini')[0], 'layout', {
    nativeEvent: { layout: { width: 300 } },
  });
  expect(loops).toHaveLength(1);
  expect(loops[0].start).toHaveBeenCalled();
  expect(timing.mock.calls.every(([, c]) => c.useNativeDriver === true)).toBe(true);

  act(() => listeners.blur());
  expect(loops[0].stop).toHaveBeenCalled();
  // Blur must stop the old loop without creating another.
  expect(loops).toHaveLength(1);
  act(() => listeners.focus());
  expect(loops).toHaveLength(2);
  expect(loops[1].start).toHaveBeenCalled();
});
