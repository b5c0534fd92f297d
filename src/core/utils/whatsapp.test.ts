/*
 * Checks the three WhatsApp helpers with plain input and exact expected output, with no mocks or
 * shared state. The link cases cover encoding with and without a message, and the two tables cover
 * choosing the service number and normalising a typed one.
 */
import { csNumberFrom, toWhatsAppNumber, whatsAppLinks } from './whatsapp';

describe('whatsAppLinks', () => {
  it('builds the app link and the web fallback with the message encoded as one component', () => {
    expect(whatsAppLinks('6281100001111', 'Halo Admin, ID: A&B? 100%')).toEqual({
      app: 'whatsapp://send?phone=6281100001111&text=Halo%20Admin%2C%20ID%3A%20A%26B%3F%20100%25',
      web: 'https://wa.me/6281100001111?text=Halo%20Admin%2C%20ID%3A%20A%26B%3F%20100%25',
    });
  });

  it('leaves the text out when there is none', () => {
    expect(whatsAppLinks('62811')).toEqual({
      app: 'whatsapp://send?phone=62811',
      web: 'https://wa.me/62811',
    });
  });

  it('keeps a number from the server from reshaping the address', () => {
    // The slashes, `?` and `&` must come out percent-encoded. The URL parser leaves %2F as it is,
    // so the `..` never becomes a path step and the host stays wa.me.
    const { app, web } = whatsAppLinks('62811/../evil?x=1&text=spam');
    expect(app).toBe('whatsapp://send?phone=62811%2F..%2Fevil%3Fx%3D1%26text%3Dspam');
    expect(new URL(web).host).toBe('wa.me');
    expect(new URL(web).pathname).toBe('/62811%2F..%2Fevil%3Fx%3D1%26text%3Dspam');
  });
});

describe('csNumberFrom', () => {
  it.each<[Record<string, unknown> | null, string]>([
    [{ cs_number: '628999' }, '628999'],
    [{ cs_number: 628999 }, '628999'],
    [{ cs_number: '' }, 'default'],
    [{ cs_number: null }, 'default'],
    [{}, 'default'],
    [null, 'default'],
  ])('%p → %p', (settings, expected) => {
    expect(csNumberFrom(settings, 'default')).toBe(expected);
  });
});

describe('toWhatsAppNumber', () => {
  // Rejected rows fail for different reasons: "0812" becomes 62812, five digits where at least 9
  // are needed; "+0812345678" still starts with 0 once the plus is gone; "12345678901" has no
  // accepted prefix. "(021) 555-1234" passes as 62 plus 215551234.
  it.each<[string, string]>([
    ['081234567890', '6281234567890'],
    ['+6281234567890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['81234567890', '6281234567890'],
    ['0812-3456 7890', '6281234567890'],
    [' +62 812-3456-7890 ', '6281234567890'],
    ['(021) 555-1234', '62215551234'],
    ['006281234567890', '6281234567890'],
    ['', ''],
    ['   ', ''],
    ['0812abc', ''],
    ['0812', ''],
    ['+0812345678', ''],
    ['12345678901', ''],
    ['62&text=spam', ''],
  ])('%j → %j', (typed, expected) => {
    expect(toWhatsAppNumber(typed)).toBe(expected);
  });
});
