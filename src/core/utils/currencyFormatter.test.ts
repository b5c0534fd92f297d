/*
 * Pins down what a money field keeps after an edit: grouped digits with the cursor at the end, an
 * empty text, or the old value when the amount grows too long.
 */
import { CurrencyInputFormatter, groupDigits, type TextEditingValue } from './currencyFormatter';

const v = (text: string, at = text.length): TextEditingValue => ({ text, selection: { start: at, end: at } });
const empty = v('');

describe('CurrencyInputFormatter.formatEditUpdate', () => {
  test.each([
    ['1234567', '1.234.567'],
    ['250000', '250.000'],
    ['007', '7'],
    ['0', '0'],
    ['12a3', '123'],
    ['Rp 25.000,-', '25.000'],
    ['abc', ''],
    ['', ''],
    ['999999999999999', '999.999.999.999.999'],
  ])('%p becomes %p with the cursor at the end', (typed, shown) => {
    // The cursor goes in at 0, so finding it at the end proves that the formatter moved it.
    const out = CurrencyInputFormatter.formatEditUpdate(empty, v(typed, 0));
    expect(out.text).toBe(shown);
    if (shown !== '') expect(out.selection).toEqual({ start: shown.length, end: shown.length });
  });

  test('typing in the middle regroups and moves the cursor to the end', () => {
    // The digits of "1.5000" are 15000, regrouped to "15.000", whose length 6 is the new cursor
    // position.
    const out = CurrencyInputFormatter.formatEditUpdate(v('1.000'), v('1.5000', 2));
    expect(out).toEqual({ text: '15.000', selection: { start: 6, end: 6 } });
  });

  test('deleting the last digit empties the field', () => {
    expect(CurrencyInputFormatter.formatEditUpdate(v('5'), v('')).text).toBe('');
  });

  test('a sixteenth digit is refused and the old value kept', () => {
    const old = v('999.999.999.999.999');
    // toBe compares identity: the refusal hands back the old object itself, selection included.
    expect(CurrencyInputFormatter.formatEditUpdate(old, v('999.999.999.999.9999'))).toBe(old);
    // leading zeros are not significant digits
    expect(CurrencyInputFormatter.formatEditUpdate(empty, v('0000123')).text).toBe('123');
  });
});

test('groupDigits is exact on long digit runs', () => {
  // Fifteen digits, grouped as text without passing through a number.
  expect(groupDigits('123456789012345')).toBe('123.456.789.012.345');
  expect(groupDigits('000')).toBe('0');
});
