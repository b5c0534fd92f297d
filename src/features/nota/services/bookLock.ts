import { KeyLock } from '../../../core/storage/keyLock';
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys, setAsideKey } from '../../../core/utils/prefKeys';

// Every change to a key of the nota book runs under that key's lock: the stores' read-modify-write,
// and the agent switch, which takes the locks of all the book's keys before it moves any.

const tails = new Map<string, Promise<unknown>>();

/**
 * Runs `task` after every earlier task on the same key has finished (whatever their outcome), holding
 * the key's lock, which other tabs of the web build honour too.
 */
export function serialised<R>(key: string, task: () => Promise<R>): Promise<R> {
  const previous = tails.get(key) ?? Promise.resolve();
  const locked = () => KeyLock.run(key, task);
  const run = previous.then(locked, locked);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

/** Runs `task` holding the locks of all `keys`, taken one after another in the order given. */
export function serialisedAll<R>(keys: readonly string[], task: () => Promise<R>): Promise<R> {
  return keys.reduceRight<() => Promise<R>>((inner, key) => () => serialised(key, inner), task)();
}

// ---- the owner marker ----------------------------------------------------------------------------

/** Who the book under the plain keys belongs to, as its marker says. */
export type BookOwner =
  | { kind: 'none' }
  | { kind: 'agent'; agentId: string }
  /** A marker is stored but cannot be read: the book is someone's, and not provably this agent's. */
  | { kind: 'unknown' };

/**
 * Set-aside keys of a book whose owner cannot be told ("offline_notas@"): no agent signs in with an
 * empty ID, so no sign-in ever brings it back by itself.
 */
export const UNKNOWN_OWNER = '';

/** Whether `agentId` can name a book's owner: the marker only ever holds such a text. */
export function isOwnerId(agentId: string): boolean {
  return (
    agentId !== '' &&
    agentId.length <= 200 &&
    agentId.trim() === agentId &&
    !/[\u0000-\u001f\u007f]/.test(agentId)
  );
}

/** Reads the marker's stored form: a text of an agent ID, or anything else (damage) as unknown. */
export function ownerOf(raw: string | null): BookOwner {
  if (raw === null) return { kind: 'none' };
  const id = raw.startsWith('s:') ? raw.slice(2) : '';
  return isOwnerId(id) ? { kind: 'agent', agentId: id } : { kind: 'unknown' };
}

export async function readOwner(): Promise<BookOwner> {
  return ownerOf(await Prefs.getRaw(PrefKeys.notaBookOwner));
}

/** Where the book of `owner` is kept when another agent's book is under the plain keys. */
function keyOfBook(key: string, owner: BookOwner): string {
  return owner.kind === 'agent' ? setAsideKey(key, owner.agentId) : setAsideKey(key, UNKNOWN_OWNER);
}

/**
 * One read-modify-write of a book key, under its lock. The book's owner is noted when the call is
 * made (the preference store reads synchronously, so this is the marker as it is at the call); when
 * an agent switch moved the book while the task waited for the lock, `task` is handed the key the
 * caller's book moved to, so a change lands in the book of the agent who made it.
 */
export function bookWrite<R>(key: string, task: (target: string) => Promise<R>): Promise<R> {
  const atCall = Prefs.getRaw(PrefKeys.notaBookOwner);
  return serialised(key, async () => {
    const before = await atCall;
    const now = await Prefs.getRaw(PrefKeys.notaBookOwner);
    // Only a switch writes a new marker, and it always writes a readable one; a book without an
    // owner stays where it is when an agent claims it.
    const moved = before !== now && before !== null && ownerOf(now).kind === 'agent';
    return task(moved ? keyOfBook(key, ownerOf(before)) : key);
  });
}
