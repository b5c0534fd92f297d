// Draws the app's own artwork (logo, default banners, launcher icon, splash) as SVG and renders it
// to PNG/JPEG in headless Chromium. Run once by hand: `node scripts/make-assets.mjs` (or name some
// files to redraw only those: `node scripts/make-assets.mjs icon_baru`).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Taken from the script's own place, so it can be started from any folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Drawn on a 200-unit square and scaled to the wanted size. Without a background colour the
 * corners stay transparent. The white disc has radius 88, which leaves a margin of 12 units, about
 * 61 pixels at 1024.
 */
const logo = (size, bg) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  ${bg ? `<rect width="200" height="200" fill="${bg}"/>` : ''}
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#F5A623"/><stop offset="1" stop-color="#F7C35C"/></linearGradient></defs>
  <circle cx="100" cy="100" r="88" fill="#FFFFFF"/>
  <circle cx="100" cy="100" r="76" fill="url(#g)"/>
  <path d="M62 64 H138 L84 136 H140" fill="none" stroke="#0F4C81" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="146" cy="58" r="10" fill="#0F4C81"/>
</svg>`;

/**
 * The number goes into the gradient's id, which the background refers to. Title and subtitle are
 * inserted as markup, so an ampersand has to be written as an entity. The motif comes before the
 * texts, so a long title would run over it, not under it.
 */
const banner = (i, [a, b], title, sub, motif) => `
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">
  <defs><linearGradient id="b${i}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="1200" height="500" fill="url(#b${i})"/>
  <circle cx="1050" cy="80" r="220" fill="#FFFFFF" opacity="0.08"/>
  <circle cx="950" cy="470" r="160" fill="#FFFFFF" opacity="0.06"/>
  ${motif}
  <text x="80" y="230" font-family="Arial, Helvetica, sans-serif" font-size="76" font-weight="700" fill="#FFFFFF">${title}</text>
  <text x="80" y="310" font-family="Arial, Helvetica, sans-serif" font-size="38" fill="#FFFFFF" opacity="0.85">${sub}</text>
  <rect x="80" y="360" width="260" height="64" rx="32" fill="#F5A623"/>
  <text x="210" y="403" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="30" font-weight="700" fill="#072A4F">Zemtra Payment</text>
</svg>`;

/**
 * The motifs use the banner's own 1200 × 500 coordinates and stay on its right side, between about
 * x 840 and 1110, clear of the text that starts at x 80.
 */
const phone = `<g transform="translate(860 120)" opacity="0.9"><rect width="170" height="280" rx="24" fill="#FFFFFF" opacity="0.2"/><rect x="18" y="30" width="134" height="200" rx="8" fill="#FFFFFF" opacity="0.35"/><circle cx="85" cy="254" r="12" fill="#FFFFFF" opacity="0.5"/></g>`;
const bolt = `<path d="M950 90 L860 270 H940 L900 420 L1040 210 H955 L1010 90 Z" fill="#F5A623" opacity="0.9"/>`;
const receipt = `<g transform="translate(870 100)"><path d="M0 0 H170 V300 L150 285 L130 300 L110 285 L90 300 L70 285 L50 300 L30 285 L0 300 Z" fill="#FFFFFF" opacity="0.85"/><rect x="25" y="40" width="120" height="12" fill="#0F4C81" opacity="0.6"/><rect x="25" y="80" width="90" height="10" fill="#718096"/><rect x="25" y="110" width="110" height="10" fill="#718096"/><rect x="25" y="140" width="70" height="10" fill="#718096"/></g>`;
const coins = `<g fill="#F5A623"><circle cx="930" cy="250" r="90"/><circle cx="1040" cy="320" r="70" opacity="0.85"/></g><text x="930" y="280" text-anchor="middle" font-family="Arial" font-size="90" font-weight="700" fill="#072A4F">Rp</text>`;

/**
 * File, drawing, width, height and format. The size is given again beside the drawing because it
 * sets the viewport and the cut, so both must agree or the image is cropped or padded.
 */
const jobs = [
  // Drawn at most 100 × 100 (the splash), so 300 px serves a 3× screen; a larger file only costs
  // the login's first load its bytes and its decode.
  ['assets/images/icon_baru.png', logo(300, null), 300, 300, 'png'],
  ['assets/icon.png', logo(1024, '#0F4C81'), 1024, 1024, 'png'],
  ['assets/adaptive-icon.png', logo(1024, null), 1024, 1024, 'png'],
  ['assets/splash.png', logo(1024, null), 1024, 1024, 'png'],
  ['assets/favicon.png', logo(48, '#0F4C81'), 48, 48, 'png'],
  [
    'assets/images/banner1.jpeg',
    banner(1, ['#0F4C81', '#072A4F'], 'Pulsa &amp; Paket Data', 'Semua operator, harga agen', phone),
    1200,
    500,
    'jpeg',
  ],
  [
    'assets/images/banner2.jpeg',
    banner(2, ['#1E6FB8', '#0F4C81'], 'Token Listrik PLN', 'Token terkirim dalam hitungan detik', bolt),
    1200,
    500,
    'jpeg',
  ],
  [
    'assets/images/banner3.jpeg',
    banner(3, ['#2F855A', '#22543D'], 'Bayar Tagihan', 'PLN, BPJS, PDAM, internet dan TV', receipt),
    1200,
    500,
    'jpeg',
  ],
  [
    'assets/images/banner4.jpeg',
    banner(4, ['#B7791F', '#7B341E'], 'Tukar Komisi', 'Komisi dan koin jadi saldo', coins),
    1200,
    500,
    'jpeg',
  ],
];

/**
 * playwright-core brings no browser of its own, so it has to be told which program to start.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
const only = process.argv.slice(2);
for (const [file, svg, w, h, type] of jobs) {
  // Names are matched as parts of the path: "banner" redraws the four banners, and "icon" also
  // takes the adaptive icon and the favicon. Without arguments everything is drawn.
  if (only.length > 0 && !only.some((name) => file.includes(name))) continue;
  await page.setViewportSize({ width: w, height: h });
  // The page's default margin would shift the drawing, and a page background would fill the
  // corners meant to be transparent.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // JPEG has no transparency, so the background is left out for PNG only. The quality setting is
  // left undefined for PNG because Playwright rejects it there.
  const buf = await page.screenshot({
    type,
    omitBackground: type === 'png',
    quality: type === 'jpeg' ? 85 : undefined,
    clip: { x: 0, y: 0, width: w, height: h },
  });
  // Makes missing folders first, since writing a file does not create them.
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), buf);
  console.log('wrote', file, buf.length, 'bytes');
}
// The browser is a separate process and would otherwise keep the script from ending.
await browser.close();
