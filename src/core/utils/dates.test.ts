/*
 * Compares the app's own date formatting and parsing with date-fns, which serves here as the
 * reference. Formatting runs every pattern against every sample date, and parsing compares
 * timestamps or a shared refusal. Dates without a zone are local on both sides, so the expected
 * results follow the zone of the machine running the tests.
 */
import { format as referenceFormat } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { format, formatDate, parseServerDate, toLocalIso } from './dates';

// Every pattern the app shows dates in, checked against a date library on dates that reach each
// field's edges (single-digit days and months, midnight, the last millisecond, a leap day, a year
// below 100).
const PATTERNS = [
  'dd MMM yyyy',
  'dd MMM yyyy HH:mm',
  'dd MMM yyyy, HH:mm',
  'dd-MM-yyyy HH:mm:ss',
  'dd-MM-yyyy',
  'yyyy-MM-dd',
  'yyyyMMdd-HHmm',
  'MMMM yyyy',
  'dd/MM',
  'd',
  'HH:mm',
  "yyyy-MM-dd'T'HH:mm:ss.SSS",
];
const DATES = [
  new Date(2025, 0, 6, 0, 0, 0, 0),
  new Date(2024, 1, 29, 23, 59, 59, 999),
  new Date(2026, 11, 31, 9, 5, 7, 30),
  new Date(2023, 8, 1, 12, 30),
  (() => {
    const d = new Date(2024, 4, 1);
    // The year is set afterwards because the Date constructor would read 99 as 1999; yyyy must
    // then print "0099".
    d.setFullYear(99);
    return d;
  })(),
];

it('formats the app’s patterns as the date library does', () => {
  for (const pattern of PATTERNS) {
    for (const d of DATES) {
      // The pattern sits in both objects so that a failure names the one that broke.
      expect({ pattern, text: format(d, pattern) }).toEqual({ pattern, text: referenceFormat(d, pattern) });
    }
  }
  expect(toLocalIso(new Date(2024, 4, 1, 13, 45))).toBe('2024-05-01T13:45:00.000');
});

it('refuses an invalid date and a pattern letter it does not know', () => {
  expect(() => format(new Date(NaN), 'dd MMM yyyy')).toThrow(RangeError);
  // No weekday token exists, so the first E falls to the single-letter branch of the token
  // expression and throws.
  expect(() => format(new Date(), 'EEEE')).toThrow(RangeError);
  // Quoted text is copied as it stands, so the d in 'Hari' d is the only day token here.
  expect(format(new Date(2024, 4, 1), "'Hari' d 'of' MMM")).toBe('Hari 1 of May');
  expect(formatDate('bukan tanggal', 'dd MMM yyyy')).toBe('-');
  expect(formatDate(null, 'dd MMM yyyy', '')).toBe('');
});

it('reads server dates as the date library reads ISO text', () => {
  const texts = [
    '2024-05-01 13:45:00',
    '2024-05-01T13:45:00',
    '2024-05-01T13:45',
    '2024-05-01T13:45:00.123',
    '2024-05-01T13:45:00.5',
    '2024-05-01T13:45:00,25',
    '2024-05-01',
    '2024-05-01T13:45:00Z',
    '2024-05-01T13:45:00+07:00',
    '2024-05-01T13:45:00-0330',
    '2024-05-01T23:59:59.999+07',
    '2024-05-01T24:00:00',
    '2024-02-29 08:00:00',
    '0099-05-01',
    ' 2024-12-31 23:59:59 ',
    // Not dates: both refuse them.
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-05-01T24:30:00',
    '2024-05-01T12:60:00',
    '2024-05-01 13:45:00 WIB',
    '01-05-2024',
    'kemarin',
  ];
  for (const text of texts) {
    // parseISO gets the same trimming and "T" that parseServerDate applies itself, since server
    // texts separate date and time with a space.
    const reference = parseISO(text.trim().replace(' ', 'T'));
    // An invalid reference date becomes null, the form in which parseServerDate refuses a text.
    const expected = Number.isNaN(reference.getTime()) ? null : reference.getTime();
    expect({ text, time: parseServerDate(text)?.getTime() ?? null }).toEqual({ text, time: expected });
  }
  expect(parseServerDate('')).toBeNull();
  expect(parseServerDate(42)).toBeNull();
});
