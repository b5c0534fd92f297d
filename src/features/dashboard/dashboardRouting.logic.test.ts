/*
 * Checks where the dashboard's entries lead: a category slug to a screen and its parameters,
 * settings to link addresses with built-in defaults, and display texts back to the numbers the
 * exchange screens take. The last group runs entryAction over named entries with one shared
 * context, so those smaller rules are also seen at work in the final actions.
 */
import { config } from '../../core/config';
import {
  categoryRoute,
  coinBalance,
  commissionBalance,
  customerServiceChat,
  entryAction,
  linkAddress,
  type RoutingContext,
} from './dashboardRouting.logic';

describe('categoryRoute (on the slug exactly as received)', () => {
  // Matching is by exact slug and case: 'pulsa' opens GenericTransaction, while 'Pulsa' goes to
  // BrandSelection with a number required and 'pulsa-fisik' to BrandSelection without one.
  // Undefined in the last column means the parameter is not set.
  it.each([
    ['voucher-fisik', 'BrandSelection', false],
    ['inject-telkomsel', 'BrandSelection', false],
    ['aktivasi', 'BrandSelection', false],
    ['pulsa', 'GenericTransaction', undefined],
    ['data', 'GenericTransaction', undefined],
    ['paket-data', 'GenericTransaction', undefined],
    ['Pulsa', 'BrandSelection', true],
    ['pulsa-fisik', 'BrandSelection', false],
    ['pln', 'BrandSelection', true],
    ['', 'BrandSelection', true],
  ])('%s → %s (requiresNumber %s)', (slug, route, requiresNumber) => {
    const action = categoryRoute({ name: 'Judul', slug });
    expect(action).toMatchObject({ kind: 'push', route });
    // expect does not narrow the type, so this throw is what lets the lines below read params.
    if (action.kind !== 'push') throw new Error('not a push');
    expect(action.params?.requiresNumber).toBe(requiresNumber);
    expect(action.params).toMatchObject({ title: 'Judul', slug });
  });
});

describe('links and their defaults', () => {
  // A missing or null field takes the built-in address. An empty one is kept as '' unless the
  // third column is true, in which case it also falls back, as the website row shows.
  it.each([
    [{}, 'whatsapp_url', false, config.whatsappUrl],
    [{ whatsapp_url: null }, 'whatsapp_url', false, config.whatsappUrl],
    [{ whatsapp_url: '' }, 'whatsapp_url', false, ''],
    [{ whatsapp_url: 'https://wa.me/1' }, 'whatsapp_url', false, 'https://wa.me/1'],
    [{ website_url: '' }, 'website_url', true, config.websiteUrl],
    [{ website_url: 'https://x.id' }, 'website_url', true, 'https://x.id'],
    [{}, 'telegram_url', false, config.telegramUrl],
  ] as const)('%j %s (non-empty %s) → %s', (settings, field, nonEmpty, url) => {
    expect(linkAddress(settings, field, nonEmpty)).toBe(url);
  });

  it('customer service chat uses the number from the settings, else the built-in one', () => {
    expect(customerServiceChat({ cs_number: '628123' })).toBe('https://wa.me/628123');
    // Unlike the WhatsApp address above, an empty number counts as missing, since a chat link
    // without a number leads nowhere.
    expect(customerServiceChat({ cs_number: '' })).toBe(`https://wa.me/${config.csNumber}`);
    // A number from the server can only ever be the number, never another address.
    expect(customerServiceChat({ cs_number: '62/../x?y' })).toBe('https://wa.me/62%2F..%2Fx%3Fy');
  });
});

describe('values handed to the exchange screens', () => {
  // The input is the grouped display text, so the dots are thousands separators: '1.500.000' must
  // come back as 1500000. Text without a number gives 0.
  it.each([
    ['1.500.000', 1500000],
    ['0', 0],
    ['', 0],
    ['abc', 0],
  ])('commission %j → %d', (text, n) => expect(commissionBalance(text)).toBe(n));
  // '1.250' is 1250 here, not one and a quarter.
  it.each([
    ['1.250', 1250],
    ['12', 12],
    ['x', 0],
  ])('coins %j → %d', (text, n) => expect(coinBalance(text)).toBe(n));
});

describe('routing table', () => {
  // The empty website_url makes panel.infoZemtra fall back to the built-in address, and '2.500'
  // must arrive at the exchange screen as 2500.
  const ctx: RoutingContext = {
    settings: { website_url: '' },
    userId: '42',
    commissionText: '2.500',
    coinsText: '7',
  };

  // The user ID goes to History as the text '42' but to MutasiSaldo as the number 42. Entries that
  // open the same screen from different places must give equal actions, including the follow-up in
  // then.
  it.each([
    ['agen.trfSaldo', { kind: 'push', route: 'TransferSaldo', then: 'refresh' }],
    ['sidebar.transferSaldo', { kind: 'push', route: 'TransferSaldo', then: 'refresh' }],
    ['card.isiSaldo', { kind: 'push', route: 'TopUp', then: 'refresh' }],
    ['panel.tambahSaldo', { kind: 'push', route: 'TopUp', then: 'refresh' }],
    [
      'card.exchange',
      { kind: 'push', route: 'ExchangeCommission', params: { commissionBalance: 2500 }, then: 'refresh' },
    ],
    [
      'histori.tukarKoin',
      { kind: 'push', route: 'ExchangeCoin', params: { coinBalance: 7 }, then: 'refresh' },
    ],
    ['histori.transaksi', { kind: 'push', route: 'History', params: { userId: '42' } }],
    ['histori.mutasiSaldo', { kind: 'push', route: 'MutasiSaldo', params: { userId: 42 } }],
    ['fab.buatNota', { kind: 'push', route: 'NotaForm', then: 'bumpNota' }],
    ['sidebar.pengaturan', { kind: 'push', route: 'AccountInfo' }],
    ['sidebar.pengirimTerdaftar', { kind: 'push', route: 'DownlineList' }],
    ['agen.rekap', { kind: 'push', route: 'Rekap' }],
    ['sidebar.rekap', { kind: 'push', route: 'Rekap' }],
    ['panel.infoZemtra', { kind: 'link', url: config.websiteUrl }],
    ['sidebar.exit', { kind: 'logout' }],
    ['header.exit', { kind: 'logout' }],
    ['header.refresh', { kind: 'refresh' }],
  ] as const)('%s', (entry, action) => {
    expect(entryAction(entry, ctx)).toEqual(action);
  });

  it('screens that do not move money have no refresh after them', () => {
    for (const entry of [
      'agen.priceList',
      'histori.tambahSaldo',
      'agen.cetakStruk',
      'panel.historiTrx',
    ] as const) {
      const a = entryAction(entry, ctx);
      // A push without a follow-up gives undefined and another kind of action gives false; both
      // count as no refresh.
      expect(a.kind === 'push' && a.then).toBeFalsy();
    }
  });
});
