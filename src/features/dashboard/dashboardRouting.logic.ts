import { config } from '../../core/config';
import { csNumberFrom, whatsAppLinks } from '../../core/utils/whatsapp';
import type { Category, JsonMap } from './dashboard.logic';
import { readText } from '../../core/utils/serverValue';

// Where every entry point of the dashboard leads: the category route and the one routing table of the
// menus, cards, buttons and the sidebar. Pure: the screen turns an action into navigation.

export type DashboardAction =
  | {
      kind: 'push';
      route: string;
      params?: Record<string, unknown>;
      /** After the pushed screen closes, whatever its result: reload the data, or rebuild the nota tab. */
      then?: 'refresh' | 'bumpNota';
    }
  | { kind: 'link'; url: string }
  | { kind: 'logout' }
  | { kind: 'refresh' }
  | { kind: 'none' };

/** A physical-voucher slug goes to the brand picker without a destination number. */
export function isPhysicalVoucherSlug(slug: string): boolean {
  return slug.includes('inject') || slug.includes('aktivasi') || slug.includes('fisik');
}

/** The route of a service menu item, decided on the slug exactly as received (case-sensitive). */
export function categoryRoute(category: Pick<Category, 'name' | 'slug'>): DashboardAction {
  const { name: title, slug } = category;
  if (isPhysicalVoucherSlug(slug)) {
    return { kind: 'push', route: 'BrandSelection', params: { title, slug, requiresNumber: false } };
  }
  if (slug === 'pulsa' || slug === 'data' || slug === 'paket-data') {
    return { kind: 'push', route: 'GenericTransaction', params: { title, slug } };
  }
  return { kind: 'push', route: 'BrandSelection', params: { title, slug, requiresNumber: true } };
}

export type LinkField = 'whatsapp_url' | 'telegram_url' | 'instagram_url' | 'facebook_url' | 'website_url';

const LINK_DEFAULTS: Record<LinkField, string> = {
  whatsapp_url: config.whatsappUrl,
  telegram_url: config.telegramUrl,
  instagram_url: config.instagramUrl,
  facebook_url: config.facebookUrl,
  website_url: config.websiteUrl,
};

/**
 * The settings' address when they hold one, else the built-in default. With `nonEmpty` an empty
 * value falls back too; otherwise an empty value is kept (and then opens nothing).
 */
export function linkAddress(settings: JsonMap, field: LinkField, nonEmpty = false): string {
  const v = settings[field];
  if (v === undefined || v === null) return LINK_DEFAULTS[field];
  const text = readText(v, LINK_DEFAULTS[field]);
  return nonEmpty && text === '' ? LINK_DEFAULTS[field] : text;
}

/** WhatsApp's public click-to-chat address of the customer-service number (non-empty rule). */
export function customerServiceChat(settings: JsonMap): string {
  return whatsAppLinks(csNumberFrom(settings, config.csNumber)).web;
}

/** "1.500" → 1500; what does not parse is 0. */
export function commissionBalance(commissionText: string): number {
  const n = Number(commissionText.split('.').join('').trim());
  return commissionText.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The coins text without "." as a whole number; what does not parse is 0. */
export function coinBalance(coinsText: string): number {
  const n = Number(coinsText.split('.').join('').trim());
  return coinsText.trim() !== '' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The user ID text as a whole number for the balance-mutation screen. */
export function userIdNumber(userId: string): number {
  const n = parseInt(userId, 10);
  return Number.isFinite(n) ? n : 0;
}

export type DashboardEntry =
  | 'agen.infoAkun'
  | 'agen.priceList'
  | 'agen.trfSaldo'
  | 'agen.daftarAgen'
  | 'agen.messenger'
  | 'agen.cetakStruk'
  | 'agen.listDownline'
  | 'agen.trxDownline'
  | 'agen.rekap'
  | 'agen.langganan'
  | 'sosmed.whatsapp'
  | 'sosmed.telegram'
  | 'sosmed.instagram'
  | 'sosmed.facebook'
  | 'histori.transaksi'
  | 'histori.tambahSaldo'
  | 'histori.mutasiSaldo'
  | 'histori.transferSaldo'
  | 'histori.tukarKomisi'
  | 'histori.tukarKoin'
  | 'card.coin'
  | 'card.exchange'
  | 'card.isiSaldo'
  | 'panel.tambahSaldo'
  | 'panel.infoAkun'
  | 'panel.csWhatsapp'
  | 'panel.infoZemtra'
  | 'panel.cetakStruk'
  | 'panel.historiTrx'
  | 'fab.buatNota'
  | 'sidebar.customerService'
  | 'sidebar.daftarkanAgen'
  | 'sidebar.transferSaldo'
  | 'sidebar.pengirimTerdaftar'
  | 'sidebar.rekap'
  | 'sidebar.langganan'
  | 'sidebar.kunjungiWebsite'
  | 'sidebar.settingKunci'
  | 'sidebar.pengaturan'
  | 'sidebar.privacyPolicy'
  | 'sidebar.logout'
  | 'sidebar.exit'
  | 'header.logout'
  | 'header.exit'
  | 'header.refresh';

export interface RoutingContext {
  settings: JsonMap;
  userId: string;
  commissionText: string;
  coinsText: string;
}

const push = (
  route: string,
  params?: Record<string, unknown>,
  then?: 'refresh' | 'bumpNota',
): DashboardAction => ({
  kind: 'push',
  route,
  ...(params ? { params } : {}),
  ...(then ? { then } : {}),
});
const link = (url: string): DashboardAction => ({ kind: 'link', url });

export function entryAction(entry: DashboardEntry, ctx: RoutingContext): DashboardAction {
  const s = ctx.settings;
  const history = () => push('History', { userId: ctx.userId });
  const exchangeCommission = () =>
    push('ExchangeCommission', { commissionBalance: commissionBalance(ctx.commissionText) }, 'refresh');
  const exchangeCoin = () => push('ExchangeCoin', { coinBalance: coinBalance(ctx.coinsText) }, 'refresh');
  switch (entry) {
    case 'agen.infoAkun':
    case 'panel.infoAkun':
    case 'sidebar.pengaturan':
      return push('AccountInfo');
    case 'agen.priceList':
      return push('PriceList');
    case 'agen.trfSaldo':
    case 'sidebar.transferSaldo':
      return push('TransferSaldo', undefined, 'refresh');
    case 'agen.daftarAgen':
    case 'sidebar.daftarkanAgen':
      return push('RegisterAgent');
    case 'agen.messenger':
    case 'sosmed.whatsapp':
    case 'panel.csWhatsapp':
      return link(linkAddress(s, 'whatsapp_url'));
    case 'agen.cetakStruk':
    case 'panel.cetakStruk':
      return push('PrinterScanner');
    case 'agen.listDownline':
    case 'sidebar.pengirimTerdaftar':
      return push('DownlineList');
    case 'agen.trxDownline':
      return push('DownlineTransaction');
    case 'agen.rekap':
    case 'sidebar.rekap':
      return push('Rekap');
    case 'agen.langganan':
    case 'sidebar.langganan':
      return push('Langganan');
    case 'sosmed.telegram':
      return link(linkAddress(s, 'telegram_url'));
    case 'sosmed.instagram':
      return link(linkAddress(s, 'instagram_url'));
    case 'sosmed.facebook':
      return link(linkAddress(s, 'facebook_url'));
    case 'histori.transaksi':
    case 'panel.historiTrx':
      return history();
    case 'histori.tambahSaldo':
      return push('DepositHistory');
    case 'histori.mutasiSaldo':
      return push('MutasiSaldo', { userId: userIdNumber(ctx.userId) });
    case 'histori.transferSaldo':
      return push('TransferHistory');
    case 'histori.tukarKomisi':
    case 'card.exchange':
      return exchangeCommission();
    case 'histori.tukarKoin':
    case 'card.coin':
      return exchangeCoin();
    case 'card.isiSaldo':
    case 'panel.tambahSaldo':
      return push('TopUp', undefined, 'refresh');
    case 'panel.infoZemtra':
    case 'sidebar.kunjungiWebsite':
      return link(linkAddress(s, 'website_url', true));
    case 'fab.buatNota':
      return push('NotaForm', undefined, 'bumpNota');
    case 'sidebar.customerService':
      return link(customerServiceChat(s));
    case 'sidebar.settingKunci':
      return push('AppLockSetting');
    case 'sidebar.privacyPolicy':
      // Our choice for an entry that has no fixed action: the service's own privacy page.
      return link(config.privacyPolicyUrl);
    case 'sidebar.logout':
    case 'sidebar.exit':
    case 'header.logout':
    case 'header.exit':
      return { kind: 'logout' };
    case 'header.refresh':
      return { kind: 'refresh' };
  }
}
