/*
 * Tests what happens between tapping print and the first byte: finding a connected printer, and
 * collecting the settings for the layout. Preferences live in memory and the recording printer
 * plays the channel, so a test sets up both and checks the result and the calls made.
 */
import { Prefs } from '../../core/storage/prefs';
import {
  connectForPrint,
  preparePrint,
  saveLastPrinter,
  saveLogo,
  makeLogo,
  setPrintLogo,
} from './printSettings';
import { createRecordingPrinter } from './recordingPrinter';

// A fresh store per test keeps a saved printer from leaking; the first test needs none saved.
beforeEach(() => Prefs.useBackend(Prefs.memoryBackend()));

const RPP = { name: 'RPP02N', address: 'AA:BB' };

describe('connecting at print time', () => {
  it('prints at once when connected, and offers the picker when no printer was ever saved', async () => {
    const onConnecting = jest.fn();
    expect(await connectForPrint(createRecordingPrinter({ connected: true }), onConnecting)).toBe(true);
    expect(await connectForPrint(createRecordingPrinter(), onConnecting)).toBe(false);
    expect(onConnecting).not.toHaveBeenCalled();
  });

  it('reconnects the saved printer, or gives up after one failed try', async () => {
    await saveLastPrinter(RPP);
    const rec = createRecordingPrinter({ devices: [RPP] });
    const onConnecting = jest.fn();
    expect(await connectForPrint(rec, onConnecting)).toBe(true);
    expect(rec.connectedTo).toEqual(RPP);
    expect(onConnecting).toHaveBeenCalledTimes(1);

    // Without this the first connection would still count and `connectForPrint` would return true
    // before trying anything.
    rec.setConnected(null);
    rec.connectError = new Error('off');
    const connect = jest.spyOn(rec, 'connectPrinter');
    expect(await connectForPrint(rec, onConnecting)).toBe(false);
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('calls off a connect that outlasts the time limit', async () => {
    await saveLastPrinter(RPP);
    const rec = createRecordingPrinter({ devices: [RPP] });
    // A promise that never settles leaves the 20 ms timer as the only possible winner of the race.
    rec.connectPrinter = () => new Promise(() => undefined);
    const disconnect = jest.spyOn(rec, 'disconnectPrinter');
    expect(await connectForPrint(rec, () => undefined, 20)).toBe(false);
    expect(disconnect).toHaveBeenCalled();
  });
});

describe('print setup', () => {
  it('hands the logo of the chosen width only while "Cetak Logo" is on, and sets the speed', async () => {
    const rec = createRecordingPrinter();
    const speeds: string[] = [];
    rec.setPrintSpeed = (s) => void speeds.push(s);
    expect((await preparePrint(rec)).extras).toEqual({ logo: null, qr: false });
    await saveLogo(makeLogo({ width: 800, height: 100, data: new Uint8Array(80_000) }));
    // Written under literal keys rather than through the save functions, so renaming a stored key,
    // which would lose users' settings, fails here.
    await Prefs.setInt('printer_paper_columns', 48);
    await Prefs.setString('printer_speed', 'slow');
    await Prefs.setBool('printer_print_qr', true);
    const setup = await preparePrint(rec);
    expect([setup.columns, setup.extras.logo?.width, setup.extras.qr]).toEqual([48, 576, true]);
    // Saving the logo had switched printing on; switching it off keeps the stored bitmap but hands
    // the layout null.
    await setPrintLogo(false);
    expect((await preparePrint(rec)).extras.logo).toBeNull();
    // One entry for each `preparePrint` call: the default before anything was stored, then the
    // saved speed twice.
    expect(speeds).toEqual(['normal', 'slow', 'slow']);
  });
});
