// Every build setting of the app. Each one is read from an EXPO_PUBLIC_ variable, which Expo inlines
// at build time, with a default. `.env.example` lists them all.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The demo account is for development builds: set to an empty value (as the production build
 * profile does) it is no account at all, where other settings fall back to their default.
 */
function demoSetting(value: string | undefined, fallback: string): string {
  return value !== undefined ? value : fallback;
}

function positiveWhole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

// Expo only inlines `process.env.EXPO_PUBLIC_X` when written out in full, so each is spelled here.
const apiBaseUrl = setting(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  'https://agen.zemtrapay.example/api',
).replace(/\/+$/, '');

export const config = {
  /** Default server base address (no trailing slash). */
  apiBaseUrl,
  /** Host name of the default base address, matched by the message sanitiser. */
  apiHostName: hostOf(apiBaseUrl),
  /** The server's numeric address, matched by the message sanitiser. */
  apiServerIp: setting(process.env.EXPO_PUBLIC_API_SERVER_IP, '203.0.113.10'),
  /** Built-in customer-service WhatsApp number, international form, digits only. */
  csNumber: setting(process.env.EXPO_PUBLIC_CS_NUMBER, '6281100001111'),
  websiteUrl: setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://zemtrapay.example'),
  whatsappUrl: setting(process.env.EXPO_PUBLIC_WHATSAPP_URL, 'https://wa.me/6281100001111'),
  telegramUrl: setting(process.env.EXPO_PUBLIC_TELEGRAM_URL, 'https://t.me/zemtrapay'),
  instagramUrl: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://instagram.com/zemtrapay'),
  facebookUrl: setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'https://facebook.com/zemtrapay'),
  privacyPolicyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, 'https://zemtrapay.example/privacy'),
  /** The demo account; empty in release builds of the production profile. */
  demoAgentId: demoSetting(process.env.EXPO_PUBLIC_DEMO_AGENT_ID, 'DEMO01'),
  demoPhone: demoSetting(process.env.EXPO_PUBLIC_DEMO_PHONE, '081200000001'),
  /** Secret: never shown, logged or copied. */
  demoPin: demoSetting(process.env.EXPO_PUBLIC_DEMO_PIN, '123456'),
  /** Postal address and phone in the sidebar header. */
  officeAddress: setting(process.env.EXPO_PUBLIC_OFFICE_ADDRESS, 'Jl. Merdeka No. 17, Bandung'),
  officePhone: setting(process.env.EXPO_PUBLIC_OFFICE_PHONE, '(022) 555-0123'),
  /** Store phone the receipt editor starts with before the agent sets one. */
  receiptStorePhone: setting(process.env.EXPO_PUBLIC_RECEIPT_STORE_PHONE, '081100001111'),
  /** How long a money operation (order, payment, transfer …) waits for its reply; tests shorten it. */
  moneyTimeLimitMs: positiveWhole(process.env.EXPO_PUBLIC_MONEY_TIME_LIMIT_MS, 60_000),
} as const;

export type AppConfig = typeof config;
