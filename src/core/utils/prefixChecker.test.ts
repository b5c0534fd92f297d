/*
 * Checks which operator a number resolves to in its 08, 62 and +62 forms, and which inputs resolve
 * to none.
 */
import { PrefixChecker } from './prefixChecker';

describe('PrefixChecker.getProvider', () => {
  it.each([
    ['081312345678', 'TELKOMSEL'],
    ['085312345678', 'TELKOMSEL'],
    ['6281234567890', 'TELKOMSEL'],
    ['+6285712345678', 'INDOSAT'],
    ['085112345678', 'BY.U'],
    ['081712345678', 'XL'],
    ['083812345678', 'AXIS'],
    ['089912345678', 'TRI'],
    ['089512345678', 'TRI'],
    ['088812345678', 'SMARTFREN'],
    ['0812', 'TELKOMSEL'],
    ['62851', 'BY.U'],
    ['+62899', 'TRI'],
    ['0812-345-678', 'TELKOMSEL'],
  ])('%s → %s', (number, provider) => {
    // '62851' is rewritten as '0' + '851', so five characters already reach the 0851 entry.
    expect(PrefixChecker.getProvider(number)).toBe(provider);
  });

  it.each([
    ['081', 'too short'],
    ['628', 'too short'],
    ['6281', '62 form without a fifth character'],
    ['+628', 'too short'],
    ['+6281', '+62 form without a sixth character'],
    [' 081234567890', 'leading space'],
    ['0800123456', 'no operator'],
    ['+081234567890', 'a + that is not +62'],
    ['0 812345', 'space inside the prefix'],
  ])('%s → Unknown (%s)', (number) => {
    // Nothing is trimmed: ' 081234567890' is looked up as ' 081', which is in no list.
    expect(PrefixChecker.getProvider(number)).toBe('Unknown');
  });
});
