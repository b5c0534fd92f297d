import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { bookWrite } from './bookLock';
import { backUp, loadJson } from './notaService';

// Due dates and reminder logs of receivable notas live under their own key, one JSON object
// { [notaId]: { dueDate: "yyyy-MM-dd", reminders: [ISO timestamps] } }, so the nota store keeps its
// format. It gets the nota stores' care: an unreadable text is backed up before it is written over,
// and read-modify-write of the key runs one at a time.

export interface ReceivableTerm {
  /** "yyyy-MM-dd", or empty when the nota has reminders but no due date. */
  dueDate: string;
  /** When a reminder was sent, oldest first. */
  reminders: string[];
}

export interface TermsRead {
  terms: Map<string, ReceivableTerm>;
  /** The stored text is not a JSON object; it is backed up before the next write. */
  unreadable: boolean;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `text` is a real calendar day written "yyyy-MM-dd". */
export function isDayText(text: string): boolean {
  const m = DAY_TEXT.exec(text);
  if (!m) return false;
  // Checked by arithmetic, not through a Date: the book reads thousands of these at every display.
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const days = mo === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(mo) ? 30 : 31;
  return d <= days;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One stored entry read leniently: a due date that is not a calendar day counts as none. */
function readTerm(raw: unknown): ReceivableTerm | null {
  if (!isPlainObject(raw)) return null;
  const dueDate = typeof raw.dueDate === 'string' && isDayText(raw.dueDate) ? raw.dueDate : '';
  const reminders: string[] = [];
  if (Array.isArray(raw.reminders)) {
    for (const r of raw.reminders as unknown[]) {
      if (typeof r === 'string' && !Number.isNaN(Date.parse(r))) reminders.push(r);
    }
  }
  return { dueDate, reminders };
}

// Entries are kept in a Map while they are changed: nota ids are outside input as far as a plain
// object is concerned ("__proto__" would otherwise reshape it).
type Entries = Map<string, unknown>;

export class ReceivableTermsService {
  constructor(private readonly now: () => number = Date.now) {}

  async readTerms(): Promise<TermsRead> {
    const loaded = await loadJson(PrefKeys.receivableTerms);
    if (loaded.kind === 'absent') return { terms: new Map(), unreadable: false };
    if (loaded.kind === 'unreadable' || !isPlainObject(loaded.value))
      return { terms: new Map(), unreadable: true };
    const stored = loaded.value;
    const terms = new Map<string, ReceivableTerm>();
    for (const id of Object.keys(stored)) {
      const term = readTerm(stored[id]);
      if (term) terms.set(id, term);
    }
    return { terms, unreadable: false };
  }

  async getTerms(): Promise<Map<string, ReceivableTerm>> {
    return (await this.readTerms()).terms;
  }

  /** Sets (or with an empty text, clears) the due date of one nota. False when refused or not written. */
  setDueDate(notaId: string, dueDate: string): Promise<boolean> {
    if (dueDate !== '' && !isDayText(dueDate)) return Promise.resolve(false);
    return this.modify((entries) => {
      const term = readTerm(entries.get(notaId)) ?? { dueDate: '', reminders: [] };
      if (dueDate === '' && term.reminders.length === 0) entries.delete(notaId);
      else entries.set(notaId, { dueDate, reminders: term.reminders });
    });
  }

  /** Logs one reminder, sent at `at` (an ISO timestamp), on each of these notas. */
  logReminder(notaIds: string[], at: string): Promise<boolean> {
    return this.modify((entries) => {
      for (const id of new Set(notaIds)) {
        const term = readTerm(entries.get(id)) ?? { dueDate: '', reminders: [] };
        entries.set(id, { dueDate: term.dueDate, reminders: [...term.reminders, at] });
      }
    });
  }

  /** Drops the terms of deleted notas. */
  removeTerms(notaIds: string[]): Promise<boolean> {
    return this.modify((entries) => {
      for (const id of notaIds) entries.delete(id);
    });
  }

  private modify(change: (entries: Entries) => void): Promise<boolean> {
    return bookWrite(PrefKeys.receivableTerms, async (key) => {
      try {
        const loaded = await loadJson(key);
        let entries: Entries = new Map();
        if (loaded.kind === 'json' && isPlainObject(loaded.value)) {
          entries = new Map(Object.entries(loaded.value));
        } else if (loaded.kind !== 'absent') {
          await backUp(key, loaded.kind === 'unreadable' ? loaded.original : loaded.text, this.now());
        }
        change(entries);
        // Entries this change did not touch are written back exactly as they were stored.
        await Prefs.setString(key, JSON.stringify(Object.fromEntries(entries)));
        return true;
      } catch {
        return false;
      }
    });
  }
}
