/** Promotion banners served by the simulator itself, so the dashboard carousel works offline. */

interface Banner {
  /**
   * The two colours are the gradient's start and end stops, running from the top left corner to
   * the bottom right.
   */
  from: string;
  to: string;
  /**
   * Goes into the SVG as it stands, so XML special characters must already be escaped here, as
   * with "&amp;" in the first banner. The same holds for the subtitle.
   */
  title: string;
  subtitle: string;
}

/**
 * Keys are whole file names including the extension, so "banner1" alone finds nothing.
 */
const BANNERS: Record<string, Banner> = {
  'banner1.svg': {
    from: '#0F4C81',
    to: '#1E88E5',
    title: 'Pulsa &amp; Data Hemat',
    subtitle: 'Harga agen mulai Rp 5.200 untuk semua operator',
  },
  'banner2.svg': {
    from: '#E65100',
    to: '#FFA726',
    title: 'Token PLN Instan',
    subtitle: 'Token terkirim dalam hitungan detik, 24 jam',
  },
  'banner3.svg': {
    from: '#047857',
    to: '#10B981',
    title: 'Kumpulkan Koin Reward',
    subtitle: '1 koin setiap transaksi sukses, tukar jadi saldo',
  },
};

export function bannerSvg(name: string): string | undefined {
  // A name with no banner gives undefined instead of an empty picture, which lets the caller
  // answer it differently.
  const b = BANNERS[name];
  if (!b) return undefined;
  // The XML declaration has to be the very first characters of the document, so no line break may
  // slip in after the opening backtick.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="1100" height="400" viewBox="0 0 1100 400">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${b.from}"/>
      <stop offset="1" stop-color="${b.to}"/>
    </linearGradient>
  </defs>
  <rect width="1100" height="400" fill="url(#g)"/>
  <circle cx="980" cy="60" r="180" fill="#FFFFFF" fill-opacity="0.10"/>
  <circle cx="120" cy="380" r="140" fill="#FFFFFF" fill-opacity="0.08"/>
  <text x="70" y="150" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="700" fill="#FFFFFF" fill-opacity="0.85">ZEMTRA PAYMENT</text>
  <text x="70" y="235" font-family="Arial, Helvetica, sans-serif" font-size="72" font-weight="800" fill="#FFFFFF">${b.title}</text>
  <text x="70" y="300" font-family="Arial, Helvetica, sans-serif" font-size="32" fill="#FFFFFF" fill-opacity="0.9">${b.subtitle}</text>
</svg>
`;
}
