/*
 * Renders the chart with one profitable and one losing day, then checks its accessible bar names,
 * the taps and the axis labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dayKeyOf } from '../recap.logic';
import { RecapChart } from './RecapChart';

it('names every bar by its day and amount, and a tap on either bar of a day opens that day', () => {
  // Date months count from zero, so 0 is January.
  const monday = dayKeyOf(new Date(2025, 0, 6));
  const tuesday = dayKeyOf(new Date(2025, 0, 7));
  const onDay = jest.fn();
  render(
    <RecapChart
      points={[
        { day: monday, penjualan: 59100, laba: 3300 },
        // A loss day: its laba bar hangs below the zero line.
        { day: tuesday, penjualan: 10000, laba: -1500 },
      ]}
      width={300}
      onDay={onDay}
    />,
  );
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Penjualan 06 Jan 2025 Rp59.100',
    'Laba 06 Jan 2025 Rp3.300',
    'Penjualan 07 Jan 2025 Rp10.000',
    'Laba 07 Jan 2025 -Rp1.500',
  ]);
  // The later day is tapped first, through its other bar, so the recorded calls prove that each
  // bar carries its own day.
  fireEvent.press(screen.getByRole('button', { name: 'Laba 07 Jan 2025 -Rp1.500' }));
  fireEvent.press(screen.getByRole('button', { name: 'Penjualan 06 Jan 2025 Rp59.100' }));
  expect(onDay.mock.calls).toEqual([[tuesday], [monday]]);
  // The axis reaches below zero for the loss.
  expect(screen.getByText('-20rb')).toBeTruthy();
  // Axis days are written as day/month.
  expect(screen.getByText('06/01')).toBeTruthy();
});
