/*
 * Checks printed receipts at three depths: the list of operations sent to a channel, the lines a
 * virtual printer lays out on paper, and the raw bytes. The operation tests build a transaction
 * from one shared default, print it on a recording printer and compare the whole list, with a
 * common head and tail around the section under test. The paper tests need the virtual printer
 * connected before printing and then read back its last printout. The byte tests compare short
 * hashes, so any change in the plain layout shows up, and the QR picture is decoded again to prove
 * that it can be scanned.
 */
import { createHash } from 'crypto';
import jsQR from 'jsqr';

import { concatBytes } from '../../core/utils/bytes';
import { escPosOps } from '../../platform/printer/escpos';
import type { PrinterChannel } from '../../platform/printer/printerChannel';
import { logoFor, makeLogo } from '../../platform/printer/printSettings';
import { isDot, qrBitmap } from '../../platform/printer/raster';
import { createRecordingPrinter, type PrintOp } from '../../platform/printer/recordingPrinter';
import { createVirtualPrinter, VIRTUAL_PRINTER } from '../../platform/printer/virtualPrinter';
import {
  contactLine,
  issueReceipt,
  issueTestReceipt,
  receiptQrText,
  type ReceiptInput,
} from './receiptPrint.logic';

const SEP = '-'.repeat(32);
/**
 * Size 1 and alignment 1 (centred) are the defaults because most receipt lines use them; the
 * double-size token and the left-aligned bill text pass their own values.
 */
const line = (text: string, size = 1, align = 1): PrintOp => ({ op: 'printLine', text, size, align });
const pair = (left: string, right: string): PrintOp => ({ op: 'printPair', left, right });
const feed: PrintOp = { op: 'feedLine' };
/**
 * ESC E 1 switches emphasised print on and ESC E 0 switches it off. The pair has to enclose the
 * value line exactly, or the text after it would be bold too.
 */
const ON: PrintOp = { op: 'writeRaw', bytes: [0x1b, 0x45, 0x01] };
const OFF: PrintOp = { op: 'writeRaw', bytes: [0x1b, 0x45, 0x00] };

/**
 * The spread of tx comes last, so a key given as undefined replaces the default instead of keeping
 * it; the fallback test relies on this for target. The total is a plain input and is not added up
 * from basePrice and adminFee, so changing one leaves the others as they are.
 */
function input(tx: Record<string, unknown>, over: Partial<ReceiptInput> = {}): ReceiptInput {
  return {
    transaction: {
      id: 501,
      created_at: '2025-03-03 09:05:07',
      target: '532100998877',
      status: 'success',
      ...tx,
    },
    storeName: 'Toko Budi',
    storeAddress: 'Jl. Mawar 1',
    storePhone: '0812',
    basePrice: '20000',
    adminFee: 2500,
    total: 22500,
    ...over,
  };
}

/**
 * The expected lists begin with a line feed, so the setup that issueReceipt does through
 * startPrintout must leave no entry in the recorded operations.
 */
function ops(i: ReceiptInput): PrintOp[] {
  const p = createRecordingPrinter({ connected: true });
  issueReceipt(p, i);
  return p.ops;
}

/**
 * Ten operations that come before the section that depends on the kind of product. The store name
 * is expected in capitals although the input has it in mixed case, and the date is turned from
 * year-first to day-first.
 */
const head = (product: string, target = '532100998877'): PrintOp[] => [
  feed,
  line('TOKO BUDI'),
  line('03-03-2025 09:05:07'),
  line('Jl. Mawar 1 | 0812'),
  line(SEP),
  line('STRUK TRANSAKSI'),
  line(SEP),
  pair('NO. TRX', 'TRX-501'),
  pair('PRODUK', product),
  pair('TUJUAN', target),
];
/**
 * Only the base price and the status vary here. TOTAL stays at Rp 22.500 even when the price is
 * emptied, because the receipt prints the total it was given.
 */
const tail = (base = 'Rp 20.000', status = 'SUCCESS'): PrintOp[] => [
  pair('STATUS', status),
  line(SEP),
  pair('HARGA', base),
  pair('BIAYA ADMIN', 'Rp 2.500'),
  line(SEP),
  pair('TOTAL', 'Rp 22.500'),
  feed,
  line('Terima kasih telah bertransaksi'),
  line('Simpan struk ini sebagai bukti'),
  feed,
  feed,
  { op: 'cutPaper' },
];

describe('issueReceipt', () => {
  it('prints a PLN token with name, tariff/power, kWh and the emphasised grouped token', () => {
    const p = 'PLN Token 20K';
    // The tariff/power value itself contains a slash, so R1/900 must come out as one value, with
    // 32.5 after it as the kWh. The 20 digits are regrouped in fours.
    expect(ops(input({ product_name: p, sn: '12345678901234567890/BUDI/R1/900/32.5' }))).toEqual([
      ...head(p),
      pair('NAMA', 'BUDI'),
      pair('TRF/DAYA', 'R1/900'),
      pair('JML KWH', '32.5'),
      line(SEP),
      line('TOKEN PLN'),
      ON,
      line('1234 5678 9012 3456 7890', 2),
      OFF,
      ...tail(),
    ]);
  });

  it('prints a bare token and a pending token', () => {
    const p = 'PLN Token 20K';
    // Without a slash there are no name, tariff or kWh rows. The dashes of the input are replaced
    // by the spaces of the printed grouping.
    expect(ops(input({ product_name: p, sn: '1234-5678-9012-3456-7890' }))).toEqual([
      ...head(p),
      line(SEP),
      line('TOKEN PLN'),
      ON,
      line('1234 5678 9012 3456 7890', 2),
      OFF,
      ...tail(),
    ]);
    // PROSES... is chosen because the sn is missing, not because of the pending status; the status
    // only changes the STATUS row. No separator or emphasis is printed in this case.
    expect(ops(input({ product_name: p, status: 'pending' }))).toEqual([
      ...head(p),
      pair('TOKEN PLN', 'PROSES...'),
      ...tail('Rp 20.000', 'PENDING'),
    ]);
  });

  it('prints a segment bill with IDPEL and the bill amount when the base price is emptied', () => {
    const p = 'PDAM Kota Bandung';
    // The emptied price counts as 0, so HARGA shows Rp 0, while TAGIHAN takes 150000 from the sn.
    expect(ops(input({ product_name: p, sn: 'BUDI SANTOSO/R1/MEI 2024/150000' }, { basePrice: '' }))).toEqual(
      [
        ...head(p),
        line(SEP),
        line('STRUK TAGIHAN'),
        pair('IDPEL', '532100998877'),
        pair('NAMA', 'BUDI SANTOSO'),
        pair('TRF/DAYA', 'R1'),
        pair('TAGIHAN', 'RP. 150.000,00'),
        pair('BL/TH', 'MEI 2024'),
        ...tail('Rp 0'),
      ],
    );
  });

  // With a base price of 20000, TAGIHAN shows that price and not the 150000 in the sn. In the
  // colon form, 900 has no label of its own and stays part of the TARIF value. Labels are printed
  // in capitals while values keep their case, as in LUNAS with "ya".
  it.each([
    [
      'BUDI/R1/150000 with a base price',
      'BUDI/R1/150000',
      '20000',
      [
        pair('IDPEL', '532100998877'),
        pair('TRF/DAYA', 'R1'),
        pair('TAGIHAN', 'RP. 20.000,00'),
        pair('BL/TH', 'BUDI'),
      ],
    ],
    [
      'the colon form (no IDPEL)',
      'NAMA:BUDI/TARIF:R1/900',
      '20000',
      [pair('NAMA', 'BUDI'), pair('TARIF', 'R1/900')],
    ],
    [
      'a colon form with "{" and a plain line',
      '{x}/lunas:ya',
      '20000',
      [line('{x}', 1, 0), pair('LUNAS', 'ya')],
    ],
    ['"-"', '-', '20000', [pair('DETAIL', '-')]],
    ['an empty sn', '', '20000', [pair('DETAIL', '-')]],
  ])('prints a PDAM bill: %s', (_n, sn, basePrice, detail) => {
    const p = 'PDAM Kota Bandung';
    const base = basePrice === '20000' ? 'Rp 20.000' : 'Rp 0';
    // The bill heading is expected for an empty sn or "-" as well; only the rows below it shrink
    // to a single DETAIL pair.
    expect(ops(input({ product_name: p, sn }, { basePrice }))).toEqual([
      ...head(p),
      line(SEP),
      line('STRUK TAGIHAN'),
      ...detail,
      ...tail(base),
    ]);
  });

  it('prints a game voucher serial emphasised, or the SN pair when there is none yet', () => {
    const p = 'Free Fire 100 Diamond';
    expect(ops(input({ product_name: p, sn: 'FF-ABCD-9876' }))).toEqual([
      ...head(p),
      line(SEP),
      line('SERIAL NUMBER (SN)'),
      ON,
      line('FF-ABCD-9876', 2),
      OFF,
      ...tail(),
    ]);
    // "Proses..." counts as a placeholder, so it is printed as an ordinary pair without heading,
    // separator or emphasis, even though the status is success.
    expect(ops(input({ product_name: p, sn: 'Proses...' }))).toEqual([
      ...head(p),
      pair('SN', 'Proses...'),
      ...tail(),
    ]);
  });

  it('falls back to product_code and "-" and leaves out an empty contact line', () => {
    const got = ops(
      input(
        { product_name: undefined, product_code: 'TSEL5', target: undefined, sn: undefined },
        { storeAddress: '', storePhone: '-' },
      ),
    );
    // The contact line is skipped, so this head has nine operations instead of ten, and index 9 is
    // the first one of the serial section.
    expect(got.slice(0, 9)).toEqual([
      feed,
      line('TOKO BUDI'),
      line('03-03-2025 09:05:07'),
      line(SEP),
      line('STRUK TRANSAKSI'),
      line(SEP),
      pair('NO. TRX', 'TRX-501'),
      pair('PRODUK', 'TSEL5'),
      pair('TUJUAN', '-'),
    ]);
    expect(got[9]).toEqual(pair('SN', '-'));
  });

  it.each([
    ['Jl. Mawar 1', '0812', 'Jl. Mawar 1 | 0812'],
    ['', '0812', '0812'],
    ['-', '0812', '0812'],
    ['Jl. Mawar 1', '-', 'Jl. Mawar 1'],
    ['', '-', ''],
  ])('contact line of %j and %j is %j', (a, p, expected) => expect(contactLine(a, p)).toBe(expected));
});

describe('receipt on paper', () => {
  it('comes back from the virtual printer line by line', async () => {
    const vp = createVirtualPrinter();
    await vp.connectPrinter(VIRTUAL_PRINTER);
    issueReceipt(vp, input({ product_name: 'PLN Token 20K', sn: '12345678901234567890/BUDI/R1/900/32.5' }));
    // A line feed appears as an empty line, which is why the printout begins with one and ends
    // with two; the paper cut adds no line.
    const lines = vp.lastPrintout()!.lines;
    const texts = lines.map((l) => l.text);
    expect(texts.slice(0, 8)).toEqual([
      '',
      'TOKO BUDI',
      '03-03-2025 09:05:07',
      'Jl. Mawar 1 | 0812',
      SEP,
      'STRUK TRANSAKSI',
      SEP,
      'NO. TRX                  TRX-501',
    ]);
    expect(texts).toContain('NAMA                        BUDI');
    expect(texts).toContain('TOTAL                  Rp 22.500');
    const token = lines.find((l) => l.text === '1234 5678 9012 3456 7890');
    expect(token).toEqual({ text: '1234 5678 9012 3456 7890', align: 1, size: 2, bold: true });
    // Exactly one bold line proves that emphasis is switched off again before the status and the
    // footer.
    expect(lines.filter((l) => l.bold)).toHaveLength(1);
    expect(texts.slice(-4)).toEqual([
      'Terima kasih telah bertransaksi',
      'Simpan struk ini sebagai bukti',
      '',
      '',
    ]);
  });

  it('prints the fixed test receipt with the date as the only changing value', async () => {
    const vp = createVirtualPrinter();
    await vp.connectPrinter(VIRTUAL_PRINTER);
    // Months count from 0 in the Date constructor, so this is 5 January. The row fills 32 columns:
    // 7 for the label, 6 spaces and 19 for the date and time.
    issueTestReceipt(vp, new Date(2025, 0, 5, 14, 30, 9));
    const lines = vp.lastPrintout()!.lines;
    expect(lines[1]).toEqual({ text: 'ZEMTRA PAYMENT', align: 1, size: 3, bold: false });
    expect(lines.map((l) => l.text)).toContain('TANGGAL' + ' '.repeat(6) + '05-01-2025 14:30:09');
    expect(lines.map((l) => l.text)).toContain('TOTAL                  Rp 51.500');
  });
});

describe('receipt on 80 mm paper', () => {
  // Each call gets its own connected printer, and only the last printout is returned, so a
  // callback that prints twice yields the second receipt.
  async function paper(print: (vp: ReturnType<typeof createVirtualPrinter>) => void) {
    const vp = createVirtualPrinter();
    await vp.connectPrinter(VIRTUAL_PRINTER);
    print(vp);
    return vp.lastPrintout()!.lines;
  }

  it('lays every line out on 48 columns: separators, pairs, a long product and the token block', async () => {
    const lines = await paper((vp) =>
      issueReceipt(
        vp,
        input({
          product_name: 'PLN Prabayar Token Listrik 20.000 Promo Akhir Tahun',
          sn: '12345678901234567890/BUDI/R1/900/32.5',
        }),
        48,
      ),
    );
    const texts = lines.map((l) => l.text);
    // The five are: below the contact line, below the title, above the token, below STATUS and
    // above TOTAL.
    expect(texts.filter((t) => t === '-'.repeat(48))).toHaveLength(5);
    expect(texts).not.toContain(SEP);
    expect(texts).toContain('NO. TRX' + ' '.repeat(48 - 7 - 7) + 'TRX-501');
    // 6 + 1 + 51 does not fit: the product goes flush right on the lines below
    const at = texts.indexOf('PRODUK');
    // The first 45 characters of the product fit in 48, but a space and "Tahun" would make 51, so
    // the last word wraps.
    expect(texts.slice(at, at + 3)).toEqual([
      'PRODUK',
      'PLN Prabayar Token Listrik 20.000 Promo Akhir'.padStart(48),
      'Tahun'.padStart(48),
    ]);
    expect(texts).toContain('TOTAL' + ' '.repeat(48 - 5 - 9) + 'Rp 22.500');
    expect(lines.find((l) => l.bold)).toEqual({
      text: '1234 5678 9012 3456 7890',
      align: 1,
      size: 2,
      bold: true,
    });
    // The separators reach 48 exactly, so this fails both for a line that is too wide and for a
    // layout left at 32.
    expect(Math.max(...lines.map((l) => l.text.length))).toBe(48);
  });

  it('issues the same operations at either width, and 58 mm after 80 mm is 32 columns again', async () => {
    const i = input({ product_name: 'Telkomsel 10.000', sn: '0041234567890' });
    const wide = createRecordingPrinter({ connected: true });
    issueReceipt(wide, i, 48);
    expect(wide.columns).toBe(48);
    // Separators are the only operations whose content depends on the width; pairs are recorded as
    // left and right text and are spaced out later by the channel. They are removed from both
    // lists before comparing.
    expect(wide.ops.filter((o) => o.op !== 'printLine' || o.text !== '-'.repeat(48))).toEqual(
      ops(i).filter((o) => o.op !== 'printLine' || o.text !== SEP),
    );
    // Both receipts go to the same printer, so a width left over from the first would show in the
    // second.
    const lines = await paper((vp) => {
      issueTestReceipt(vp, new Date(2025, 0, 5, 14, 30, 9), 48);
      issueTestReceipt(vp, new Date(2025, 0, 5, 14, 30, 9));
    });
    expect(lines.map((l) => l.text)).toContain('TOTAL                  Rp 51.500');
    expect(Math.max(...lines.map((l) => l.text.length))).toBe(32);
  });
});

describe('receipt with logo and QR code', () => {
  // The byte-producing operations are spread last and so replace the recorder's operations of the
  // same name; the recorder supplies the rest of the channel. The local ops hides the helper of
  // that name above.
  const bytesOf = (print: (ch: PrinterChannel) => void) => {
    const chunks: Uint8Array[] = [];
    const ops = escPosOps((b) => chunks.push(b));
    print({ ...createRecordingPrinter(), ...ops });
    return concatBytes(chunks);
  };
  // The byte count beside the shortened hash shows at once whether a mismatch also changed the
  // length.
  const digest = (b: Uint8Array) =>
    `${createHash('sha256').update(b).digest('hex').slice(0, 16)} ${b.length}`;
  const kinds = {
    token: { product_name: 'PLN Token 20K', sn: '12345678901234567890/BUDI/R1/900/32.5' },
    bill: { product_name: 'PDAM Kota', sn: 'BUDI SANTOSO/R1/MEI 2024/150000' },
    serial: { product_name: 'Voucher Game', sn: 'ABCD-EFGH-1234' },
  };

  // Taken from the layouts before pictures existed: without logo and QR not one byte may change.
  it.each([
    ['token', 32, 'c3f694f29d6e5606 810'],
    ['bill', 32, '1401f6066fa87cfd 855'],
    ['serial', 32, '2c4ed453943695f2 692'],
    ['token', 48, '9dd53b9edaec636c 1050'],
    ['bill', 48, 'f8df0d36e41c4828 1127'],
    ['serial', 48, '0c54f3f3ca552a1c 884'],
  ] as const)('prints a %s receipt at %i columns byte for byte as before', (kind, columns, expected) => {
    const i = input(kinds[kind]);
    expect(digest(bytesOf((ch) => issueReceipt(ch, i, columns)))).toBe(expected);
    // Leaving the extras out and switching both off explicitly must give identical bytes.
    expect(digest(bytesOf((ch) => issueReceipt(ch, i, columns, { logo: null, qr: false })))).toBe(expected);
  });

  it.each([
    [32, '377a722bf67694e1 439'],
    [48, 'f829569f2324ba5a 567'],
  ] as const)('prints the test receipt at %i columns byte for byte as before', (columns, expected) => {
    expect(digest(bytesOf((ch) => issueTestReceipt(ch, new Date(2025, 0, 5, 14, 30, 9), columns)))).toBe(
      expected,
    );
  });

  it.each([32, 48] as const)(
    'puts the logo above the store name and a decodable QR code under the footer at %i columns',
    async (columns) => {
      const vp = createVirtualPrinter();
      await vp.connectPrinter(VIRTUAL_PRINTER);
      // 200 by 100 pixels at one value each gives the 20,000 entries.
      const logo = makeLogo({ width: 200, height: 100, data: new Uint8Array(20_000).fill(60) });
      issueReceipt(vp, input(kinds.token), columns, { logo: logoFor(logo, columns), qr: true });
      const lines = vp.lastPrintout()!.lines;
      expect(lines[1].image?.height).toBe(100);
      expect(lines[2].text).toBe('TOKO BUDI');
      // Counted from the end because the middle section varies in length: two closing feeds, then
      // the QR picture as one line, then the feed that parts it from the footer.
      const qr = lines.at(-3)!.image!;
      expect(lines.at(-4)?.text).toBe('');
      expect(lines.at(-5)?.text).toBe('Simpan struk ini sebagai bukti');
      // jsQR expects four bytes per pixel, so each dot becomes opaque black and each blank opaque
      // white, written at (y * width + x) * 4.
      const rgba = new Uint8ClampedArray(qr.width * qr.height * 4);
      for (let y = 0; y < qr.height; y++)
        for (let x = 0; x < qr.width; x++) {
          const v = isDot(qr, x, y) ? 0 : 255;
          rgba.set([v, v, v, 255], (y * qr.width + x) * 4);
        }
      // The code holds the sn as received, with its slashes, not the grouped token printed above.
      expect(jsQR(rgba, qr.width, qr.height)?.data).toBe(
        'TRX-501\nSN: 12345678901234567890/BUDI/R1/900/32.5',
      );
    },
  );

  it('leaves the SN out of the QR text while there is none yet, and keeps a long one on the paper', () => {
    expect(receiptQrText({ id: 7, sn: '' })).toBe('TRX-7');
    expect(receiptQrText({ id: 7, sn: 'Proses...' })).toBe('TRX-7');
    const long = receiptQrText({ id: 7, sn: 'NAMA:BUDI/'.repeat(200) });
    // The repeated piece has 10 characters, so the cap of 120 keeps 12 of the 200. The receipt
    // number and the "SN: " label are not counted in the cap.
    expect(long).toBe('TRX-7\nSN: ' + 'NAMA:BUDI/'.repeat(12));
    expect(qrBitmap(long).width).toBeLessThanOrEqual(384);
  });
});
