// How fast bytes go to the printer. Cheap printers have a receive buffer of a few KB and a slow
// serial link behind the Bluetooth chip: a large write (a logo is several KB) overruns it and the
// printer drops bytes or the link. Small chunks with a pause between them let it keep up.

export type PrintSpeed = 'normal' | 'slow';

export interface Pacing {
  /** Bytes in one write. */
  chunkBytes: number;
  /** Pause after each write but the last of a burst. */
  pauseMs: number;
  /** Wait between connecting and the first write: some printers drop what comes right after. */
  settleMs: number;
}

/**
 * Normal: 1 KB every 10 ms (up to about 100 KB/s, more than Bluetooth serial carries), which only
 * splits a logo into a few writes. Slow: 256 bytes every 40 ms (about 6 KB/s, a little below what a
 * 58 mm head prints of a picture), half a second after connecting. Measured in the printing bench.
 */
export const PACING: Record<PrintSpeed, Pacing> = {
  normal: { chunkBytes: 1024, pauseMs: 10, settleMs: 0 },
  slow: { chunkBytes: 256, pauseMs: 40, settleMs: 500 },
};

export const PRINT_SPEED_OPTIONS: readonly { speed: PrintSpeed; label: string }[] = [
  { speed: 'normal', label: 'Normal' },
  { speed: 'slow', label: 'Lambat (printer murah)' },
];

export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

interface Entry {
  bytes: Uint8Array;
  job: number;
}

/**
 * The ordered bytes still to send, each tagged with the printout (job) it belongs to. A chunk never
 * spans two jobs, so a failed write can drop the rest of its own receipt and nothing else.
 */
export class ByteQueue {
  private entries: Entry[] = [];

  get length(): number {
    return this.entries.length;
  }

  push(bytes: Uint8Array, job: number): void {
    if (bytes.length) this.entries.push({ bytes, job });
  }

  /** Puts bytes in front of the queue (a printer reset before the next job). */
  unshift(bytes: Uint8Array, job: number): void {
    this.entries.unshift({ bytes, job });
  }

  headJob(): number | null {
    return this.entries[0]?.job ?? null;
  }

  /** Up to `limit` bytes from the head, all of one job. */
  take(limit: number): { bytes: Uint8Array; job: number } | null {
    const head = this.entries[0];
    if (!head) return null;
    const parts: Uint8Array[] = [];
    let size = 0;
    while (this.entries.length && this.entries[0].job === head.job && size < limit) {
      const e = this.entries[0];
      const room = limit - size;
      if (e.bytes.length <= room) {
        parts.push(e.bytes);
        size += e.bytes.length;
        this.entries.shift();
      } else {
        parts.push(e.bytes.subarray(0, room));
        e.bytes = e.bytes.subarray(room);
        size += room;
      }
    }
    const out = new Uint8Array(size);
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return { bytes: out, job: head.job };
  }

  dropJob(job: number): void {
    this.entries = this.entries.filter((e) => e.job !== job);
  }

  clear(): void {
    this.entries = [];
  }
}
