import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Keyboard, Text } from 'react-native';

import { setLocked } from '../core/services/appLockGate';
import { MessageQueue } from '../core/utils/messageQueue';
import { NotificationHelper } from '../core/utils/notificationHelper';
import { usePinPrompt } from '../features/transaction/components/PinDialog';
import { AppDialog, LoadingDialog } from './AppDialog';
import { AppButton } from './AppButton';
import { BottomSheet } from './BottomSheet';
import { closeAllOverlays, openOverlay, OverlayStack } from './overlay';

// The Android back button: the handler registered last is asked first, as on a phone.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[] = [];
/**
 * Stops at the first handler that returns true, as Android does. The copy matters: reverse() works
 * in place and would flip the registration order for the next press.
 */
function pressBack(): void {
  for (const h of [...backHandlers].reverse()) if (h({} as never)) return;
}

beforeEach(() => {
  // With the clock stopped, no timer can take a bar down between two steps of a test.
  jest.useFakeTimers();
  MessageQueue.reset();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  // Both calls notify mounted components, hence act. A layer left in the list would be drawn by
  // the next test's host.
  act(() => {
    setLocked(false);
    closeAllOverlays();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The root's arrangement, with `screenContent` as the screen. */
function renderApp(screenContent: ReactNode) {
  return render(<OverlayStack>{screenContent}</OverlayStack>);
}

/** The texts in drawing order: what comes later in the tree is drawn above what came before. */
function drawOrder(texts: string[]): string[] {
  // Filled by a depth-first walk of the rendered tree, keeping the first place each text is met.
  // The walk also enters layers hidden from queries, so covered texts are found too.
  const found: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') {
      if (texts.includes(node) && !found.includes(node)) found.push(node);
      return;
    }
    if (Array.isArray(node)) return node.forEach(walk);
    const children = (node as { children?: unknown[] } | null)?.children;
    if (children) children.forEach(walk);
  };
  walk(screen.toJSON());
  return found;
}

function Dialog({ title, initiallyOpen = true }: { title: string; initiallyOpen?: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <>
      <AppButton label={`Buka ${title}`} onPress={() => setOpen(true)} />
      <AppDialog
        visible={open}
        title={title}
        onDismiss={() => setOpen(false)}
        actions={<AppButton label={`OK ${title}`} onPress={() => setOpen(false)} />}
      />
    </>
  );
}

describe('the order of the stack', () => {
  it('draws a dialog above the screen and a bar raised while it is open above both', () => {
    renderApp(
      <>
        <Text>Layar</Text>
        <Dialog title="Konfirmasi" />
      </>,
    );
    act(() => NotificationHelper.showError('PIN tidak valid'));
    expect(drawOrder(['PIN tidak valid', 'Konfirmasi', 'Layar'])).toEqual([
      'Layar',
      'Konfirmasi',
      'PIN tidak valid',
    ]);
    // The screen beneath is out of reach while the dialog is up; the bar and the dialog are not.
    expect(screen.queryByRole('button', { name: 'Buka Konfirmasi' })).toBeNull();
    expect(screen.getByRole('button', { name: 'OK Konfirmasi' })).toBeTruthy();
    expect(screen.getByText('PIN tidak valid')).toBeTruthy();
  });

  it('stacks dialogs in the order opened, and keeps pop-ups above them whenever they came', () => {
    renderApp(<Dialog title="Satu" />);
    // Opened before the second dialog on purpose: by opening order alone it would end up beneath
    // "OK Dua".
    act(() => void openOverlay(() => <Text>Transaksi Berhasil!</Text>, { layer: 'popup' }));
    act(() => void openOverlay(() => <AppButton label="OK Dua" onPress={() => undefined} />));
    expect(drawOrder(['Satu', 'OK Dua', 'Transaksi Berhasil!'])).toEqual([
      'Satu',
      'OK Dua',
      'Transaksi Berhasil!',
    ]);
    // Only the top layer takes taps and is read out.
    expect(screen.queryByRole('button', { name: 'OK Satu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'OK Dua' })).toBeNull();
    expect(screen.getByText('Transaksi Berhasil!')).toBeTruthy();
  });

  it('lets back close the top layer only; a dialog that cannot be dismissed swallows it', () => {
    function Screen() {
      const [loading, setLoading] = useState(false);
      return (
        <>
          <Dialog title="Bawah" />
          <AppButton label="Muat" onPress={() => setLoading(true)} />
          <LoadingDialog visible={loading} text="Memproses" />
        </>
      );
    }
    renderApp(<Screen />);
    const closePopup = jest.fn();
    act(
      () =>
        void openOverlay(() => <Text>Sesi Berakhir</Text>, {
          layer: 'popup',
          // Given an `onBack`, the stack does not close the layer itself; the callback has to call
          // the `close` it receives.
          onBack: (close) => (closePopup(), close()),
        }),
    );
    // Each press needs its own act: the host registers its back handler in an effect that runs
    // again when the top layer changes, and only then does the next press reach the dialog
    // beneath.
    act(() => pressBack());
    expect(closePopup).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sesi Berakhir')).toBeNull();
    // The dialog beneath is still open, and the next back closes it.
    expect(screen.getByText('Bawah')).toBeTruthy();
    act(() => pressBack());
    expect(screen.queryByText('Bawah')).toBeNull();

    // Reachable only because the dialog is gone; while any layer is open the screen's buttons are
    // hidden from queries.
    fireEvent.press(screen.getByRole('button', { name: 'Muat' }));
    // The host's handler returns true whatever the layer does, so the press goes no further and
    // the loading dialog stays.
    act(() => pressBack());
    expect(screen.getByLabelText('Memproses')).toBeTruthy();
  });
});

describe('raising the app lock', () => {
  it('closes dialogs, sheets and the PIN prompt, dismisses the keyboard; bars wait until it is lifted', async () => {
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    let pinAnswer: Promise<string | null> | null = null;
    function Screen() {
      const [sheet, setSheet] = useState(true);
      const pin = usePinPrompt();
      // Taken out of `pin` so the effect depends on the function alone, not on the object around
      // it.
      const ask = pin.ask;
      useEffect(() => {
        pinAnswer = ask();
      }, [ask]);
      return (
        <>
          <BottomSheet visible={sheet} onDismiss={() => setSheet(false)}>
            <Text>Lupa ID Agen?</Text>
          </BottomSheet>
          {pin.dialog}
          <Dialog title="Konfirmasi Pembelian" />
        </>
      );
    }
    renderApp(<Screen />);
    act(() => {
      // No options, so it counts as a dialog that may be closed, and the lock takes it down with
      // the others.
      openOverlay(() => <Text>Pratinjau</Text>);
      NotificationHelper.showInfo('Kode OTP terkirim');
      NotificationHelper.showInfo('Menunggu');
    });
    // Only the top layer is visible to plain queries. Including hidden elements finds the covered
    // ones now, and later proves that they are gone and not merely hidden.
    const everywhere = { includeHiddenElements: true };
    const layers = ['Lupa ID Agen?', 'Masukkan PIN Keamanan', 'Konfirmasi Pembelian', 'Pratinjau'];
    for (const open of layers) expect(screen.getByText(open, everywhere)).toBeTruthy();

    act(() => setLocked(true));
    expect(dismissKeyboard).toHaveBeenCalled();
    // Closing the prompt must settle its promise; otherwise the code that asked for the PIN would
    // wait forever.
    await expect(pinAnswer).resolves.toBeNull();
    for (const gone of [...layers, 'Kode OTP terkirim', 'Menunggu'])
      expect(screen.queryByText(gone, everywhere)).toBeNull();
    // Unlocked again: nothing closed comes back, and the bars raised before the lock show in order.
    act(() => setLocked(false));
    for (const gone of layers) expect(screen.queryByText(gone, everywhere)).toBeNull();
    expect(screen.getByText('Kode OTP terkirim')).toBeTruthy();
    // Bars show one at a time, so the second appears once the first is dismissed.
    act(() => MessageQueue.dismissCurrent());
    expect(screen.getByText('Menunggu')).toBeTruthy();
  });

  it('hides what must stay until the PIN is accepted, and shows the bars of the lock itself', () => {
    renderApp(<LoadingDialog visible text="Memproses" />);
    // The lock closes only the dialog layer, so a pop-up stays in the list in any case;
    // `stayOnLock` also leaves it without a `close`.
    act(() => void openOverlay(() => <Text>Sesi Berakhir</Text>, { layer: 'popup', stayOnLock: true }));
    act(() => setLocked(true));
    // Still in the list but drawn with display none, which plain queries skip.
    expect(screen.queryByLabelText('Memproses')).toBeNull();
    expect(screen.queryByText('Sesi Berakhir')).toBeNull();
    // Back is the lock's own business now, not the hidden layers'.
    const closeLater = jest.fn(() => true);
    // Put at the front, so pressBack asks it last. It is reached only if no overlay handler took
    // the press first.
    backHandlers.unshift(closeLater);
    act(() => pressBack());
    expect(closeLater).toHaveBeenCalled();

    // Raised during the lock, and the default policy lets such a bar through at once; bars raised
    // earlier are held.
    act(() => NotificationHelper.showError('PIN salah. Silakan coba lagi.'));
    expect(screen.getByText('PIN salah. Silakan coba lagi.')).toBeTruthy();

    act(() => setLocked(false));
    expect(screen.getByText('Sesi Berakhir')).toBeTruthy();
    // Still beneath the pop-up, as before the lock.
    expect(screen.queryByLabelText('Memproses')).toBeNull();
    expect(screen.getByLabelText('Memproses', { includeHiddenElements: true })).toBeTruthy();
  });
});

// Without OverlayStack the host count is zero, so useOverlay returns the node to its caller
// instead of adding it to the list.
it('draws a dialog in place when no host is mounted (a screen rendered on its own)', () => {
  render(<Dialog title="Sendiri" />);
  expect(screen.getByRole('button', { name: 'OK Sendiri' })).toBeTruthy();
});
