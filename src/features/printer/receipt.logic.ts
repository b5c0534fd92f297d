// Rules of the receipt: face value, admin fee, token grouping and the reading of the "sn" text,
// which the server packs with customer name, tariff, kWh, bill period and references.
// The on-screen and the printed readings of a bill differ on purpose: two tables below.

import { formatDate, parseServerDate } from '../../core/utils/dates';
import { formatDecimal2, formatRupiah, parseAmount } from '../../core/utils/money';
import { toWhatsAppNumber, whatsAppLinks } from '../../core/utils/whatsapp';
import { isOpenableServerLink } from '../../core/utils/serverLink';
import { readText } from '../../core/utils/serverValue';

export type Transaction = Readonly<Record<string, unknown>>;

/** Text form of a server value: texts and numbers only, anything else → `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  return readText(value, fallback);
}

/** "Read as an integer, 0 when it is not one" (a text of digits, optionally signed). */
export function parseIntText(value: unknown): number {
  const t = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A server value read as a decimal number; anything else is 0. */
export function decimalOf(value: unknown): number {
  return parseAmount(typeof value === 'number' ? value : textOf(value));
}

// "telkom" is a bill word, "telkomsel" (prepaid airtime) is not.
const BILL_WORDS = /pasca|pdam|bpjs|telkom(?!sel)|indihome|tagihan|kredit|angsuran/;

/** The face value of a product, proposed as the base price. */
export function extractNominalFromName(name: string, price: number): number {
  if (!(price > 0)) return 0;
  const lower = (name ?? '').toLowerCase();
  if (BILL_WORDS.test(lower)) return Math.trunc(price);
  const candidates: number[] = [];
  for (const run of (name ?? '').replace(/[.,]/g, '').match(/\d+/g) ?? []) {
    const v = Number(run);
    if (v === 0 || !Number.isFinite(v)) continue;
    candidates.push(v);
    if (v <= 1000) candidates.push(v * 1000);
  }
  const tolerance = Math.max(price * 0.3, 3000);
  let best: number | null = null;
  let bestDistance = Infinity;
  for (const c of candidates) {
    const d = Math.abs(c - price);
    if (d <= tolerance && d < bestDistance) {
      best = c;
      bestDistance = d;
    }
  }
  if (best !== null) return best;
  const thousands = Math.floor(price / 1000);
  return (price % 1000 >= 800 ? thousands + 1 : thousands) * 1000;
}

/** Letters and digits only, a space after every complete group of four: 1234 5678 9012 3456 7890. */
export function groupToken(value: string): string {
  const clean = (value ?? '').replace(/[^A-Za-z0-9]/g, '');
  return clean.replace(/(.{4})/g, '$1 ').trim();
}

// ---- admin fee and totals -------------------------------------------------------------------

export const DEFAULT_ADMIN_FEE = 2000;

/** The fee shown before the stored one is read: 3000 from a price of 50 000, else 2000. */
export function initialAdminFee(price: number): number {
  return price >= 50000 ? 3000 : 2000;
}

export function computeTotal(adminFee: number, basePrice: string): number {
  return adminFee + parseIntText(basePrice);
}

export interface PriceState {
  adminFee: number;
  basePrice: string;
  total: number;
}

/**
 * What the editor shows once the stored fee is read: the face value plus the fee, or, when the
 * server already has a selling price for this transaction, that price split back into base and fee.
 */
export function priceStateFor(transaction: Transaction, savedAdminFee: number | null): PriceState {
  const adminFee = savedAdminFee ?? DEFAULT_ADMIN_FEE;
  const price = decimalOf(transaction.price);
  const face = extractNominalFromName(textOf(transaction.product_name), price);
  const stored = decimalOf(transaction.selling_price);
  if (!(stored > 0)) {
    const basePrice = String(Math.trunc(face));
    return { adminFee, basePrice, total: computeTotal(adminFee, basePrice) };
  }
  const total = Math.trunc(stored);
  if (stored - face < 0) return { adminFee: 0, basePrice: String(Math.trunc(stored)), total };
  return { adminFee: Math.trunc(stored - face), basePrice: String(Math.trunc(face)), total };
}

/** 0 … 15 000 in steps of 1000, plus the current fee when it is off that grid. */
export function adminFeeChoices(current: number): number[] {
  const list = Array.from({ length: 16 }, (_, i) => i * 1000);
  if (!list.includes(current)) {
    list.push(current);
    list.sort((a, b) => a - b);
  }
  return list;
}

/** Rp 2K, Rp 2.5K */
export function adminFeeLabel(amount: number): string {
  const k = amount / 1000;
  return 'Rp ' + (amount % 1000 === 0 ? k.toFixed(0) : k.toFixed(1)) + 'K';
}

// ---- header, dates, money ---------------------------------------------------------------------

export type StatusKind = 'success' | 'pending' | 'failed';

export function statusKind(status: unknown): StatusKind {
  const s = textOf(status).toLowerCase();
  if (s === 'success' || s === 'sukses') return 'success';
  if (s === 'pending') return 'pending';
  return 'failed';
}

export function statusUpper(status: unknown): string {
  return textOf(status, '-').toUpperCase();
}

/** TRANSAKSI SUKSES / TRANSAKSI PENDING / TRANSAKSI GAGAL */
export function statusTitle(status: unknown): string {
  const up = statusUpper(status);
  return 'TRANSAKSI ' + (up === 'SUCCESS' ? 'SUKSES' : up);
}

export function productOf(t: Transaction): string {
  const name = t.product_name;
  if (name !== null && name !== undefined) return textOf(name);
  return textOf(t.product_code, '-');
}

export function receiptNumber(t: Transaction): string {
  return 'TRX-' + textOf(t.id);
}

/** "struk_<id>.png"; the id comes from the server, so only safe file-name characters are kept. */
export function receiptFileName(t: Transaction): string {
  const id = textOf(t.id).replace(/[^A-Za-z0-9_-]/g, '_');
  return 'struk_' + (id === '' ? 'trx' : id) + '.png';
}

/** Card and shared text: 05 Jan 2025, 14:30 */
export function cardDate(t: Transaction): string {
  return formatDate(parseServerDate(t.created_at), 'dd MMM yyyy, HH:mm');
}

export const money = (n: number): string => formatRupiah(n, 'Rp ');
/** Bill amounts: RP. 150.000,00 */
export const billMoney = (n: number): string => 'RP. ' + formatDecimal2(n);

// ---- product kinds ----------------------------------------------------------------------------

export type ReceiptKind = 'token' | 'bill' | 'serial';

/** Which detail block the card shows. */
export function screenKind(productName: unknown, sn: string): ReceiptKind {
  const name = textOf(productName).toLowerCase();
  if (name.includes('pln') && !name.includes('pasca')) return 'token';
  if (/pasca|postpaid|tagihan|pdam|bpjs/.test(name) || sn.includes(':')) return 'bill';
  return 'serial';
}

const DASHED_TOKEN = /\d{4}-\d{4}-\d{4}-\d{4}-\d{4}/;

/** Which detail section the printed receipt has (its own rules, not the card's). */
export function printKind(product: string, sn: string): ReceiptKind {
  const p = product.toLowerCase();
  if (
    ((p.includes('pln') || p.includes('token')) && !p.includes('pasca') && !p.includes('tagihan')) ||
    DASHED_TOKEN.test(sn)
  ) {
    return 'token';
  }
  if (/pasca|postpaid|tagihan|pdam|bpjs/.test(p) || sn.includes(':')) return 'bill';
  return 'serial';
}

/** "sn" that holds no result yet. */
export function isPlaceholderSn(sn: string): boolean {
  const l = sn.toLowerCase();
  return sn === '' || sn === '-' || l === 'proses...';
}

// ---- PLN token "sn" -------------------------------------------------------------------------------

export interface ScreenToken {
  token: string;
  rows: { label: string; value: string }[];
}

/** token/name/tariff/power/kWh as the card reads it. */
export function screenToken(sn: string): ScreenToken {
  if (!sn.includes('/')) return { token: sn, rows: [] };
  const parts = sn.split('/');
  const rows: { label: string; value: string }[] = [];
  const name = parts.length >= 2 ? parts[1] : '';
  const tariff = parts.length >= 4 ? parts[2] + '/' + parts[3] : '';
  const kwh = parts.length >= 5 ? parts[4] : '';
  if (name) rows.push({ label: 'Nama', value: name });
  if (tariff) rows.push({ label: 'Tarif/Daya', value: tariff });
  if (kwh) rows.push({ label: 'Jml KWH', value: kwh });
  return { token: parts[0], rows };
}

export interface PrintToken {
  token: string;
  name: string;
  tariffPower: string;
  kwh: string;
}

const TWENTY_DIGITS = /(\d{4}-?\d{4}-?\d{4}-?\d{4}-?\d{4})/;

/** The printed reading of a token "sn" that contains "/". */
export function printTokenParts(sn: string): PrintToken {
  let token: string;
  let name = '';
  let tariff = '';
  let power = '';
  let kwh = '';
  const m = TWENTY_DIGITS.exec(sn);
  if (m) {
    token = m[1];
    const pieces = sn
      .split(token)
      .join('')
      .split(/[/|,]/)
      .filter((p) => p.trim() !== '')
      .map((p) => p.trim());
    [name = '', tariff = '', power = '', kwh = ''] = pieces;
    const space = power.indexOf(' ');
    if (space >= 0) {
      kwh = power.slice(space + 1).split(' ')[0];
      power = power.slice(0, space);
    }
  } else {
    const parts = sn.split('/');
    token = parts[0];
    [, name = '', tariff = '', power = '', kwh = ''] = parts;
  }
  let tariffPower = '';
  if (tariff !== '' || power !== '') {
    tariffPower = tariff + '/' + power;
    if (tariffPower.startsWith('/')) tariffPower = tariffPower.slice(1);
    if (tariffPower.endsWith('/')) tariffPower = tariffPower.slice(0, -1);
  }
  return { token: groupToken(token), name, tariffPower, kwh };
}

// ---- bills ------------------------------------------------------------------------------------

/** Colon form: a piece with ":" starts a line, a piece without is added to the last one after "/". */
export function colonGroupLines(sn: string): string[] {
  const lines: string[] = [];
  for (const piece of sn.split('/')) {
    if (piece.includes(':') || lines.length === 0) lines.push(piece);
    else lines[lines.length - 1] += '/' + piece;
  }
  return lines;
}

/** Segments of a bill "sn": at "/", else at ",", else the whole text. */
export function billSegments(sn: string): string[] {
  if (sn.includes('/')) return sn.split('/');
  if (sn.includes(',')) return sn.split(',');
  return [sn];
}

export interface BillFields {
  name: string;
  tariff: string;
  billAmount: string;
  reference: string;
  period: string;
  meter: string;
}

const emptyFields = (): BillFields => ({
  name: '-',
  tariff: '-',
  billAmount: '-',
  reference: '-',
  period: '-',
  meter: '-',
});
const append = (field: string, seg: string) => (field === '-' ? seg : field + ' / ' + seg);

const TARIFF_CODES = /R1|R1M|B1|R2|B2|R3|B3|VA/;
const PERIOD_WORDS = /JAN|FEB|MAR|APR|MEI|JUN|JUL|AGU|SEP|OKT|NOV|DES|BLN|THN/;
const hasLetter = (s: string) => /[A-Za-z]/.test(s);
const hasDigit = (s: string) => /\d/.test(s);
const isDigits = (s: string) => /^\d+$/.test(s);
const isAlnum = (s: string) => /^[A-Za-z0-9]+$/.test(s);
const looksLikeReference = (s: string) => s.length > 10 && !s.includes(' ') && hasLetter(s) && hasDigit(s);
const looksLikeMeter = (s: string) => s.includes('-') && /\d{3,}/.test(s);
const looksLikePeriodWord = (s: string) =>
  PERIOD_WORDS.test(s.toUpperCase()) || (s.length >= 4 && s.length <= 8 && isAlnum(s) && !isDigits(s));

function cleanSegments(segments: string[]): string[] {
  return segments
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => s.replace(/["{}]/g, ''));
}

/** The card's reading of bill segments. */
export function classifyBillScreen(segments: string[], target: string): BillFields {
  const f = emptyFields();
  for (const seg of cleanSegments(segments)) {
    const L = seg.length;
    const up = seg.toUpperCase();
    if (seg === target) continue;
    if (/^20[2-9][0-9](0[1-9]|1[0-2])$/.test(seg)) f.period = append(f.period, seg);
    else if (looksLikeReference(seg)) f.reference = seg;
    else if (looksLikeMeter(seg)) f.meter = seg;
    else if (TARIFF_CODES.test(up) || (seg.includes('/') && L < 15)) f.tariff = append(f.tariff, up);
    else if (looksLikePeriodWord(seg)) f.period = append(f.period, seg);
    else if (isDigits(seg) && L >= 4 && L <= 8 && !seg.startsWith('202')) f.billAmount = seg;
    else if (/^rp/i.test(seg) || (seg.match(/\d/g)?.length ?? 0) >= 5) {
      if (f.billAmount === '-' && hasDigit(seg)) f.billAmount = seg.replace(/\D/g, '');
      else if (f.name === '-') f.name = seg;
    } else if (f.name !== '-' || isDigits(seg)) {
      if (f.reference === '-' && L > 10) f.reference = seg;
      else if (f.name === '-') f.name = seg;
    } else f.name = seg;
  }
  return f;
}

/** The printed reading of bill segments. */
export function classifyBillPrint(segments: string[]): BillFields {
  const f = emptyFields();
  for (const seg of cleanSegments(segments)) {
    const L = seg.length;
    const up = seg.toUpperCase();
    if (looksLikeReference(seg)) f.reference = seg;
    else if (looksLikeMeter(seg)) f.meter = seg;
    else if (TARIFF_CODES.test(up)) f.tariff = up;
    else if (seg.includes('/') && L < 15) f.tariff = up;
    else if (looksLikePeriodWord(seg)) f.period = append(f.period, seg);
    else if (isDigits(seg) && L >= 4 && L <= 8) f.billAmount = seg;
    else if (f.name === '-') f.name = seg;
    else if (f.reference === '-' && L > 10) f.reference = seg;
  }
  return f;
}

function billLine(base: number, billAmount: string): string | null {
  if (base >= 1) return 'TAGIHAN:' + billMoney(base);
  if (billAmount !== '-') return 'TAGIHAN:' + billMoney(parseIntText(billAmount));
  return null;
}

function fieldLines(f: BillFields, base: number): string[] {
  const lines: string[] = [];
  if (f.name !== '-') lines.push('NAMA:' + f.name);
  if (f.tariff !== '-') lines.push('TRF/DAYA:' + f.tariff);
  const bill = billLine(base, f.billAmount);
  if (bill) lines.push(bill);
  if (f.reference !== '-') lines.push('PLN REFF:' + f.reference);
  if (f.period !== '-') lines.push('BL/TH:' + f.period);
  if (f.meter !== '-') lines.push('STD MTR:' + f.meter);
  return lines;
}

/** The card's detail lines of a bill whose "sn" holds a result. */
export function screenBillLines(sn: string, target: string, base: number): string[] {
  if (sn.includes(':') && !sn.includes('{')) return colonGroupLines(sn);
  return fieldLines(classifyBillScreen(billSegments(sn), target), base);
}

/** The printed detail lines of a bill whose "sn" holds a result. */
export function printBillLines(sn: string, target: string, base: number): string[] {
  if (sn.includes(':')) return colonGroupLines(sn);
  return ['IDPEL:' + target, ...fieldLines(classifyBillPrint(billSegments(sn)), base)];
}

/** "LABEL: value" → a row; a line without ":" is a plain detail. */
export function splitDetailLine(line: string): { label: string; value: string } | { text: string } {
  const parts = line.split(':');
  if (parts.length < 2) return { text: line.trim() };
  return { label: parts[0].trim(), value: parts.slice(1).join(':').trim() };
}

// ---- sharing and complaints -----------------------------------------------------------------------

export function receiptShareText(t: Transaction, total: number): string {
  const dash = '-'.repeat(24);
  return (
    [
      '*STRUK TRANSAKSI ZEMTRA PAYMENT*',
      dash,
      'Trx ID: ' + receiptNumber(t),
      'Tanggal: ' + cardDate(t),
      'Produk: ' + productOf(t),
      'Tujuan: ' + textOf(t.target, '-'),
      'SN: ' + textOf(t.sn, '-'),
      'Status: ' + statusUpper(t.status),
      dash,
      'Total: ' + money(total),
      '',
    ].join('\n') +
    '\n' +
    'Terima Kasih.'
  );
}

export function complaintMessage(t: Transaction, agentId: string, userName: string): string {
  const ref = textOf(t.ref_id);
  const serverId = ref !== '' ? ref : receiptNumber(t);
  return (
    'Halo Admin, tolong bantu cek transaksi saya:\nID Agen: ' +
    agentId +
    '\nNama Agen: ' +
    userName +
    '\nID Server: ' +
    serverId +
    '\nID Lokal: ' +
    receiptNumber(t) +
    '\nProduk: ' +
    textOf(t.product_name) +
    '\nTujuan: ' +
    textOf(t.target) +
    '\nMasalah: (jelaskan kendala disini)'
  );
}

export function complaintUrl(whatsappUrl: string, message: string): string {
  return whatsappUrl + '?text=' + encodeURIComponent(message);
}

/** The settings' "whatsapp_url", else a click-to-chat address for "cs_number", else the built-in one. */
export function whatsappUrlFromSettings(
  settings: Readonly<Record<string, unknown>> | null,
  fallback: string,
): string {
  const url = textOf(settings?.whatsapp_url);
  if (isOpenableServerLink(url)) return url;
  const cs = textOf(settings?.cs_number);
  if (cs !== '') return whatsAppLinks(cs).web;
  return fallback;
}

export interface StoreInfo {
  storeName: string;
  storeAddress: string;
  storePhone: string;
}

const nonBlank = (v: unknown, fallback: string) => {
  const t = textOf(v);
  return t.trim() !== '' ? t : fallback;
};

export const STORE_DEFAULTS: StoreInfo = {
  storeName: 'Zemtra Payment',
  storeAddress: 'Jl. Contoh No. 123',
  storePhone: '-',
};

export function storeInfoFrom(source: Readonly<Record<string, unknown>> | null | undefined): StoreInfo {
  return {
    storeName: nonBlank(source?.store_name, STORE_DEFAULTS.storeName),
    storeAddress: nonBlank(source?.store_address, STORE_DEFAULTS.storeAddress),
    storePhone: nonBlank(source?.store_phone, STORE_DEFAULTS.storePhone),
  };
}

/**
 * The destination when it is a mobile number ("0812…", "62812…", "+62812…"): the customer's own
 * WhatsApp, filled in for sending the receipt. Meter numbers and customer IDs give "".
 */
export function mobileDestination(target: unknown): string {
  const text = textOf(target).trim();
  const compact = text.replace(/[\s\-.]/g, '');
  if (!/^(\+?62|0)8\d{7,12}$/.test(compact)) return '';
  return toWhatsAppNumber(compact) !== '' ? text : '';
}

/**
 * The receipt as the customer gets it on WhatsApp: the store's name, the transaction, the PLN token
 * in groups of four (easy to type into the meter) or the SN, and the price the customer paid.
 */
export function receiptWhatsAppText(t: Transaction, storeName: string, total: number): string {
  const product = productOf(t);
  const sn = textOf(t.sn);
  const lines = [
    `*${storeName.toUpperCase()}*`,
    'Struk Transaksi',
    'No. Trx: ' + receiptNumber(t),
    'Tanggal: ' + cardDate(t),
    'Produk: ' + product,
    'Tujuan: ' + textOf(t.target, '-'),
  ];
  const kind = printKind(product, sn);
  if (kind === 'token' && sn !== '') {
    const parts = sn.includes('/') ? printTokenParts(sn) : null;
    if (parts?.name) lines.push('Nama: ' + parts.name);
    if (parts?.tariffPower) lines.push('Tarif/Daya: ' + parts.tariffPower);
    if (parts?.kwh) lines.push('Jml KWH: ' + parts.kwh);
    lines.push('*Token PLN: ' + (parts ? parts.token : groupToken(sn)) + '*');
  } else if (kind === 'token') {
    lines.push('Token PLN: PROSES...');
  } else {
    lines.push((kind === 'bill' ? 'Detail: ' : 'SN: ') + (sn === '' ? '-' : sn));
  }
  lines.push(
    'Status: ' + statusUpper(t.status),
    'Total: ' + money(total),
    '',
    'Terima kasih telah bertransaksi',
  );
  return lines.join('\n');
}
