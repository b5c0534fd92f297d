// Recovery of a damaged store text: a write cut off halfway, or a few bytes gone wrong, must not cost
// the agent every nota before (or after) the damage. The text is read object by object along its
// outer array; each object that is complete and parses on its own is kept. After a damaged one the
// reading picks up again at the next object that looks like a record of the store.

const OPEN_OBJECT = 0x7b; // {
const CLOSE_OBJECT = 0x7d; // }
const OPEN_ARRAY = 0x5b; // [
const CLOSE_ARRAY = 0x5d; // ]
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
/**
 * How far one scan for the end of an object goes once the scans have read several times the text:
 * damage that leaves many objects open could otherwise make every scan read to the end of the text.
 * Before that, a scan goes as far as it needs, so a very long nota (hundreds of lines) is kept.
 */
const MAX_RECORD_CHARS = 200_000;
/** Characters all scans may read, per character of the text, before each is held to the limit above. */
const SCAN_BUDGET_PER_CHAR = 4;

export type JsonObject = Record<string, unknown>;

/** Index of the "}" closing the object that opens at `start`, or -1; reads at most `reach` characters. */
function objectEnd(text: string, start: number, reach: number): number {
  let depth = 0;
  let inString = false;
  const limit = Math.min(text.length, start + reach);
  for (let i = start; i < limit; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_OBJECT || c === OPEN_ARRAY) depth++;
    else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      depth--;
      if (depth === 0) return c === CLOSE_OBJECT ? i : -1;
    }
  }
  return -1;
}

function parseObject(slice: string): JsonObject | null {
  try {
    const v: unknown = JSON.parse(slice);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : null;
  } catch {
    return null;
  }
}

const isGap = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09 || c === 0x2c; // space, breaks, ","

/**
 * The complete objects of a (possibly damaged) JSON array text, in order. `isRecord` tells a record
 * of the store from the objects nested in one, for picking up again after damage.
 */
export function salvageEntries(
  text: string,
  isRecord: (o: JsonObject) => boolean = () => true,
): JsonObject[] {
  const out: JsonObject[] = [];
  let i = text.indexOf('[');
  if (i < 0) return out;
  i++;
  let lost = false;
  let budget = SCAN_BUDGET_PER_CHAR * text.length;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (isGap(c)) {
      i++;
      continue;
    }
    if (c === CLOSE_ARRAY && !lost) break;
    if (c === OPEN_OBJECT) {
      const reach = Math.max(MAX_RECORD_CHARS, budget);
      const end = objectEnd(text, i, reach);
      budget -= (end > 0 ? end + 1 : Math.min(text.length, i + reach)) - i;
      const value = end > 0 ? parseObject(text.slice(i, end + 1)) : null;
      if (value !== null && (!lost || isRecord(value))) {
        out.push(value);
        lost = false;
        i = end + 1;
        continue;
      }
    }
    // Damage here: look for the next object.
    lost = true;
    const next = text.indexOf('{', i + 1);
    if (next < 0) break;
    i = next;
  }
  return out;
}

/** A nota, not an item or payment inside one. */
export const looksLikeNota = (o: JsonObject) =>
  'date' in o && ('items' in o || 'isPiutang' in o || 'customerName' in o);
/** A customer, not an item of a nota. */
export const looksLikeCustomer = (o: JsonObject) => 'name' in o && ('phone' in o || 'address' in o);
