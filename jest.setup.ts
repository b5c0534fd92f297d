import { Animated } from 'react-native';

// Native modules that have no Jest build of their own.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Timed animations end at once. Their frames would otherwise keep updating components after a
// test's last act(), and keep timers alive after the test file is done.
type TimingConfig = { toValue: number };
const instantTiming = (value: Animated.Value, config: TimingConfig): Animated.CompositeAnimation => ({
  start: (done) => {
    value.setValue(config.toValue);
    done?.({ finished: true });
  },
  stop: () => undefined,
  reset: () => undefined,
});
Object.defineProperty(Animated, 'timing', { value: instantTiming, configurable: true, writable: true });

// Lists work out which rows to mount on a short timer after each layout or update; under test that
// update would land outside the test's act(). Tests work it out at once instead.
const { VirtualizedList } = jest.requireActual('@react-native/virtualized-lists').default as {
  VirtualizedList: {
    prototype: { _scheduleCellsToRenderUpdate: () => void; _updateCellsToRender: () => void };
  };
};
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleAtOnce(this: {
  _updateCellsToRender: () => void;
}) {
  this._updateCellsToRender();
};
