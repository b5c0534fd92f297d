import { AppColors } from '../../core/constants/colors';
import { ApiService } from '../../core/services/apiService';
import { groupThousands, parseAmount } from '../../core/utils/money';
import { PrefKeys } from '../../core/utils/prefKeys';
import { isCachedList, isCachedMap } from '../../core/utils/serverCache';
import { isLoadableServerImage } from '../../core/utils/serverLink';
import { isServerMap, parseCached, readText } from '../../core/utils/serverValue';

// The dashboard's rules that need no screen: display values from the cache and the profile, the
// category menu's sections and icons, and the bottom panel's fling rule.

export type JsonMap = Record<string, unknown>;

export interface DashboardDisplay {
  agentName: string;
  phone: string;
  agentId: string;
  balanceText: string;
  markupText: string;
  commissionText: string;
  coinsText: string;
}

export const initialDisplay: DashboardDisplay = {
  agentName: 'Agen',
  phone: '-',
  agentId: '-',
  balanceText: '0',
  markupText: '0',
  commissionText: '0',
  coinsText: '0',
};

export const isJsonMap = isServerMap;

/** Rounded to whole rupiah, "." every three digits, no sign; what does not parse is 0. */
export function formatAmount(value: unknown): string {
  return groupThousands(parseAmount(value));
}

const asText = (v: unknown, fallback: string) => readText(v, fallback);

/** A cached JSON text of an object, or null when missing, unreadable or of another shape. */
export function parseCachedObject(text: string | null): JsonMap | null {
  return parseCached(text, isCachedMap);
}

/** A cached JSON text of an array, or null when missing, unreadable or of another shape. */
export function parseCachedArray(text: string | null): unknown[] | null {
  return parseCached(text, isCachedList);
}

export interface CachedValues {
  userName: string | null;
  userPhone: string | null;
  agentId: string | null;
  balance: string | null;
  markup: string | null;
  commission: string | null;
}

/** The display drawn from the preference store before any server answer. Coins are not cached. */
export function cachedDisplay(c: CachedValues): Omit<DashboardDisplay, 'coinsText'> {
  return {
    agentName: c.userName ?? 'Agen',
    phone: c.userPhone ?? '-',
    agentId: c.agentId ?? '-',
    balanceText: formatAmount(c.balance ?? '0'),
    markupText: formatAmount(c.markup ?? '0'),
    commissionText: formatAmount(c.commission ?? '0'),
  };
}

/** The preference writes of a profile answer, in the order they are made. */
export function profileToStored(profile: JsonMap): [string, string][] {
  return [
    [PrefKeys.userName, asText(profile.name, '')],
    [PrefKeys.userPhone, asText(profile.phone, '')],
    [PrefKeys.agentId, asText(profile.agent_id, '')],
    [PrefKeys.balance, asText(profile.balance, '0')],
    [PrefKeys.markup, asText(profile.markup, '0')],
    [PrefKeys.commission, asText(profile.commission, '0')],
  ];
}

export function profileToDisplay(profile: JsonMap): DashboardDisplay {
  return {
    agentName: asText(profile.name, 'Agen'),
    phone: asText(profile.phone, '-'),
    agentId: asText(profile.agent_id, '-'),
    balanceText: formatAmount(profile.balance),
    markupText: formatAmount(profile.markup),
    commissionText: formatAmount(profile.commission),
    // Shown exactly as sent: no grouping.
    coinsText: asText(profile.coins, '0'),
  };
}

// ---- category menu --------------------------------------------------------------------------

export interface Category {
  name: string;
  slug: string;
  type: string;
  icon?: string;
  raw: JsonMap;
}

export function toCategory(raw: JsonMap): Category {
  return {
    name: asText(raw.name, ''),
    slug: asText(raw.slug, ''),
    type: asText(raw.type, ''),
    icon: readText(raw.icon, '') || undefined,
    raw,
  };
}

/** The two sections of the service menu in the server's order; other types are not shown. */
export function splitCategories(list: readonly unknown[]): { prepaid: Category[]; postpaid: Category[] } {
  const all = list.filter(isJsonMap).map(toCategory);
  return {
    prepaid: all.filter((c) => c.type === 'prabayar'),
    postpaid: all.filter((c) => c.type === 'pascabayar'),
  };
}

/** The server's icon key when it sent one, else the key computed from the name. */
export function categoryIconKey(category: Pick<Category, 'name' | 'icon'>): string {
  const fromServer = (category.icon ?? '').trim().toLowerCase();
  return fromServer !== '' ? fromServer : ApiService.getIconForCategory(category.name);
}

export interface IconStyle {
  /** A MaterialIcons glyph name. */
  glyph: string;
  color: string;
}

const ICON_STYLES: Record<string, IconStyle> = {
  pulsa: { glyph: 'phone-android', color: AppColors.categoryPulsa },
  data: { glyph: 'wifi', color: AppColors.categoryData },
  pln: { glyph: 'flash-on', color: AppColors.categoryPln },
  game: { glyph: 'sports-esports', color: AppColors.categoryGame },
  emoney: { glyph: 'account-balance-wallet', color: AppColors.categoryEmoney },
  pdam: { glyph: 'water-drop', color: AppColors.categoryPdam },
  bpjs: { glyph: 'health-and-safety', color: AppColors.categoryBpjs },
  tv: { glyph: 'tv', color: AppColors.categoryTv },
  wifi: { glyph: 'router', color: AppColors.categoryWifi },
  finance: { glyph: 'credit-score', color: AppColors.categoryFinance },
  voucher: { glyph: 'receipt', color: AppColors.categoryVoucher },
  masa_aktif: { glyph: 'update', color: AppColors.categoryMasaAktif },
  gas: { glyph: 'local-fire-department', color: AppColors.categoryGas },
  telpsms: { glyph: 'chat', color: AppColors.categoryTelpSms },
};

const OTHER_ICON: IconStyle = { glyph: 'grid-view', color: AppColors.primary };

export function iconStyle(key: string): IconStyle {
  return Object.prototype.hasOwnProperty.call(ICON_STYLES, key) ? ICON_STYLES[key] : OTHER_ICON;
}

// ---- banners ------------------------------------------------------------------------------------

/**
 * One slide per banner address the settings give (present and not empty), in order. An address the
 * app will not load (not https, a local file, a script) is null: its slide keeps its place and
 * shows the app's own banner of that position, as a banner that fails to load does.
 */
export function bannerUrls(settings: JsonMap): (string | null)[] {
  return ['banner_1', 'banner_2', 'banner_3']
    .map((k) => readText(settings[k], ''))
    .filter((url) => url !== '')
    .map((url) => (isLoadableServerImage(url) ? url : null));
}

export function runningText(settings: JsonMap): string {
  return readText(settings.running_text, '');
}

// ---- bottom panel ---------------------------------------------------------------------------------

/** Speed, in logical pixels per second, a vertical swipe must beat to expand or collapse the panel. */
export const PANEL_FLING_SPEED = 50;

/** Upward (negative) speed beyond the threshold expands, downward collapses; slower does nothing. */
export function panelFling(velocityY: number): 'expand' | 'collapse' | null {
  if (velocityY < -PANEL_FLING_SPEED) return 'expand';
  if (velocityY > PANEL_FLING_SPEED) return 'collapse';
  return null;
}
