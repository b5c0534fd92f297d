/*
 * Drives the panel with hand-made responder events and checks which callback it calls, and with
 * what. fireEvent runs the named handler without the capture phase, so here the grant handler
 * takes the first sample. The callbacks are mocks that feed nothing back, so `expanded` keeps its
 * starting value throughout a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BottomPanel } from './BottomPanel';

function renderPanel(expanded: boolean) {
  const onExpandedChange = jest.fn();
  const onEntry = jest.fn();
  render(
    <BottomPanel
      agentId="AG1"
      balanceText="1.000"
      markupText="250"
      expanded={expanded}
      onExpandedChange={onExpandedChange}
      onEntry={onEntry}
    />,
  );
  return { panel: screen.getByLabelText('Panel saldo'), onExpandedChange, onEntry };
}

/**
 * The time stamp must be above 0, or the panel would read the real clock instead.
 */
const at = (pageY: number, timestamp: number) => ({
  nativeEvent: { pageY, timestamp, touches: [], changedTouches: [] },
});

/** A vertical swipe of `dy` points over `ms` milliseconds, in even steps. */
function swipe(panel: ReturnType<typeof screen.getByLabelText>, dy: number, ms: number) {
  fireEvent(panel, 'responderGrant', at(600, 1000));
  for (let i = 1; i <= 5; i++) fireEvent(panel, 'responderMove', at(600 + (dy * i) / 5, 1000 + (ms * i) / 5));
  // Repeats the last move's place and time, so the speed has to come from an earlier sample: -60
  // points in 1000 ms ends with 12 points in 200 ms, which is -60 pt/s.
  fireEvent(panel, 'responderRelease', at(600 + dy, 1000 + ms));
}

describe('BottomPanel gestures', () => {
  // The slow and fast rows set the limit between 45 and 60 pt/s upwards, and between 40 and 60
  // downwards.
  it.each([
    // dy, duration, expanded before, expected change (undefined = none)
    [-120, 200, false, true], // 600 pt/s up
    [-60, 1000, false, true], // 60 pt/s: just fast enough
    [-45, 1000, false, undefined], // 45 pt/s: too slow, however far it goes
    [-300, 10000, false, undefined],
    [120, 200, true, false], // quick down collapses
    [40, 1000, true, undefined],
    [60, 1000, true, false],
    [-120, 200, true, undefined], // already expanded: up changes nothing
  ])('swipe %d pt in %d ms (expanded %s) → %s', (dy, ms, expanded, expected) => {
    const { panel, onExpandedChange } = renderPanel(expanded);
    swipe(panel, dy, ms);
    if (expected === undefined) expect(onExpandedChange).not.toHaveBeenCalled();
    else expect(onExpandedChange).toHaveBeenCalledWith(expected);
  });

  it('a tap toggles the panel', () => {
    const { panel, onExpandedChange } = renderPanel(false);
    fireEvent(panel, 'responderGrant', at(600, 1000));
    // 2 points of travel is under the tap limit of 10, so speed plays no part.
    fireEvent(panel, 'responderRelease', at(602, 1100));
    expect(onExpandedChange).toHaveBeenCalledWith(true);
  });

  it('its button opens the top-up without toggling', () => {
    const { onExpandedChange, onEntry } = renderPanel(false);
    fireEvent.press(screen.getByRole('button', { name: 'TAMBAH SALDO' }));
    expect(onEntry).toHaveBeenCalledWith('panel.tambahSaldo');
    expect(onExpandedChange).not.toHaveBeenCalled();
  });
});
