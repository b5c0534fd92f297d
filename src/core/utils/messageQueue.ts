// The one queue behind every message bar: a bar that arrives while another is shown waits for it.
import { detached } from './timers';

export type MessageKind = 'error' | 'info' | 'success' | 'plain';

export interface QueuedMessage {
  id: number;
  kind: MessageKind;
  text: string;
  /** Background colour (plain bars choose theirs). */
  color: string;
  durationMs: number;
}

type Listener = (current: QueuedMessage | null) => void;

let nextId = 1;
const queue: QueuedMessage[] = [];
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | null = null;

function current(): QueuedMessage | null {
  return queue[0] ?? null;
}

function notify(): void {
  const c = current();
  listeners.forEach((l) => l(c));
}

function startTimer(): void {
  const c = current();
  if (!c || timer) return;
  timer = detached(
    setTimeout(() => {
      timer = null;
      queue.shift();
      notify();
      startTimer();
    }, c.durationMs),
  );
}

export const MessageQueue = {
  push(msg: Omit<QueuedMessage, 'id'>): void {
    queue.push({ ...msg, id: nextId++ });
    if (queue.length === 1) notify();
    startTimer();
  },
  /** Closes the bar on screen now (the next one, if any, follows). */
  dismissCurrent(): void {
    if (!queue.length) return;
    if (timer) clearTimeout(timer);
    timer = null;
    queue.shift();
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
  /** Forgets every bar, the one shown and those waiting (the app lock coming up; tests). */
  reset(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    queue.length = 0;
    notify();
  },
};
