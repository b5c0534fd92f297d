/*
 * Runs the readers of server data across the app against values of the wrong kind, to show that a
 * bad reply neither crashes a screen nor leaks a raw value into it. Each hostile JSON value is put
 * in every listed field of one record, each reader turns that record into output, and expectPlain
 * walks the output. Further tests pin the exact fallbacks, check that good values pass unchanged,
 * and cover the basic read functions that take a value and a default.
 */
import {
  balanceLine,
  decodeCachedHistory,
  entryProduct,
  entryTarget,
  entryTime,
  groupTransactions,
  piutangParams,
} from '../../features/history/history.logic';
import {
  bannerUrls,
  initialDisplay,
  profileToDisplay,
  profileToStored,
  runningText,
  splitCategories,
} from '../../features/dashboard/dashboard.logic';
import { linkAddress } from '../../features/dashboard/dashboardRouting.logic';
import {
  coinRateFromSettings,
  replyMessage as balanceReplyMessage,
  rupiahOrDash,
} from '../../features/payment/balance.logic';
import { depositCard, ledgerRow, transferCard } from '../../features/payment/moneyHistory.logic';
import {
  complaintMessage,
  priceStateFor,
  productOf,
  receiptFileName,
  receiptNumber,
  receiptShareText,
  statusTitle,
  storeInfoFrom,
  whatsappUrlFromSettings,
} from '../../features/printer/receipt.logic';
import { issueReceipt } from '../../features/printer/receiptPrint.logic';
import { createRecordingPrinter } from '../../platform/printer/recordingPrinter';
import { downlineTrxView, downlineView, messageOf, profileView } from '../../features/profile/profile.logic';
import { replyMessage } from '../../features/auth/signIn.logic';
import {
  buildGroupedProducts,
  buildTypeEntries,
  filterByType,
  priceSell,
  productDescription,
} from '../../features/transaction/catalogue.logic';
import { buildPriceRows } from '../../features/transaction/priceList.logic';
import {
  confirmationText,
  messageOr,
  plnCustomerNote,
  readBill,
} from '../../features/transaction/purchase.logic';
import { checkHistory, successPopupText } from '../services/transactionMonitor.logic';
import { sanitizeMessage } from './sanitizeMessage';
import { csNumberFrom } from './whatsapp';
import { readBool, readFilledText, readList, readMap, readNumber, readText } from './serverValue';

// Values a server (or a cache of its replies) can send where a text or a number belongs. Each is
// made by JSON.parse, as a reply would be.
const HOSTILE: [string, string][] = [
  ['an object with its own "toString"', '{"toString":null}'],
  ['an object with its own "valueOf" and "toString"', '{"valueOf":{"x":1},"toString":"y"}'],
  ['null', 'null'],
  ['an array', '[1,[2,{"toString":null}]]'],
  ['a nested map', '{"a":{"b":{"c":{"toString":null}}}}'],
  ['a number too large for a double', '1e400'],
  ['a "NaN" text', '"NaN"'],
  ['an "Infinity" text', '"-Infinity"'],
  ['a 10,000-character text', JSON.stringify('9'.repeat(10_000))],
  ['a boolean', 'true'],
];

/**
 * Field names from all the features together, so one record serves every reader. A name left out
 * here is simply undefined in the record, and its reader is then not tested with the hostile
 * value: add new server fields to the list.
 */
const FIELDS = [
  'id',
  'status',
  'created_at',
  'product_name',
  'product_code',
  'target',
  'price',
  'balance_before',
  'balance_after',
  'sn',
  'selling_price',
  'ref_id',
  'name',
  'phone',
  'agent_id',
  'agent_name',
  'balance',
  'markup',
  'commission',
  'coins',
  'type',
  'type_display',
  'type_desc',
  'price_sell',
  'desc',
  'description',
  'brand',
  'slug',
  'icon',
  'message',
  'data',
  'banner_1',
  'banner_2',
  'banner_3',
  'running_text',
  'cs_number',
  'whatsapp_url',
  'telegram_url',
  'instagram_url',
  'facebook_url',
  'website_url',
  'coin_exchange_rate',
  'total_amount',
  'bank_name',
  'account_number',
  'amount',
  'customer_name',
  'customer_no',
  'admin',
  'total_price',
  'segment_power',
  'store_name',
  'store_address',
  'store_phone',
  'app_domain',
];

/** A record whose every field holds the value; "status" false keeps the failure branches in play too. */
function recordOf(json: string): Record<string, unknown> {
  // The value is pasted in as JSON text and parsed with the record. Building an object and
  // stringifying it would lose cases: 1e400 parses to Infinity, which JSON.stringify would write
  // as null.
  return JSON.parse(`{${FIELDS.map((f) => `${JSON.stringify(f)}:${json}`).join(',')}}`) as Record<
    string,
    unknown
  >;
}

/** Every text in the output is a real text, every number a real number. */
function expectPlain(value: unknown, path = 'result'): void {
  if (typeof value === 'string') {
    // "[object " is what a plain object turns into when joined to a text. Comparing objects that
    // carry the path makes a failure name the spot in the output.
    expect({ path, bad: value.includes('[object ') }).toEqual({ path, bad: false });
  } else if (typeof value === 'number') {
    // Catches NaN and Infinity, which arise here from 1e400 or from converting 10,000 nines to a
    // number.
    expect({ path, finite: Number.isFinite(value) }).toEqual({ path, finite: true });
  } else if (Array.isArray(value)) {
    // Only arrays are walked; a plain object would pass unchecked. That is why the readers below
    // return Object.values(...) or a list of fields instead of the object itself.
    value.forEach((v, i) => expectPlain(v, `${path}[${i}]`));
  }
}

/**
 * Each entry calls one feature's functions on the record and returns texts and numbers in arrays
 * for expectPlain. A new reader of server values belongs here.
 */
const READERS: [string, (r: Record<string, unknown>) => unknown][] = [
  ['history rows', (r) => groupTransactions([r, r])],
  ['history entry', (r) => [entryProduct(r), entryTarget(r), entryTime(r), balanceLine(r)]],
  ['history receivable', (r) => [piutangParams(r).initialItemName, piutangParams(r).initialPrice]],
  ['monitor check', (r) => checkHistory([r, r], [String(readText(r.id))], false).pending],
  ['monitor pop-up', (r) => Object.values(successPopupText(r))],
  ['dashboard profile', (r) => [...Object.values(profileToDisplay(r)), ...profileToStored(r).flat()]],
  [
    'dashboard menu',
    (r) =>
      splitCategories([r])
        .prepaid.concat(splitCategories([r]).postpaid)
        .map((c) => c.name),
  ],
  ['dashboard banners and text', (r) => [...bannerUrls(r), runningText(r)]],
  [
    'dashboard links',
    (r) => [linkAddress(r, 'website_url'), linkAddress(r, 'whatsapp_url', true), csNumberFrom(r, '62')],
  ],
  [
    'catalogue',
    (r) => [
      buildTypeEntries([r]).map((e) => e.display),
      buildGroupedProducts([r]).map((g) => g.title),
      filterByType([r], 'Umum').length,
      priceSell(r),
      productDescription(r),
    ],
  ],
  ['price list', (r) => buildPriceRows([r]).map((row) => [row.name, row.brand, row.price])],
  [
    'purchase',
    (r) => [
      messageOr(r, 'x'),
      plnCustomerNote(r),
      confirmationText(r, '0812', []),
      Object.values(readBill(r)).flat(2),
    ],
  ],
  [
    'receipt',
    (r) => [
      productOf(r),
      receiptNumber(r),
      receiptFileName(r),
      statusTitle(r.status),
      receiptShareText(r, 1000),
      complaintMessage(r, 'A', 'B'),
      whatsappUrlFromSettings(r, 'https://wa.me/1'),
      Object.values(storeInfoFrom(r)),
      Object.values(priceStateFor(r, null)),
    ],
  ],
  [
    'money histories',
    (r) =>
      [
        Object.values(depositCard(r)),
        Object.values(transferCard(r)),
        Object.values(ledgerRow(r)),
        rupiahOrDash(r.amount),
        coinRateFromSettings(r, 10),
        balanceReplyMessage(r),
      ].flat(),
  ],
  [
    'account and downlines',
    (r) =>
      [
        Object.values(profileView(r)),
        Object.values(downlineView(r)),
        Object.values(downlineTrxView(r)),
        messageOf(r, 'x'),
      ].flat(),
  ],
  ['sign-in reply', (r) => replyMessage(r, 'x')],
  [
    'printed receipt',
    (r) => {
      const printer = createRecordingPrinter({ connected: true });
      // The store details and amounts are ordinary values, so the transaction alone carries the
      // hostile ones.
      issueReceipt(printer, {
        transaction: r,
        storeName: 'Toko',
        storeAddress: 'Jl. A',
        storePhone: '0812',
        basePrice: '10000',
        adminFee: 2000,
        total: 12000,
      });
      // Keeps what would appear on paper: single texts and left/right pairs. Operations with
      // neither add nothing.
      return printer.ops.flatMap((op) =>
        'text' in op ? [op.text] : 'left' in op ? [op.left, op.right] : [],
      );
    },
  ],
  ['message bar', (r) => sanitizeMessage(r.message as string)],
];

describe('every reader of server values', () => {
  // Every value meets every reader in a test of its own, so a failure names both.
  describe.each(HOSTILE)('given %s in every field', (_case, json) => {
    it.each(READERS)('%s reads it without throwing and shows no raw value', (_name, read) => {
      let out: unknown;
      expect(() => {
        // Kept in an outer variable because toThrow gives no access to the result, which is
        // checked next.
        out = read(recordOf(json));
      }).not.toThrow();
      expectPlain(out);
    });
  });

  it('falls back to the documented defaults for an object with its own "toString"', () => {
    // String() on this value throws a TypeError, since its toString cannot be called, so a reader
    // that converts without checking the type fails here.
    const r = recordOf('{"toString":null}');
    expect(entryProduct(r)).toBe('-');
    expect(entryTarget(r)).toBe('');
    // Defaults belong to the field, not the value: the same bad input gives "-" for the target and
    // an empty product name.
    expect(successPopupText(r)).toEqual({ target: '-', productName: '' });
    expect(profileToDisplay(r)).toEqual(initialDisplay);
    expect(bannerUrls(r)).toEqual([]);
    expect(linkAddress(r, 'website_url')).toMatch(/^https:/);
    expect(csNumberFrom(r, '6281')).toBe('6281');
    expect(messageOr(r, 'Transaksi Gagal')).toBe('Transaksi Gagal');
    // The prefix stays and the unreadable part becomes empty.
    expect(receiptNumber(r)).toBe('TRX-');
    expect(profileView(r).coins).toBe(0);
  });

  it('keeps real texts and numbers as they are', () => {
    const r = JSON.parse(
      '{"product_name":"Telkomsel 10.000","target":"0812","balance":"150000","coins":12}',
    ) as Record<string, unknown>;
    // The "10.000" is part of a name and must not be reformatted as an amount.
    expect(entryProduct(r)).toBe('Telkomsel 10.000');
    expect(profileToDisplay(r)).toMatchObject({ balanceText: '150.000', coinsText: '12' });
  });

  it('a cached history of hostile entries still reads as a list', () => {
    // Entries that are not maps (7 and null) are dropped, while a map with a bad id is kept as it
    // is; its fields are left to the readers.
    expect(decodeCachedHistory('[{"id":{"toString":null}},7,null]')).toEqual([{ id: { toString: null } }]);
  });
});

describe('the safe reader', () => {
  // 'd' marks the fallback. The empty text and 0 are real values and do not trigger it, while an
  // object with a working toString does: the type decides, not whether conversion would succeed.
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, 'd'],
    [Infinity, 'd'],
    [null, 'd'],
    [undefined, 'd'],
    [true, 'd'],
    [{ toString: () => 'x' }, 'd'],
    [['a'], 'd'],
    [10n, 'd'],
  ])('readText(%p) is %p', (value, expected) => {
    expect(readText(value, 'd')).toBe(expected);
  });

  // With -1 as fallback, a refused value cannot be confused with a real 0. Plain Number() would
  // turn '' and null into 0 and [5] into 5.
  it.each<[unknown, number]>([
    [12, 12],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['', -1],
    ['NaN', -1],
    ['12abc', -1],
    [Infinity, -1],
    [null, -1],
    [{ valueOf: () => 5 }, -1],
    [[5], -1],
  ])('readNumber(%p) is %p', (value, expected) => {
    expect(readNumber(value, -1)).toBe(expected);
  });

  it('readFilledText, readBool, readList and readMap take only their own kind', () => {
    expect(readFilledText('  ', 'd')).toBe('d');
    // Blankness is judged without the spaces, but the text is returned with them.
    expect(readFilledText(' a ', 'd')).toBe(' a ');
    // The last case returns its fallback: 1 is not accepted as true.
    expect([readBool(true), readBool('true'), readBool(1, true)]).toEqual([true, false, true]);
    expect([readList([1]), readList({ 0: 1 }), readList(null)]).toEqual([[1], [], []]);
    // An array is an object in JavaScript, yet it must not pass as a map.
    expect([readMap({ a: 1 }), readMap([1]), readMap('x')]).toEqual([{ a: 1 }, {}, {}]);
  });
});
