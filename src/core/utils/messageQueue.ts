// The one queue behind every message bar: a bar that arrives while another is shown waits for it.
// While the app lock is up the queue is held: bars raised before it (or beneath it) wait, and
// only those the lock lets through (its own) are shown; once it is lifted the waiting bars follow,
// except those whose screen has gone meanwhile.
import { detached } from './timers';

export type MessageKind = 'error' | 'info' | 'success' | 'plain';

export interface QueuedMessage {
  id: number;
  kind: MessageKind;
  text: string;
  /** Background colour (plain bars choose theirs). */
  color: string;
  durationMs: number;
  /** The screen it was raised on, when the app can tell (see `setOwnerSource`). */
  owner?: string;
}

type Listener = (current: QueuedMessage | null) => void;
type Entry = QueuedMessage & { waiting: boolean };

let nextId = 1;
let queue: Entry[] = [];
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | null = null;
let shownId: number | null = null;
let ownerSource: (() => string | undefined) | null = null;
let passes: ((msg: QueuedMessage) => boolean) | null = null;

function current(): QueuedMessage | null {
  return queue.find((m) => !m.waiting) ?? null;
}

function notify(): void {
  const c = current();
  listeners.forEach((l) => l(c));
}

function stopTimer(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  shownId = null;
}

function startTimer(): void {
  const c = current();
  if (!c || timer) return;
  shownId = c.id;
  timer = detached(
    setTimeout(() => {
      timer = null;
      shownId = null;
      queue = queue.filter((m) => m.id !== c.id);
      notify();
      startTimer();
    }, c.durationMs),
  );
}

export const MessageQueue = {
  push(msg: Omit<QueuedMessage, 'id'>): void {
    const before = current();
    const entry: Entry = { ...msg, id: nextId++, owner: msg.owner ?? ownerSource?.(), waiting: false };
    entry.waiting = passes !== null && !passes(entry);
    queue.push(entry);
    if (current() !== before) notify();
    startTimer();
  },
  /** Closes the bar on screen now (the next one, if any, follows). */
  dismissCurrent(): void {
    const c = current();
    if (!c) return;
    stopTimer();
    queue = queue.filter((m) => m.id !== c.id);
    notify();
    startTimer();
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    l(current());
    return () => void listeners.delete(l);
  },
  current,
  pending(): readonly QueuedMessage[] {
    return queue;
  },
  /** Where the app tells which screen a bar is raised on (a key that `release` can look up). */
  setOwnerSource(source: (() => string | undefined) | null): void {
    ownerSource = source;
  },
  /**
   * Holds the queue (the app lock came up): every bar raised so far waits, the one on screen too
   * (it is shown in full later), and a bar raised from now on shows only when `passes` says so.
   */
  hold(passesWhileHeld: (msg: QueuedMessage) => boolean): void {
    passes = passesWhileHeld;
    queue.forEach((m) => (m.waiting = true));
    stopTimer();
    notify();
  },
  /** Ends the hold: waiting bars for which `keep` is false are dropped, the rest show in order. */
  release(keep: (msg: QueuedMessage) => boolean): void {
    if (passes === null) return;
    passes = null;
    const shown = queue.find((m) => m.id === shownId);
    queue = queue.filter((m) => !m.waiting || keep(m));
    queue.forEach((m) => (m.waiting = false));
    // A bar raised under the hold and still on screen stays there; the others follow it.
    if (shown) queue = [shown, ...queue.filter((m) => m !== shown)];
    notify();
    startTimer();
  },
  /** Forgets every bar, the one shown and those waiting, and any hold (tests). */
  reset(): void {
    stopTimer();
    passes = null;
    queue = [];
    notify();
  },
};
