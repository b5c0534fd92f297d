// How the deposit, transfer and ledger lists read their server entries.
import { formatDate, parseServerDate } from '../../core/utils/dates';
import { perRecord } from '../../core/utils/perRecord';
import { rupiahOrDash, textForm } from './balance.logic';

export type MoneyEntry = Readonly<Record<string, unknown>>;
type Entry = MoneyEntry;

export type Tone = 'success' | 'failed' | 'pending';

export function asEntry(value: unknown): Entry {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Entry) : {};
}

/** Deposit list chip: the status in upper case; pending orange, approved green, anything else red. */
export function depositBadge(entry: Entry): { label: string; tone: Tone } {
  const status = textForm(entry.status) ?? '';
  const tone: Tone = status === 'pending' ? 'pending' : status === 'approved' ? 'success' : 'failed';
  return { label: status.toUpperCase(), tone };
}

// Each card's texts are made once per server entry (perRecord): a card mounted again as its list
// scrolls back reads them instead of formatting its amounts and date anew.
export const depositCard = perRecord((entry: Entry) => {
  return {
    createdAt: textForm(entry.created_at) ?? '',
    badge: depositBadge(entry),
    total: rupiahOrDash(entry.total_amount),
    destination: `Tujuan: ${textForm(entry.bank_name) ?? '-'} - ${textForm(entry.account_number) ?? '-'}`,
  };
});

/** Transfer list card: "out" is a transfer the agent sent; anything else (or nothing) one received. */
export const transferCard = perRecord((entry: Entry) => {
  const sent = entry.type === 'out';
  return {
    sent,
    createdAt: textForm(entry.created_at) ?? '',
    badge: sent ? 'TRANSFER KELUAR' : 'TERIMA TRANSFER',
    amount: (sent ? '- ' : '+ ') + rupiahOrDash(entry.amount),
    description: textForm(entry.description) ?? '',
    balanceAfter: 'Sisa Saldo: ' + rupiahOrDash(entry.balance_after),
  };
});

export const LEDGER_DATE_PATTERN = 'dd MMM yyyy, HH:mm';

/** Ledger row: debit for "out", credit otherwise; a date the phone cannot read is shown as sent. */
export const ledgerRow = perRecord((entry: Entry) => {
  const debit = entry.type === 'out';
  const raw = textForm(entry.created_at) ?? '';
  const date = parseServerDate(raw);
  return {
    debit,
    description: textForm(entry.description) ?? 'Transaksi',
    date: date ? formatDate(date, LEDGER_DATE_PATTERN) : raw === '' ? '-' : raw,
    amount: (debit ? '-' : '+') + ' ' + rupiahOrDash(entry.amount),
  };
});
