/*
 * Pins the rupiah formatters and the amount reader to literal outputs, so grouping, sign and the
 * fallback to 0 hold without locale data.
 */
import { formatDecimal2, formatRupiah, groupThousands, parseAmount } from './money';

describe('rupiah formatting', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1250000, '1.250.000'],
    [-25000, '-25.000'],
    [999999999999999, '999.999.999.999.999'],
    ['10250', '10.250'],
    ['abc', '0'],
  ])('groups %p as %p', (input, out) => {
    expect(groupThousands(input)).toBe(out);
  });

  it('puts the prefix before the sign-less amount', () => {
    expect(formatRupiah(50000)).toBe('Rp 50.000');
    expect(formatRupiah('50000', 'Rp')).toBe('Rp50.000');
    // The sign is taken off before grouping, so "-" lands ahead of the prefix instead of after it.
    expect(formatRupiah(-500)).toBe('-Rp 500');
  });

  it('reads numbers and numeric texts, anything else as 0', () => {
    // Number('1e') is NaN, so a half-written exponent reads as 0, not 1.
    expect([
      parseAmount(5),
      parseAmount(' 12.5 '),
      parseAmount(''),
      parseAmount(null),
      parseAmount('1e'),
      parseAmount(NaN),
    ]).toEqual([5, 12.5, 0, 0, 0, 0]);
  });

  it('writes two decimals after a comma', () => {
    // 1234.5 becomes 123450 cents, split into 1234 and 50.
    expect(formatDecimal2(150000)).toBe('150.000,00');
    expect(formatDecimal2(1234.5)).toBe('1.234,50');
  });
});
