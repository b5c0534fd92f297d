import { checkHistory, successPopupText } from './transactionMonitor.logic';

const trx = (id: number | string, status: string, extra: Record<string, unknown> = {}) => ({ id, status, ...extra });

describe('checkHistory over a scripted sequence of history answers', () => {
  // Each step: the history answer and what that check should announce.
  function run(steps: { history: unknown[]; first?: boolean }[]): string[][] {
    let pending: string[] = [];
    return steps.map(({ history, first }) => {
      const out = checkHistory(history, pending, first ?? false);
      pending = out.pending;
      return out.succeeded.map((e) => String(e.id));
    });
  }

  it('announces a pending order once when it succeeds, then never again', () => {
    expect(
      run([
        { history: [trx(7, 'pending'), trx(3, 'success')], first: true },
        { history: [trx(7, 'success'), trx(3, 'success')] },
        { history: [trx(7, 'success'), trx(3, 'success')] },
      ]),
    ).toEqual([[], ['7'], []]);
  });

  it('announces nothing on the first check, even for an order that was pending before', () => {
    expect(checkHistory([trx(7, 'success')], ['7'], true).succeeded).toEqual([]);
  });

  it('drops a failed order silently and ignores statuses that differ only in letter case', () => {
    expect(
      run([
        { history: [trx(1, 'pending'), trx(2, 'pending'), trx(3, 'Pending')], first: true },
        { history: [trx(1, 'failed'), trx(2, 'Success'), trx(3, 'success')] },
        { history: [trx(1, 'success'), trx(2, 'success'), trx(3, 'success')] },
      ]),
    ).toEqual([[], [], []]);
  });

  it('compares ids as text, so a numeric id and its text form are the same order', () => {
    expect(checkHistory([trx('12', 'success')], ['12'], false).succeeded).toHaveLength(1);
    expect(checkHistory([trx(12, 'pending')], [], false).pending).toEqual(['12']);
  });

  it('announces several successes of one check in the server order', () => {
    const out = checkHistory([trx(9, 'success'), trx(8, 'success'), trx(5, 'pending')], ['8', '9'], false);
    expect(out.succeeded.map((e) => e.id)).toEqual([9, 8]);
    expect(out.pending).toEqual(['5']);
  });

  it('keeps the pending list over an empty answer (a failed request looks the same)', () => {
    expect(
      run([
        { history: [trx(4, 'pending')], first: true },
        { history: [] },
        { history: [trx(4, 'success')] },
      ]),
    ).toEqual([[], [], ['4']]);
  });

  it('skips entries that are not objects', () => {
    expect(checkHistory([null, 'x', 5, trx(1, 'pending')], [], false).pending).toEqual(['1']);
  });
});

describe('successPopupText', () => {
  it.each([
    [{ target: '0812', product_name: 'Pulsa 10K', product_code: 'T10' }, { target: '0812', productName: 'Pulsa 10K' }],
    [{ product_code: 'T10' }, { target: '-', productName: 'T10' }],
    [{ target: null, product_name: null, product_code: 'T10' }, { target: '-', productName: 'T10' }],
    [{ target: 812 }, { target: '812', productName: '' }],
  ])('%j shows %j', (entry, expected) => {
    expect(successPopupText(entry)).toEqual(expected);
  });
});
