/*
 * Tests a receipt's way from encoding to paper. The ESC/POS encoder is checked byte by byte, the
 * virtual printer decodes such bytes back into lines, and the Bluetooth channel runs over a fake
 * transport whose recorded writes are decoded the same way. Channel tests steer the fake through
 * its fields, and wait with tick before looking at writes because the channel flushes in a later
 * task.
 */
import { toBase64 } from '../../../modules/bluetooth-printer/src/base64';
import { CUT_BYTES, encodeText, escPosOps, lineBytes, pairBytes, pairLines, wrapText } from './escpos';
import { createBluetoothChannel, MAX_WRITE_BYTES, UNEXPECTED_WRITE_ERROR } from './bluetoothChannel';
import { createFakeTransport } from './fakeTransport';
import {
  createVirtualPrinter,
  decodePaper,
  IDLE_FLUSH_MS,
  PaperDecoder,
  VIRTUAL_PRINTER,
} from './virtualPrinter';
import { EMPHASIS_OFF, EMPHASIS_ON, PRINT_SEPARATOR } from './printerChannel';

/**
 * Joins number arrays and strings into one byte array, one byte per character. Strings must stay
 * within codes 0 to 255, since a higher code would wrap modulo 256.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('ESC/POS encoder', () => {
  // Size 2 sets only the low half of the GS ! byte (0x01, height), while size 3 sets both halves
  // (0x11, width and height).
  it.each([
    ['normal, left', 1, 0, [0x1b, 0x61, 0, 0x1d, 0x21, 0x00]],
    ['double height, centre', 2, 1, [0x1b, 0x61, 1, 0x1d, 0x21, 0x01]],
    ['double width and height, right', 3, 2, [0x1b, 0x61, 2, 0x1d, 0x21, 0x11]],
  ])('a %s line is ESC a + GS ! + text + LF', (_name, size, align, head) => {
    expect(lineBytes('AB', size, align)).toEqual(bytes(head, 'AB', [0x0a]));
  });

  it('puts a pair on one 32-column line', () => {
    // TOTAL takes 5 columns and the amount 9, so 18 spaces fill the line to 32.
    expect(pairBytes('TOTAL', 'Rp 51.500')).toEqual(
      bytes([0x1b, 0x61, 0, 0x1d, 0x21, 0], 'TOTAL' + ' '.repeat(32 - 5 - 9) + 'Rp 51.500', [0x0a]),
    );
  });

  it('puts a pair that does not fit on two lines, the right part flush right', () => {
    const right = 'PULSA TELKOMSEL 50.000 PROMO';
    // The parts are 6 and 28 characters, 34 together and over the 32 columns, so the right part
    // moves down behind 4 spaces.
    expect(pairLines('PRODUK', right)).toEqual(['PRODUK', ' '.repeat(32 - right.length) + right]);
  });

  it('wraps long lines at word boundaries and cuts words longer than the line', () => {
    // The first line is 31 characters long; adding the next word with its space would make 34.
    expect(wrapText('Terima kasih telah bertransaksi di toko kami', 32)).toEqual([
      'Terima kasih telah bertransaksi',
      'di toko kami',
    ]);
    expect(wrapText('12345678901234567890', 16)).toEqual(['1234567890123456', '7890']);
    // size 3 is double width: 16 columns
    expect(lineBytes('ZEMTRA PAYMENT KASIR', 3, 1)).toEqual(
      bytes([0x1b, 0x61, 1, 0x1d, 0x21, 0x11], 'ZEMTRA PAYMENT', [0x0a], 'KASIR', [0x0a]),
    );
  });

  it('encodes to code page 437 and turns what it lacks (and control bytes) into "?"', () => {
    // In code page 437 é is 0x82. Replacing the escape byte keeps it from reaching the printer as
    // the start of a command.
    expect(encodeText('é€\x1b©A')).toEqual([0x82, 0x3f, 0x3f, 0x3f, 0x41]);
  });

  it('cuts with GS V 66 0', () => {
    expect(CUT_BYTES).toEqual(Uint8Array.of(0x1d, 0x56, 66, 0));
  });
});

describe('ESC/POS on 80 mm paper (48 columns)', () => {
  // Takes the first printout and its text only, so alignment and size are not compared in these
  // cases.
  const text = (b: Uint8Array) => decodePaper(b)[0].lines.map((l) => l.text);

  // The break points follow from the widths: the long name breaks after 47 characters because the
  // next word would make 55. Size 3 halves 48 to 24 columns, where the title breaks after 21
  // because BANDUNG would make 29.
  it.each([
    [
      'a pair fills the wider line',
      () => pairBytes('TOTAL', 'Rp 51.500', 48),
      ['TOTAL' + ' '.repeat(48 - 5 - 9) + 'Rp 51.500'],
    ],
    [
      'a pair that fits 48 but not 32 stays on one line',
      () => pairBytes('PRODUK', 'PULSA TELKOMSEL 50.000 PROMO', 48),
      ['PRODUK' + ' '.repeat(48 - 6 - 28) + 'PULSA TELKOMSEL 50.000 PROMO'],
    ],
    [
      'a long name wraps at 48 on word boundaries',
      () => lineBytes('Paket Internet Bulanan Super Hemat 25GB + Bonus Telepon Sepuasnya', 1, 0, 48),
      ['Paket Internet Bulanan Super Hemat 25GB + Bonus', 'Telepon Sepuasnya'],
    ],
    [
      'the title size wraps at 24',
      () => lineBytes('ZEMTRA PAYMENT CABANG BANDUNG', 3, 1, 48),
      ['ZEMTRA PAYMENT CABANG', 'BANDUNG'],
    ],
    [
      'the emphasised token fits one line',
      () => lineBytes('1234 5678 9012 3456 7890', 2, 1, 48),
      ['1234 5678 9012 3456 7890'],
    ],
  ])('%s', (_name, make, lines) => {
    expect(text(make())).toEqual(lines);
  });

  it('switches width from the next operation on, so a 58 mm job after an 80 mm one is unchanged', () => {
    const out: Uint8Array[] = [];
    const ops = escPosOps((b) => out.push(b));
    ops.setPaperColumns(48);
    ops.printPair('A', 'B');
    ops.setPaperColumns(32);
    ops.printPair('A', 'B');
    // The first output is already the first pair, so setPaperColumns sends no bytes of its own
    // here; it only changes how later operations are laid out.
    expect(out[0]).toEqual(pairBytes('A', 'B', 48));
    expect(out[1]).toEqual(pairBytes('A', 'B'));
    // Six bytes of alignment and size commands, 32 columns of text and one line feed make 39.
    expect([...out[1]].length).toBe(6 + 32 + 1);
  });
});

describe('virtual printer', () => {
  it('decodes what it was sent back into paper lines with alignment, size and emphasis', async () => {
    const vp = createVirtualPrinter();
    await vp.connectPrinter((await vp.listPairedPrinters())[0]);
    vp.feedLine();
    vp.printLine('TOKO BUDI', 3, 1);
    vp.printLine(PRINT_SEPARATOR, 1, 1);
    vp.printPair('NO. TRX', 'TRX-12');
    vp.printLine('TOKEN PLN', 1, 1);
    // Emphasis travels as raw bytes between the lines and lasts until it is switched off, so only
    // the token line is expected to be bold.
    vp.writeRaw(EMPHASIS_ON);
    vp.printLine('1234 5678 9012 3456 7890', 2, 1);
    vp.writeRaw(EMPHASIS_OFF);
    vp.printLine('kiri', 1, 0);
    vp.cutPaper();
    const p = vp.lastPrintout();
    expect(p?.cut).toBe(true);
    expect(p?.lines).toEqual([
      { text: '', align: 0, size: 1, bold: false },
      { text: 'TOKO BUDI', align: 1, size: 3, bold: false },
      { text: PRINT_SEPARATOR, align: 1, size: 1, bold: false },
      { text: 'NO. TRX' + ' '.repeat(32 - 13) + 'TRX-12', align: 0, size: 1, bold: false },
      { text: 'TOKEN PLN', align: 1, size: 1, bold: false },
      { text: '1234 5678 9012 3456 7890', align: 1, size: 2, bold: true },
      { text: 'kiri', align: 0, size: 1, bold: false },
    ]);
  });

  it('prints nothing while no printer is connected and reports a drop as state 0', async () => {
    const vp = createVirtualPrinter();
    const states: number[] = [];
    vp.printerStateChanges((s) => states.push(s));
    vp.printLine('hilang', 1, 0);
    vp.cutPaper();
    expect(vp.printouts).toEqual([]);
    await vp.connectPrinter(VIRTUAL_PRINTER);
    vp.drop();
    // The leading 0 comes from subscribing, which reports the current state at once; connecting
    // adds the 1 and the drop the last 0.
    expect(states).toEqual([0, 1, 0]);
  });

  it('takes a printout that feeds out without a cut as finished once the bytes stop', async () => {
    // The fake clock must be in place before printing starts the idle timer. The finally block
    // restores real time even when an expectation fails, because later tests wait on real timers
    // through tick.
    jest.useFakeTimers();
    try {
      const vp = createVirtualPrinter();
      await vp.connectPrinter(VIRTUAL_PRINTER);
      vp.printLine('NOTA', 2, 1);
      vp.feedLine();
      vp.feedLine();
      // One millisecond short of the limit the printout is still open; the next one finishes it.
      jest.advanceTimersByTime(IDLE_FLUSH_MS - 1);
      expect(vp.printouts).toEqual([]);
      jest.advanceTimersByTime(1);
      // The two fed lines keep the centring and size 2 of the text before them.
      expect(vp.lastPrintout()).toEqual({
        cut: false,
        lines: [
          { text: 'NOTA', align: 1, size: 2, bold: false },
          { text: '', align: 1, size: 2, bold: false },
          { text: '', align: 1, size: 2, bold: false },
        ],
      });
      // A cut printout leaves nothing behind for the pause to finish.
      vp.printLine('STRUK', 1, 0);
      vp.cutPaper();
      jest.advanceTimersByTime(IDLE_FLUSH_MS);
      expect(vp.printouts.map((p) => p.cut)).toEqual([false, true]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a command split across two writes intact', () => {
    const all = lineBytes('AB', 2, 1);
    const d = new PaperDecoder();
    // Four bytes hold the whole alignment command and only the first byte of the size command, so
    // the decoder has to carry the unfinished command over to the next push.
    d.push(all.subarray(0, 4));
    d.push(all.subarray(4));
    expect(d.current()).toEqual([{ text: 'AB', align: 1, size: 2, bold: false }]);
  });
});

// a module that reports only drops: the channel's own state bookkeeping is what these tests see
const fakeTransport = () => Object.assign(createFakeTransport(), { emitsEvents: false });

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('Bluetooth channel', () => {
  it('lists bonded devices (a nameless one without a name) and asks for the permission first', async () => {
    const t = fakeTransport();
    const ch = createBluetoothChannel(t);
    expect(await ch.listPairedPrinters()).toEqual([
      { name: 'RPP02N', address: 'AA:BB' },
      { address: 'CC:DD' },
    ]);
    // Permission is requested again on each listing, so withdrawing it makes the next call reject
    // even though an earlier one succeeded.
    t.granted = false;
    await expect(ch.listPairedPrinters()).rejects.toThrow();
  });

  it('sends a receipt issued in one go as one write, in issue order', async () => {
    const t = fakeTransport();
    const ch = createBluetoothChannel(t);
    await ch.connectPrinter({ address: 'AA:BB' });
    await tick();
    // Connecting queues reset bytes of its own. The tick lets them go out and this line discards
    // them, so that only the receipt's writes are counted.
    t.writes.length = 0;
    ch.printLine('A', 1, 1);
    ch.writeRaw(EMPHASIS_ON);
    ch.printPair('B', 'C');
    ch.cutPaper();
    await tick();
    // The calls above run in one task and share one scheduled flush, which starts after all their
    // bytes are queued.
    expect(t.writes).toHaveLength(1);
    const lines = decodePaper(t.writes[0])[0].lines.map((l) => l.text.trim());
    expect(lines).toEqual(['A', 'B                              C'.trim()]);
  });

  it('splits a job larger than the transport buffer into ordered writes', async () => {
    const t = fakeTransport();
    // the pauses between chunks are the pacing tests' business
    const ch = createBluetoothChannel(t, { sleep: async () => undefined });
    await ch.connectPrinter({ address: 'AA:BB' });
    await tick();
    t.writes.length = 0;
    // Each line is 30 characters plus 6 command bytes and a line feed, 37 bytes in all. The 300
    // lines make 11100 bytes, more than two writes of 4096 can carry.
    for (let i = 0; i < 300; i++) ch.printLine(`baris ${i}`.padEnd(30, '.'), 1, 0);
    await tick();
    expect(t.writes.length).toBeGreaterThan(1);
    expect(t.writes.every((w) => w.length <= MAX_WRITE_BYTES)).toBe(true);
    // Writes are joined before decoding because a chunk may end in the middle of a line or a
    // command.
    const texts = decodePaper(Uint8Array.from(t.writes.flatMap((w) => [...w])))[0].lines.map((l) => l.text);
    expect(texts[0]).toMatch(/^baris 0\./);
    expect(texts[299]).toMatch(/^baris 299\./);
  });

  it('starts the state sequence with the current state and turns a failed write into state 0', async () => {
    const t = fakeTransport();
    const ch = createBluetoothChannel(t);
    const states: number[] = [];
    ch.printerStateChanges((s) => states.push(s));
    await ch.connectPrinter({ address: 'AA:BB' });
    expect(await ch.isPrinterConnected()).toBe(true);
    t.failWrites = true;
    ch.printLine('X', 1, 0);
    await tick();
    expect(states).toEqual([0, 1, 0]);
    expect(await ch.isPrinterConnected()).toBe(false);
    // the native side reporting a drop is the same
    t.failWrites = false;
    await ch.connectPrinter({ address: 'AA:BB' });
    // A reported drop reaches the listeners synchronously, so no tick is needed before the check.
    t.drop();
    expect(states).toEqual([0, 1, 0, 1, 0]);
  });
});

describe('Bluetooth channel that never sticks', () => {
  // Builds a channel and records its states from the initial 0 on. It does not connect, so each
  // test does that itself.
  const connected = (t: ReturnType<typeof createFakeTransport>) => {
    const ch = createBluetoothChannel(t);
    const states: number[] = [];
    ch.printerStateChanges((s) => states.push(s));
    return { ch, states };
  };
  // Decodes all recorded writes as one stream and flattens the printouts into trimmed lines, so
  // what a test has not cleared beforehand counts too.
  const printed = (t: ReturnType<typeof createFakeTransport>) =>
    decodePaper(Uint8Array.from(t.writes.flatMap((w) => [...w]))).flatMap((p) =>
      p.lines.map((l) => l.text.trim()),
    );

  it.each([
    ['reports its state changes', true],
    ['reports none of them', false],
  ])('a failed reconnect then a success gives 0 then 1 when the module %s', async (_name, emitsEvents) => {
    const t = createFakeTransport();
    t.emitsEvents = emitsEvents;
    const { ch, states } = connected(t);
    await ch.connectPrinter({ name: 'RPP02N', address: 'AA:BB' });
    // The fake fails one connect with this error; the reconnect further down succeeds without it
    // being cleared.
    t.connectError = Object.assign(new Error('read failed'), { code: 'ERR_CONNECT' });
    await expect(ch.connectPrinter({ address: 'CC:DD' })).rejects.toThrow('read failed');
    expect(await ch.isPrinterConnected()).toBe(false);
    await ch.connectPrinter({ name: 'RPP02N', address: 'AA:BB' });
    // The channel reports the old link as closed before it dials, so the failed attempt adds a
    // single 0. Only changes are passed on, which is why the sequence is the same when the
    // module's events repeat the channel's own reports.
    expect(states).toEqual([0, 1, 0, 1]);
    expect(ch.connectedPrinter?.()).toEqual({ name: 'RPP02N', address: 'AA:BB' });
  });

  it('drops the job of a write that failed unexpectedly, keeps the link, and prints the next receipt', async () => {
    const t = createFakeTransport();
    const { ch, states } = connected(t);
    await ch.connectPrinter({ address: 'AA:BB' });
    await tick();
    t.writes.length = 0;
    // This code, with the link still up, makes the channel drop the failed chunk's job instead of
    // disconnecting.
    t.failNextWrite = Object.assign(new Error('NullPointerException'), { code: UNEXPECTED_WRITE_ERROR });
    ch.printLine('STRUK 1', 1, 0);
    ch.cutPaper();
    await tick();
    // The queue was empty when the first job was dropped, so the channel kept the reset pending;
    // this call puts it in front of its own bytes.
    ch.printLine('STRUK 2', 1, 0);
    ch.cutPaper();
    await tick();
    expect(states).toEqual([0, 1]);
    expect(printed(t)).toEqual(['STRUK 2']);
    // the next job starts with a printer reset after the broken one
    expect([...t.writes[0].subarray(0, 2)]).toEqual([0x1b, 0x40]);
  });

  it('disconnects at once during a blocked write, fails that write, and prints after reconnecting', async () => {
    const t = createFakeTransport();
    const { ch, states } = connected(t);
    await ch.connectPrinter({ address: 'AA:BB' });
    await tick();
    t.blockWrites = true;
    ch.printLine('MACET', 1, 0);
    await tick();
    // The channel sets the state to 0 and empties its queue before it awaits the native close.
    // That also begins a new epoch, so the old write's failure cannot disturb the next connection.
    await ch.disconnectPrinter();
    expect(states).toEqual([0, 1, 0]);
    expect(await ch.isPrinterConnected()).toBe(false);

    t.blockWrites = false;
    t.writes.length = 0;
    await ch.connectPrinter({ address: 'AA:BB' });
    ch.printLine('STRUK BARU', 1, 0);
    ch.cutPaper();
    await tick();
    expect(states).toEqual([0, 1, 0, 1]);
    expect(printed(t)).toEqual(['STRUK BARU']);
  });

  // Here the old write never settles, so its flush never reaches its cleanup. Printing can resume
  // only because a running flush blocks others of its own epoch, and disconnecting has started a
  // new one.
  it('does not let a write still hanging on the old socket block the new connection', async () => {
    const t = createFakeTransport();
    const { ch } = connected(t);
    await ch.connectPrinter({ address: 'AA:BB' });
    await tick();
    // a module that never settles the old write (the freeze this guards against)
    t.write = () => new Promise<void>(() => undefined);
    ch.printLine('MACET', 1, 0);
    await tick();
    await ch.disconnectPrinter();
    const writes: Uint8Array[] = [];
    // Swapped in before reconnecting, so the list also receives the new connection's reset bytes;
    // these decode to no line of text.
    t.write = async (b) => void writes.push(b);
    await ch.connectPrinter({ address: 'AA:BB' });
    ch.printLine('STRUK BARU', 1, 0);
    await tick();
    expect(decodePaper(Uint8Array.from(writes.flatMap((w) => [...w])))[0].lines.map((l) => l.text)).toEqual([
      'STRUK BARU',
    ]);
  });
});

describe('bytes to the native module', () => {
  // Lengths 0 to 4 cover no padding, one padding character and two; the last string adds control
  // bytes and 0xff.
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['\x1b\x45\x01ÿ']])('base64 of %j matches Node', (s) => {
    const b = Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
    // Buffer gets the bytes rather than the string, because its default UTF-8 encoding would turn
    // ÿ into two bytes.
    expect(toBase64(b)).toBe(Buffer.from(b).toString('base64'));
  });
});
