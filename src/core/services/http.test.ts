/*
 * Checks the two pure text helpers of the request layer, with no fetch involved.
 */
import { nestedDeeperThan, scrub } from './http';

describe('scrub', () => {
  it('removes query strings and secret values from a failure text', () => {
    const text =
      'TypeError: Failed to parse URL from https://x.example/api/get_profile?user_id=7&token=tok123 pin 998877';
    // The query pattern runs to the next space, so tok123 goes without being listed, while 998877
    // stands after a space and needs the secrets list.
    const out = scrub(text, ['998877', undefined, '']);
    expect(out).not.toMatch(/tok123|998877|user_id/);
    expect(out).toContain('https://x.example/api/get_profile');
  });
});

describe('nestedDeeperThan', () => {
  it.each<[string, string, boolean]>([
    ['flat', '{"a":[1,2],"b":{}}', false],
    ['three levels at a limit of two', '[[[1]]]', true],
    ['brackets inside a text', '{"a":"[[[[[["}', false],
    ['an escaped quote inside a text', String.raw`{"a":"\"[[[[["}`, false],
    ['an escaped backslash closing a text', String.raw`{"a":"x\\"}`, false],
    ['a text closed after an escaped backslash, then nesting', String.raw`["\\",[[1]]]`, true],
    ['an unterminated text', '{"a":"[[[[', false],
  ])('%s', (_case, text, deeper) => {
    // With the limit at 2, '[[[1]]]' is reported at its third bracket.
    expect(nestedDeeperThan(text, 2)).toBe(deeper);
  });
});
