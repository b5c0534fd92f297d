/*
 * Pins how two barcodes become a count and then a list of vouchers. Both functions split a code
 * into a prefix and its trailing digits, so the tables vary the prefix, the padding, the size of
 * the tail and the order of the two codes.
 */
import { calculateQty, runBarcodes } from './injectMassal.logic';

describe('calculateQty', () => {
  // A reversed run is not clamped: 150 to 123 gives 123 - 150 + 1 = -26, so callers must test for
  // zero or less.
  it.each([
    ['AB000123', 'AB000150', 28],
    ['AB000123', 'AC000150', 0],
    ['V5001', 'V5001', 1],
    ['150', '123', -26],
    ['0099', '0101', 3],
    ['  AB1 ', ' AB3  ', 3],
    ['', 'AB3', 0],
    ['AB1', '   ', 0],
    ['ABC', 'ABD', 0],
    ['AB1X', 'AB3X', 0],
    // 16-digit serials are beyond a double's exact range but must still count exactly.
    ['1234567890123456', '1234567890123460', 5],
    ['X9223372036854775806', 'X9223372036854775807', 2],
    // A tail beyond 64 bits counts as 0.
    ['99999999999999999999', '99999999999999999999', 1],
  ])('%s … %s → %d', (first, last, qty) => {
    expect(calculateQty(first, last)).toBe(qty);
  });
});

describe('runBarcodes', () => {
  it.each<[string, string, string[]]>([
    ['VC0099', 'VC0101', ['VC0099', 'VC0100', 'VC0101']],
    [' 8991234567890123456 ', '8991234567890123457', ['8991234567890123456', '8991234567890123457']],
    ['VC5', 'VC5', ['VC5']],
    ['VC9', 'VC10', ['VC9', 'VC10']],
    ['VC10', 'VC9', []],
    ['AB1', 'CD2', []],
  ])('%s .. %s', (first, last, expected) => {
    expect(runBarcodes(first, last)).toEqual(expected);
  });

  // 001 to 101 is 101 vouchers, one over the limit, while 001 to 100 just fits.
  it('awaits no voucher of a run longer than a history answer', () => {
    expect(runBarcodes('VC001', 'VC101')).toEqual([]);
    expect(runBarcodes('VC001', 'VC100')).toHaveLength(100);
  });
});
