/*
 * Checks which server-sent addresses may be opened or loaded as images; only absolute https ones
 * pass here.
 */
import { isLoadableServerImage, isOpenableServerLink } from './serverLink';

describe('server links', () => {
  it.each<[string, boolean]>([
    ['https://wa.me/6281122334455', true],
    ['https://t.me/zemtrapayment?start=1', true],
    ['HTTPS://WWW.FACEBOOK.COM/x', true],
    ['http://www.zemtrapayment.example', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['whatsapp://send?phone=62811', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/shared_prefs', false],
    ['tel:08123', false],
    ['https://', false],
    ['https://wa.me/62811 ', false],
    ['', false],
    ['wa.me/62811', false],
  ])('%s may be opened: %s', (url, expected) => {
    expect(isOpenableServerLink(url)).toBe(expected);
  });

  it('images load over https only while the server address is https', () => {
    expect(isLoadableServerImage('https://cdn.example/b.png')).toBe(true);
    // Expects a configured apiBaseUrl that is not plain http; with an http one this address would
    // be accepted.
    expect(isLoadableServerImage('http://cdn.example/b.png')).toBe(false);
    expect(isLoadableServerImage('data:image/png;base64,AAAA')).toBe(false);
  });
});
