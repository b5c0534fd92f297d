/*
 * Checks the timestamp texts and the stored list behind the recent numbers, against an in-memory
 * preference store and a clock frozen at NOW. The cases either add numbers through the service or
 * write raw list texts under KEY, then compare both what the service returns and what remains
 * stored. Time moves only where a case sets it, so ages and stored texts come out exact.
 */
import { Prefs } from '../../../core/storage/prefs';
import { localIsoMicros, parseLocalIsoMicros, RecentNumberService } from './recentNumberService';

/**
 * Built from local parts, so the expected local texts hold in whatever time zone the tests run.
 */
const NOW = new Date(2025, 0, 5, 14, 3, 7, 123);
const KEY = 'recent_numbers_pulsa';

/**
 * A negative msAgo gives an entry dated after NOW.
 */
function entryAt(number: string, msAgo: number): string {
  return JSON.stringify({ number, timestamp: localIsoMicros(new Date(NOW.getTime() - msAgo)) });
}

const MIN = 60_000;
const HOUR = 60 * MIN;

// A new backend for each case keeps lists from leaking between them.
beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('timestamps', () => {
  it('are local ISO texts without a zone, with six fraction digits', () => {
    expect(localIsoMicros(NOW)).toBe('2025-01-05T14:03:07.123000');
  });

  it('read back microseconds, and refuse texts that are not timestamps', () => {
    expect(parseLocalIsoMicros('2025-01-05T14:03:07.123456')).toBe(NOW.getTime() * 1000 + 456);
    // Without a fraction the text means .000, hence 123 ms before NOW.
    expect(parseLocalIsoMicros('2025-01-05T14:03:07')).toBe((NOW.getTime() - 123) * 1000);
    expect(parseLocalIsoMicros('yesterday')).toBeNull();
  });
});

describe('RecentNumberService', () => {
  it('stores the entry as {"number","timestamp"} in that order, newest first', async () => {
    await RecentNumberService.addNumber('pulsa', '081234567890');
    jest.setSystemTime(NOW.getTime() + 1000);
    await RecentNumberService.addNumber('pulsa', '085712345678');
    const stored = await Prefs.getStringList(KEY);
    // Compared as raw texts, because parsing them would hide a change in key order.
    expect(stored).toEqual([
      '{"number":"085712345678","timestamp":"2025-01-05T14:03:08.123000"}',
      '{"number":"081234567890","timestamp":"2025-01-05T14:03:07.123000"}',
    ]);
    expect(await RecentNumberService.getRecentNumbers('pulsa')).toEqual(['085712345678', '081234567890']);
  });

  it('keeps one entry per number, moved to the front with the later time', async () => {
    await RecentNumberService.addNumber('pulsa', 'A');
    await RecentNumberService.addNumber('pulsa', 'B');
    jest.setSystemTime(NOW.getTime() + 5 * MIN);
    await RecentNumberService.addNumber('pulsa', 'A');
    const stored = (await Prefs.getStringList(KEY))!;
    expect(stored).toHaveLength(2);
    expect(JSON.parse(stored[0])).toEqual({ number: 'A', timestamp: '2025-01-05T14:08:07.123000' });
    expect(await RecentNumberService.getRecentNumbers('pulsa')).toEqual(['A', 'B']);
  });

  it('keeps each category apart', async () => {
    await RecentNumberService.addNumber('pulsa', '0812');
    await RecentNumberService.addNumber('data', '0812');
    expect(await RecentNumberService.getRecentNumbers('pulsa')).toEqual(['0812']);
    expect(await RecentNumberService.getRecentNumbers('data')).toEqual(['0812']);
    expect(await RecentNumberService.getRecentNumbers('pln')).toEqual([]);
  });

  // Age counts in whole hours: 23 h 59 min truncates to 23 and stays, 24 h is dropped, and the
  // future entry's -2 also passes the under-24 test.
  it('offers entries under 24 hours, drops older ones and writes the list back', async () => {
    const stored = [
      entryAt('future', -2 * HOUR),
      entryAt('fresh', 0),
      entryAt('almost', 23 * HOUR + 59 * MIN),
      entryAt('exactly24', 24 * HOUR),
      entryAt('old', 30 * HOUR),
    ];
    await Prefs.setStringList(KEY, stored);
    expect(await RecentNumberService.getRecentNumbers('pulsa')).toEqual(['future', 'fresh', 'almost']);
    expect(await Prefs.getStringList(KEY)).toEqual(stored.slice(0, 3));
  });

  it('does not rewrite the list when nothing aged out', async () => {
    await Prefs.setStringList(KEY, [entryAt('a', HOUR)]);
    // Spied on only after the list is seeded, so the seeding write is not counted.
    const spy = jest.spyOn(Prefs, 'setStringList');
    await RecentNumberService.getRecentNumbers('pulsa');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('skips broken entries instead of failing', async () => {
    await Prefs.setStringList(KEY, [
      'not json',
      '{"number":"x"}',
      '{"number":"y","timestamp":"soon"}',
      entryAt('ok', 0),
    ]);
    // This read also writes back the list with only the readable entry, so the add below starts
    // from that one.
    expect(await RecentNumberService.getRecentNumbers('pulsa')).toEqual(['ok']);
    await RecentNumberService.addNumber('pulsa', 'new');
    expect(await RecentNumberService.getRecentNumbers('pulsa')).toEqual(['new', 'ok']);
  });
});
