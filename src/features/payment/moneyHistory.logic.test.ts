/*
 * Checks how server entries for deposits, transfers and the ledger become display texts. Each case
 * passes a raw entry, often with fields left out, and compares the finished labels, signs and
 * sums. Amounts come both as numbers and as text and must read the same.
 */
import { depositCard, ledgerRow, transferCard } from './moneyHistory.logic';

// An expired deposit keeps its own label but shares the failed tone with a rejected one.
test.each([
  ['pending', 'PENDING', 'pending'],
  ['approved', 'APPROVED', 'success'],
  ['rejected', 'REJECTED', 'failed'],
  ['expired', 'EXPIRED', 'failed'],
])('deposit status %p shows %p', (status, label, tone) => {
  expect(depositCard({ status }).badge).toEqual({ label, tone });
});

test('deposit card lines', () => {
  const card = depositCard({
    created_at: '2025-01-05 14:03:00',
    total_amount: '50123',
    bank_name: 'BCA',
    account_number: '8800',
  });
  expect(card).toMatchObject({
    createdAt: '2025-01-05 14:03:00',
    total: 'Rp 50.123',
    destination: 'Tujuan: BCA - 8800',
  });
});

// An entry without a type counts as received; a missing description or date becomes an empty text.
test.each([
  [{ type: 'out', amount: 25000 }, true, 'TRANSFER KELUAR', '- Rp 25.000'],
  [{ type: 'in', amount: '25000' }, false, 'TERIMA TRANSFER', '+ Rp 25.000'],
  [{ amount: 25000 }, false, 'TERIMA TRANSFER', '+ Rp 25.000'],
])('transfer %p', (entry, sent, badge, amount) => {
  expect(transferCard(entry)).toMatchObject({ sent, badge, amount, description: '', createdAt: '' });
});

test('transfer balance after', () => {
  expect(transferCard({ balance_after: 1250000.0 }).balanceAfter).toBe('Sisa Saldo: Rp 1.250.000');
});

// Dates are accepted with a blank or a 'T' before the time. One that cannot be read is shown as it
// came, and an unreadable amount leaves '-' behind the sign, giving '+ -'.
test.each([
  [
    { type: 'out', amount: 10250, description: 'Beli pulsa', created_at: '2025-01-05 14:03:00' },
    true,
    'Beli pulsa',
    '05 Jan 2025, 14:03',
    '- Rp 10.250',
  ],
  [
    { type: 'in', amount: '50123', created_at: '2025-12-31T23:59:59' },
    false,
    'Transaksi',
    '31 Dec 2025, 23:59',
    '+ Rp 50.123',
  ],
  [{ amount: 'x', created_at: 'kemarin' }, false, 'Transaksi', 'kemarin', '+ -'],
])('ledger row %p', (entry, debit, description, date, amount) => {
  expect(ledgerRow(entry)).toEqual({ debit, description, date, amount });
});
