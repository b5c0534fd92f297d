/*
 * Drives the boundary with a screen whose failure is switched by a shared flag, once through the
 * wrapper and twice as a plain parent. The tests press the failure view's two buttons and read
 * what reached console.error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary, FAILURE_TEXT, withScreenBoundary } from './ErrorBoundary';

// A screen that throws while drawing until told otherwise, like one fed a value it cannot show.
let broken = true;
function FlakyScreen({ title }: { title: string }) {
  const [n] = useState(1);
  if (broken) throw new Error('cannot draw');
  return <Text>{`${title} ${n}`}</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports caught render errors through console.error too. The spy keeps them out of the
  // test output and records the calls that the last test reads.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows the failure view instead of a screen that throws, and "Coba Lagi" draws it again', () => {
    const onFailure = jest.fn();
    const Bounded = withScreenBoundary(FlakyScreen, { onHome: jest.fn(), onFailure });
    render(<Bounded title="Riwayat" />);

    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(onFailure).toHaveBeenCalledTimes(1);
    // Must change before the press: the retry draws the screen again at once, and it would throw
    // again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByText('Riwayat 1')).toBeTruthy();
  });

  it('"Kembali ke Beranda" leaves the failed screen for home', () => {
    const onHome = jest.fn();
    render(
      <ErrorBoundary onHome={onHome}>
        <FlakyScreen title="x" />
      </ErrorBoundary>,
    );
    // The screen still throws when the reset boundary redraws it, yet onHome runs just once.
    fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Beranda' }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it('logs where it failed, never the error text (it may quote server data)', () => {
    render(
      <ErrorBoundary onHome={jest.fn()}>
        <FlakyScreen title="x" />
      </ErrorBoundary>,
    );
    const ours = (console.error as jest.Mock).mock.calls.filter((c) => c[0] === 'A screen failed to draw');
    expect(ours).toHaveLength(1);
    expect(JSON.stringify(ours)).not.toContain('cannot draw');
  });
});
