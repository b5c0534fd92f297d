import { scrub } from './http';

describe('scrub', () => {
  it('removes query strings and secret values from a failure text', () => {
    const text =
      'TypeError: Failed to parse URL from https://x.example/api/get_profile?user_id=7&token=tok123 pin 998877';
    const out = scrub(text, ['998877', undefined, '']);
    expect(out).not.toMatch(/tok123|998877|user_id/);
    expect(out).toContain('https://x.example/api/get_profile');
  });
});
