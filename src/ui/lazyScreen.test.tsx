/*
 * Drives lazyScreen with loaders the tests control, so the loading, failed and ready states can
 * each be checked in turn. The first two tests settle the promise by hand after mounting. The last
 * lets preload finish before mounting, which takes the path that draws the screen without
 * Suspense.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Target({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A loader whose promise the test settles by hand. */
function manualLoader() {
  // One entry per call of `load`, so the length counts fetches and `calls[1]` belongs to the
  // retry.
  const calls: { resolve: (c: typeof Target) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<typeof Target>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a loading state until the code arrives, then the screen with its props', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    render(<Screen label="Halo" />);
    expect(screen.getByLabelText('Memuat halaman')).toBeTruthy();
    await act(async () => calls[0].resolve(Target));
    expect(screen.getByText('Halo')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat halaman')).toBeNull();
  });

  it('offers a retry (and a way back) when the code fails to arrive, and fetches again on retry', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    // React reports an error caught by a boundary through console.error; silenced to keep the
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `canGoBack` must return true, or the failure page leaves out the Kembali button.
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    render(<Screen label="Halo" navigation={navigation} />);
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(screen.getByText('Halaman gagal dimuat. Periksa koneksi internet Anda.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    // The rejection cleared the pending promise, so the fresh lazy component calls `load` again.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Target));
    expect(screen.getByText('Halo')).toBeTruthy();
    quiet.mockRestore();
  });

  it('draws a preloaded screen in its first frame and loads the code once', async () => {
    const load = jest.fn(() => Promise.resolve(Target));
    const Screen = lazyScreen(load);
    // Must finish before render: Screen looks for the loaded component once, at mount.
    await act(async () => {
      await Screen.preload();
    });
    render(<Screen label="Siap" />);
    expect(screen.getByText('Siap')).toBeTruthy();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
