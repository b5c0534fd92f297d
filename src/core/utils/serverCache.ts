import { Prefs } from '../storage/prefs';
import { isServerMap } from './serverValue';

// The caches of server replies ("cached_*"). They are drawn before the server answers, so a bad one
// would crash every start: each is checked when written and again when read, and one that cannot
// be read is removed (and logged by key only: it may hold anything) instead of kept for next time.

export const SERVER_CACHE_PREFIX = 'cached_';

/** Replies nested deeper than this are refused before they reach a cache. */
export const MAX_JSON_DEPTH = 64;

/** True when no array or object in `value` lies deeper than `limit` levels. Iterative: no stack to overflow. */
export function withinDepth(value: unknown, limit: number = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return false;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return true;
}

export const isCachedMap = (v: unknown): v is Record<string, unknown> => isServerMap(v) && withinDepth(v);
export const isCachedList = (v: unknown): v is unknown[] => Array.isArray(v) && withinDepth(v);

/** The cached value when it is readable and of the expected shape; an unreadable cache is dropped. */
export async function readServerCache<T>(
  key: string,
  accept: (value: unknown) => value is T,
): Promise<T | null> {
  let text: string | null;
  try {
    text = await Prefs.getString(key);
  } catch {
    return null;
  }
  if (text === null) return null;
  let value: unknown;
  let readable = false;
  try {
    value = JSON.parse(text);
    readable = accept(value);
  } catch {
    readable = false;
  }
  if (readable) return value as T;
  console.warn(`Dropped an unreadable cache: ${key}`);
  await Prefs.remove(key).catch(() => undefined);
  return null;
}

/** Writes a reply to its cache when it would read back; never throws and is not awaited by callers. */
export async function writeServerCache(key: string, value: unknown): Promise<void> {
  if (!withinDepth(value)) return;
  try {
    await Prefs.setString(key, JSON.stringify(value));
  } catch {
    // Not cached this time: the next fresh reply tries again.
  }
}

/** Removes every server cache; the nota book, the customer list and their backups are not caches. */
export async function dropServerCaches(): Promise<void> {
  try {
    for (const key of await Prefs.keys()) {
      if (key.startsWith(SERVER_CACHE_PREFIX)) await Prefs.remove(key);
    }
  } catch {
    // What could not be removed is checked again when it is read.
  }
}
