/*
 * Exercises the Bluetooth channel's chunking, pacing and recovery from failed writes against the
 * fake transport. Each test connects, queues operations, lets the queue drain, then inspects the
 * bytes the fake recorded. Failure tests wrap `t.write` once more on top of the stamping wrapper,
 * so a write they reject never reaches `t.writes`.
 */
import { createBluetoothChannel, UNEXPECTED_WRITE_ERROR } from './bluetoothChannel';
import { createFakeTransport } from './fakeTransport';
import { PACING } from './pacing';
import { decodePaper } from './virtualPrinter';

/** A clock that only moves when the channel sleeps: pauses are counted, not waited for. */
function fakeClock() {
  const c = { now: 1_000, sleeps: [] as number[] };
  return {
    c,
    now: () => c.now,
    sleep: async (ms: number) => {
      c.sleeps.push(ms);
      c.now += ms;
    },
  };
}

/**
 * Injected sleeps resolve without a real timer, so the whole queue drains before this 5 ms timeout
 * fires, even at slow speed.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

async function pacedChannel(speed: 'normal' | 'slow') {
  const t = createFakeTransport();
  const clock = fakeClock();
  const ch = createBluetoothChannel(t, { sleep: clock.sleep, now: clock.now });
  ch.setPrintSpeed?.(speed);
  const stamps: number[] = [];
  const write = t.write;
  // Replaced after the channel was built, which works because the channel looks up `write` on the
  // transport at each call.
  t.write = async (b) => {
    stamps.push(clock.c.now);
    return write(b);
  };
  return { t, ch, clock, stamps };
}

const texts = (writes: Uint8Array[]) =>
  decodePaper(Uint8Array.from(writes.flatMap((w) => [...w]))).flatMap((p) => p.lines.map((l) => l.text));

describe('paced Bluetooth writes', () => {
  it.each(['normal', 'slow'] as const)(
    'sends a large printout in %s chunks with the pause between them, bytes in order',
    async (speed) => {
      const { t, ch, clock, stamps } = await pacedChannel(speed);
      const { chunkBytes, pauseMs, settleMs } = PACING[speed];
      await ch.connectPrinter({ address: 'AA:BB' });
      ch.setPaperColumns?.(32);
      // Spaces contain no line feed, so AKHIR may follow them on its line; hence the trim in the
      // last assertion.
      ch.writeRaw(new Uint8Array(3000).fill(0x20));
      ch.printLine('AKHIR', 1, 0);
      ch.cutPaper();
      await settle();
      // the reset after connecting goes first, on its own: a chunk never spans two printouts
      expect([...t.writes[0]]).toEqual([0x1b, 0x40]);
      const sizes = t.writes.slice(1).map((w) => w.length);
      expect(Math.max(...sizes)).toBe(chunkBytes);
      // The text line is 6 header bytes plus 5 letters and LF, and the cut is 4. The total of 3016
      // makes 3 chunks at 1024 bytes or 12 at 256.
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(3000 + 6 + 6 + 4);
      expect(sizes).toHaveLength(Math.ceil(3016 / chunkBytes));
      // the first write waits for the printer to settle, then one pause between each two writes
      expect(stamps[0] - 1_000).toBe(settleMs);
      expect(stamps.slice(1).map((s, i) => s - stamps[i])).toEqual(stamps.slice(1).map(() => pauseMs));
      expect(clock.c.sleeps.filter((ms) => ms === pauseMs)).toHaveLength(t.writes.length - 1);
      expect(texts(t.writes).at(-1)?.trim()).toBe('AKHIR');
    },
  );

  it('drops only the receipt whose chunk failed and prints the one queued behind it', async () => {
    const { t, ch } = await pacedChannel('slow');
    await ch.connectPrinter({ address: 'AA:BB' });
    // The SATU receipt is 394 bytes: ten lines of 19, ten of 20 and the cut. After the reset it
    // takes two writes, 256 and 138 bytes, so failing the second leaves 13 whole lines.
    const receipt = (name: string) => {
      ch.setPaperColumns?.(32);
      for (let i = 0; i < 20; i++) ch.printLine(`${name} baris ${i}`, 1, 0);
      ch.cutPaper();
    };
    receipt('SATU');
    receipt('DUA');
    // the third write is in the middle of the first receipt (256-byte chunks)
    let n = 0;
    const write = t.write;
    t.write = async (b) => {
      n += 1;
      // This code costs the receipt but keeps the connection, unlike the plain error in the next
      // test, which ends it.
      if (n === 3) throw Object.assign(new Error('write failed'), { code: UNEXPECTED_WRITE_ERROR });
      return write(b);
    };
    await settle();
    const printed = texts(t.writes);
    expect(printed.filter((l) => l.startsWith('DUA'))).toHaveLength(20);
    expect(printed.filter((l) => l.startsWith('SATU')).length).toBeLessThan(20);
    expect(await ch.isPrinterConnected()).toBe(true);
    // the printer is reset before the second receipt, so nothing of the half first one sticks
    const dua = t.writes.findIndex((w) => texts([w]).some((l) => l.startsWith('DUA')));
    expect([...t.writes[dua].subarray(0, 2)]).toEqual([0x1b, 0x40]);
  });

  it('stops sending when the link breaks mid-receipt, and nothing of it follows a reconnect', async () => {
    const { t, ch } = await pacedChannel('normal');
    await ch.connectPrinter({ address: 'AA:BB' });
    ch.setPaperColumns?.(32);
    ch.writeRaw(new Uint8Array(4000));
    let n = 0;
    const write = t.write;
    t.write = async (b) => {
      n += 1;
      // Write 1 is the reset and write 2 the first 1024 data bytes, so only the reset is recorded.
      // The fake still considers itself connected here; the disconnected state below comes from
      // the channel reacting to the error.
      if (n === 2) throw new Error('broken pipe');
      return write(b);
    };
    await settle();
    expect(await ch.isPrinterConnected()).toBe(false);
    expect(t.writes).toHaveLength(1);
    await ch.connectPrinter({ address: 'AA:BB' });
    await settle();
    expect(t.writes.slice(1).map((w) => [...w])).toEqual([[0x1b, 0x40]]);
  });
});
