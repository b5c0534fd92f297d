/*
 * Runs the terms service against in-memory storage and a fixed clock. Tests change terms through
 * the service, then parse the raw text under its key, so the stored shape is checked along with
 * the returned results. The rest covers refused dates, overlapping changes, damaged text and
 * logout. Storage is replaced before each test, so no case relies on what another one wrote.
 */
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys, removeSignedInState } from '../../../core/utils/prefKeys';
import { SecureStore } from '../../../core/storage/secureStore';
import { ReceivableTermsService } from './receivableTermsService';

/**
 * Passed in as the service's clock, which it reads only when backing up, so the name of the backup
 * key can be predicted.
 */
const NOW = 1736062212345;
const key = PrefKeys.receivableTerms;
/**
 * An absent key is parsed as the text 'null' and gives null, where JSON.parse on a missing value
 * would throw.
 */
const stored = async () => JSON.parse((await Prefs.getString(key)) ?? 'null') as unknown;

let service: ReceivableTermsService;

beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
  service = new ReceivableTermsService(() => NOW);
});

describe('ReceivableTermsService', () => {
  it('stores due dates and reminders by nota id in the shared shape', async () => {
    expect(await service.readTerms()).toEqual({ terms: new Map(), unreadable: false });
    expect(await service.setDueDate('n1', '2025-06-10')).toBe(true);
    // n1 is listed twice but gets one reminder, because the ids pass through a Set. n2 had no
    // entry yet, so it starts with an empty due date.
    expect(await service.logReminder(['n1', 'n2', 'n1'], '2025-06-12T03:00:00.000Z')).toBe(true);
    expect(await service.setDueDate('n1', '2025-06-30')).toBe(true);
    expect(await stored()).toEqual({
      n1: { dueDate: '2025-06-30', reminders: ['2025-06-12T03:00:00.000Z'] },
      n2: { dueDate: '', reminders: ['2025-06-12T03:00:00.000Z'] },
    });
    // Clearing the date keeps n2, since it still holds a reminder; an entry with neither would be
    // deleted.
    await service.setDueDate('n2', '');
    await service.removeTerms(['n1']);
    expect(await stored()).toEqual({ n2: { dueDate: '', reminders: ['2025-06-12T03:00:00.000Z'] } });
  });

  // The refusal comes before the read-modify-write, so the key stays absent. 2025-02-30 has the
  // right shape but fails on the day count, as February 2025 has 28 days.
  it.each(['2025-02-30', '10-06-2025', '2025-6-1', 'besok'])('refuses the due date %j', async (day) => {
    expect(await service.setDueDate('n1', day)).toBe(false);
    expect(await Prefs.getString(key)).toBeNull();
  });

  // Each change rewrites the whole object, so the calls must run one after another; overlapping
  // reads would let the last write drop the other changes.
  it('keeps both of two changes started together', async () => {
    await Promise.all([
      service.setDueDate('a', '2025-01-01'),
      service.setDueDate('b', '2025-01-02'),
      service.logReminder(['a'], '2025-01-03T00:00:00.000Z'),
    ]);
    expect(await stored()).toEqual({
      a: { dueDate: '2025-01-01', reminders: ['2025-01-03T00:00:00.000Z'] },
      b: { dueDate: '2025-01-02', reminders: [] },
    });
  });

  // The first text does not parse at all; the second is valid JSON but not an object. They take
  // different paths in the service and must both end in a backup of the exact text.
  it.each([
    ['a text cut off mid-write', '{"n1":{"dueDate":"2025-01-0'],
    ['a list instead of an object', '[1,2]'],
  ])('backs up %s before the next write', async (_, broken) => {
    await Prefs.setString(key, broken);
    // Reading only reports the damage; the backup is made by the next write.
    expect((await service.readTerms()).unreadable).toBe(true);
    expect(await service.setDueDate('n9', '2025-07-01')).toBe(true);
    expect(await Prefs.getString(`${key}_backup_${NOW}`)).toBe(broken);
    expect(await stored()).toEqual({ n9: { dueDate: '2025-07-01', reminders: [] } });
  });

  it('reads broken entries leniently and writes untouched entries back as they were', async () => {
    const odd = {
      dueDate: 'kapan-kapan',
      reminders: ['bukan tanggal', 5, '2025-01-01T00:00:00.000Z'],
      extra: 1,
    };
    // Spliced in as text because "__proto__" in an object literal would set the prototype, while
    // JSON.parse makes it an ordinary key.
    const proto = '"__proto__":{"dueDate":"2025-01-01","reminders":[]}';
    await Prefs.setString(key, `{"odd":${JSON.stringify(odd)},"junk":"x",${proto}}`);
    const { terms } = await service.readTerms();
    expect(terms.get('odd')).toEqual({ dueDate: '', reminders: ['2025-01-01T00:00:00.000Z'] });
    expect(terms.has('junk')).toBe(false);
    expect(terms.get('__proto__')).toEqual({ dueDate: '2025-01-01', reminders: [] });
    await service.logReminder(['__proto__'], '2025-01-05T00:00:00.000Z');
    await service.setDueDate('new', '2025-08-01');
    const after = (await stored()) as Record<string, unknown>;
    // Neither write touched this entry, so the odd date, the bad reminders and the extra field are
    // all still there, although readTerms leaves them out.
    expect(after.odd).toEqual(odd);
    expect(after.junk).toBe('x');
    expect(Object.getPrototypeOf(after)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(after, '__proto__')?.value).toEqual({
      dueDate: '2025-01-01',
      reminders: ['2025-01-05T00:00:00.000Z'],
    });
  });

  it('survives logout with the nota book', async () => {
    await service.setDueDate('n1', '2025-06-10');
    await Prefs.setString(`${key}_backup_1`, 'old');
    await Prefs.setString(PrefKeys.userName, 'Agen');
    await removeSignedInState();
    expect((await Prefs.keys()).sort()).toEqual([key, `${key}_backup_1`]);
  });
});
