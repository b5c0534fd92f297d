// The one reader of values that came from the server (or from a cache of its replies). Any JSON can
// arrive where a text or a number is expected: an object with its own "toString" makes `String()`
// throw, an array renders as a React child error, NaN and Infinity poison sums. Each reader here
// takes only the kinds it can use and gives the caller's default for everything else, and none of
// them can throw.

export type ServerMap = Readonly<Record<string, unknown>>;

export function isServerMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A real string as it is, a finite number in decimal; anything else (null, objects, booleans) is `fallback`. */
export function readText(value: unknown, fallback: string = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** Like `readText`, but an empty (or blank) text also gives `fallback`. */
export function readFilledText(value: unknown, fallback: string): string {
  const text = readText(value, '');
  return text.trim() === '' ? fallback : text;
}

/** A finite number, or a text that is one ("12500", " 12.5 "); anything else is `fallback`. */
export function readNumber(value: unknown, fallback: number = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  const t = value.trim();
  if (t === '') return fallback;
  const n = Number(t);
  return Number.isFinite(n) ? n : fallback;
}

/** Only the JSON booleans count; "true" or 1 give `fallback`. */
export function readBool(value: unknown, fallback: boolean = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function readMap(value: unknown): ServerMap {
  return isServerMap(value) ? value : {};
}

/** The maps of a list, in order; other elements are skipped. */
export function readMapList(value: unknown): Record<string, unknown>[] {
  return readList(value).filter(isServerMap);
}

/** A field of a map read as text: `readText(map[key], fallback)`, safe on any map-like input. */
export function fieldText(map: unknown, key: string, fallback: string = ''): string {
  return isServerMap(map) && Object.prototype.hasOwnProperty.call(map, key)
    ? readText(map[key], fallback)
    : fallback;
}

/**
 * A cached JSON text read back: the value when it parses and `accept` takes it, else null. A cache
 * that cannot be read is never worth a crash; the caller drops it and waits for the server.
 */
export function parseCached<T>(text: string | null, accept: (value: unknown) => value is T): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return accept(value) ? value : null;
  } catch {
    return null;
  }
}
