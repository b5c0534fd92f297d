import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { parseServerDate } from './dates';

// The server's plain form is read without date-fns; every reading must still be date-fns' own.
it.each([
  '2024-05-01 13:45:00',
  '2024-05-01T13:45:00',
  '  2024-05-01 13:45:07  ',
  '2024-05-01 13:45',
  '2024-12-31 23:59:59',
  '2024-02-29 10:00:00',
  '2023-02-29 10:00:00',
  '2024-04-31 10:00:00',
  '2024-13-01 10:00:00',
  '2024-00-10 10:00:00',
  '2024-05-00 10:00:00',
  '2024-05-01 24:00:00',
  '2024-05-01 23:60:00',
  '2024-05-01 23:59:60',
  '0099-01-01 00:00:00',
  '2024-05-01 13:45:00.250',
  '2024-05-01T13:45:00Z',
  '2024-05-01T13:45:00+07:00',
  '2024-05-01',
  '01-05-2024 13:45',
  'kemarin',
])('reads %j as parseISO does', (text) => {
  const expected = parseISO(text.trim().replace(' ', 'T'));
  expect(parseServerDate(text)?.getTime() ?? null).toBe(isValid(expected) ? expected.getTime() : null);
});
