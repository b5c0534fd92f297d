/*
 * Pins the receipt rules with tables of input and expected output: face value and fee, the choice
 * of detail block, the reading of the "sn" text, and the finished messages. The functions are
 * called directly, with no mocks or screen. Several tests run one input through both the card's
 * and the printer's reading, because the two follow different rules and a change to one must not
 * leak into the other.
 */
import {
  adminFeeChoices,
  adminFeeLabel,
  billSegments,
  classifyBillPrint,
  classifyBillScreen,
  colonGroupLines,
  complaintMessage,
  complaintUrl,
  extractNominalFromName,
  groupToken,
  mobileDestination,
  receiptWhatsAppText,
  priceStateFor,
  printKind,
  printTokenParts,
  receiptShareText,
  screenBillLines,
  screenKind,
  screenToken,
  splitDetailLine,
  statusTitle,
  storeInfoFrom,
  whatsappUrlFromSettings,
} from './receipt.logic';

describe('extractNominalFromName', () => {
  // A number up to 1000 also counts as thousands: "20K" gives 20 and 20000, and 20000 lies within
  // 30% of 20400. Without a usable number the price is cut to thousands, and goes up only from a
  // remainder of 800: 15850 gives 16000, 15700 gives 15000.
  it.each([
    ['Telkomsel 10.000', 10250, 10000],
    ['PLN 20K', 20400, 20000],
    ['Voucher Game', 15850, 16000],
    ['Voucher Game', 15700, 15000],
    ['PLN Pascabayar', 152500, 152500],
    ['Telkomsel 25.000', 25100, 25000],
    // "telkom" is a bill word, "telkomsel" is not
    ['Telkom Indihome', 350123, 350123],
    ['TELKOMSEL 5.000', 5600, 5000],
    ['BPJS Kesehatan', 0, 0],
    ['Pulsa 5', -10, 0],
    // 0-valued runs are skipped; the closest candidate wins, the first on a tie
    ['Data 0 GB 10 rb', 10300, 10000],
    ['Paket 5 7', 6000, 5000],
    // no candidate within the tolerance: rounded to thousands
    ['Game 999 Diamond', 250900, 251000],
  ])('%s at %d gives %d', (name, price, face) => {
    expect(extractNominalFromName(name, price)).toBe(face);
  });
});

describe('groupToken', () => {
  // Punctuation and spaces go before the grouping, so "ab-12 cd!" is grouped as "ab12cd". Eight
  // characters end in a complete group, whose trailing space must be trimmed.
  it.each([
    ['1234-5678-9012-3456-7890', '1234 5678 9012 3456 7890'],
    ['123456789', '1234 5678 9'],
    ['12345678', '1234 5678'],
    ['ab-12 cd!', 'ab12 cd'],
    ['', ''],
  ])('%s → %s', (raw, grouped) => expect(groupToken(raw)).toBe(grouped));
});

describe('price state after the stored fee is read', () => {
  // The face value is 25000 in these cases, 100 away from the price; only the stored selling price
  // varies.
  const tx = (selling?: unknown) => ({
    product_name: 'Telkomsel 25.000',
    price: 25100,
    selling_price: selling,
  });
  // A stored selling price beats the stored fee: 26000 - 25000 gives fee 1000 although 5000 was
  // saved. When it lies below the face value, as 24000 does, it becomes the whole base and the fee
  // is 0, never negative. Without a usable selling price the saved fee is added, or 2000 when
  // there is none.
  it.each([
    [
      'no stored selling price, fee as stored',
      tx(),
      2000,
      { adminFee: 2000, basePrice: '25000', total: 27000 },
    ],
    ['no stored fee', tx(null), null, { adminFee: 2000, basePrice: '25000', total: 27000 }],
    ['stored 26 000 → fee 1000', tx('26000'), 5000, { adminFee: 1000, basePrice: '25000', total: 26000 }],
    ['stored below the face value', tx(24000), 2000, { adminFee: 0, basePrice: '24000', total: 24000 }],
    ['stored giving 2500', tx('27500.00'), 2000, { adminFee: 2500, basePrice: '25000', total: 27500 }],
    ['unreadable selling price', tx('abc'), 3000, { adminFee: 3000, basePrice: '25000', total: 28000 }],
  ])('%s', (_n, t, saved, expected) => {
    expect(priceStateFor(t, saved)).toEqual(expected);
  });

  it('proposes the whole bill for PLN Pascabayar', () => {
    // "pasca" marks a bill, whose price is the amount owed, so it is not rounded to 152000.
    expect(priceStateFor({ product_name: 'PLN Pascabayar', price: '152500' }, null).basePrice).toBe('152500');
  });
});

describe('admin fee drop-down', () => {
  it('lists 0..15 000 and slots an off-grid fee in order', () => {
    // Both ends count: 0 to 15000 in steps of 1000 makes 16 entries.
    expect(adminFeeChoices(2000)).toHaveLength(16);
    const withOdd = adminFeeChoices(2500);
    expect(withOdd).toHaveLength(17);
    expect(withOdd.slice(2, 5)).toEqual([2000, 2500, 3000]);
    // A fee above the grid is added too, so the current fee can always be found in the list.
    expect(adminFeeChoices(20000).at(-1)).toBe(20000);
  });
  // One decimal appears only when the fee is not a whole thousand: 2500 / 1000 is written 2.5.
  it.each([
    [0, 'Rp 0K'],
    [1000, 'Rp 1K'],
    [2000, 'Rp 2K'],
    [2500, 'Rp 2.5K'],
    [15000, 'Rp 15K'],
  ])('%d is labelled %s', (n, label) => expect(adminFeeLabel(n)).toBe(label));
});

describe('product kinds', () => {
  // "Tagihan PLN" separates the two rules: the card excludes only "pasca" from the PLN tokens,
  // while print excludes "tagihan" as well. A ":" in "sn" makes a bill of any product that is not
  // already a token.
  it.each([
    ['PLN Token 20K', '', 'token', 'token'],
    ['PLN Pascabayar', '', 'bill', 'bill'],
    ['PDAM Kota', 'NAMA:BUDI', 'bill', 'bill'],
    ['Voucher Game', 'ABC123', 'serial', 'serial'],
    ['Voucher Game', 'A:B', 'bill', 'bill'],
    // print rules only: "token" in the name, a dashed 20-digit token in "sn"
    ['Token Listrik', '', 'serial', 'token'],
    ['Voucher Game', 'KODE 1234-5678-9012-3456-7890', 'serial', 'token'],
    ['Tagihan PLN', '', 'token', 'bill'],
    ['Telkomsel 10.000', '0812', 'serial', 'serial'],
  ])('%s with sn %j: card %s, print %s', (name, sn, card, print) => {
    expect(screenKind(name, sn)).toBe(card);
    expect(printKind(name, sn)).toBe(print);
  });
  it('treats a missing name as containing nothing', () => {
    // With no name, only a ":" in "sn" could still make this a bill, and "sn" is empty here.
    expect(screenKind(undefined, '')).toBe('serial');
  });
});

describe('PLN token "sn"', () => {
  it('reads name, tariff/power and kWh on the card', () => {
    // The card reads by position: piece 2 is the name, pieces 3 and 4 are joined as tariff and
    // power, piece 5 is the kWh. The token keeps its dashes here, unlike on paper.
    expect(screenToken('1234-5678-9012-3456-7890/BUDI/R1/900/32.5')).toEqual({
      token: '1234-5678-9012-3456-7890',
      rows: [
        { label: 'Nama', value: 'BUDI' },
        { label: 'Tarif/Daya', value: 'R1/900' },
        { label: 'Jml KWH', value: '32.5' },
      ],
    });
    // Without "/" the whole text is the token and there are no detail rows.
    expect(screenToken('12345678901234567890')).toEqual({ token: '12345678901234567890', rows: [] });
  });

  // Print first takes the 20 digits out, then splits the rest at "/", "|" or "," and drops blank
  // pieces, so "BUDI, R1 ,/900" still gives three values. "900 32.5" is cut at its space into
  // power and kWh. Without 20 digits the positions count, empty ones included: the blank tariff
  // before 1300 leaves "/1300", whose slash is removed.
  it.each([
    ['20 digits without dashes', '12345678901234567890/BUDI/R1/900/32.5', 'BUDI', 'R1/900', '32.5'],
    ['power and kWh in one piece', '1234-5678-9012-3456-7890/BUDI/R1/900 32.5', 'BUDI', 'R1/900', '32.5'],
    ['pipes and commas', '1234-5678-9012-3456-7890|BUDI, R1 ,/900', 'BUDI', 'R1/900', ''],
    ['tariff only', '12345678901234567890/BUDI/R1', 'BUDI', 'R1', ''],
    ['no 20-digit token: split at "/"', 'ABCD1234/SITI//1300/10', 'SITI', '1300', '10'],
  ])('prints the %s shape', (_n, sn, name, tp, kwh) => {
    const p = printTokenParts(sn);
    expect([p.name, p.tariffPower, p.kwh]).toEqual([name, tp, kwh]);
  });
  it('groups the token it found', () => {
    expect(printTokenParts('12345678901234567890/BUDI').token).toBe('1234 5678 9012 3456 7890');
  });
});

describe('bill "sn"', () => {
  it('groups colon pieces: a piece without ":" joins the line before it', () => {
    // "900" has no ":" of its own, so it returns to the TARIF line together with the "/" that the
    // split removed.
    expect(colonGroupLines('NAMA:BUDI/TARIF:R1/900/BLTH:MEI24')).toEqual([
      'NAMA:BUDI',
      'TARIF:R1/900',
      'BLTH:MEI24',
    ]);
    // The first piece has no line to join, so it starts one even without ":".
    expect(colonGroupLines('x/NAMA:A')).toEqual(['x', 'NAMA:A']);
  });

  it('splits at "/", else ",", else keeps one segment', () => {
    // A "/" takes precedence, and commas then stay inside their segment.
    expect(billSegments('a/b,c')).toEqual(['a', 'b,c']);
    expect(billSegments('a,b')).toEqual(['a', 'b']);
    expect(billSegments('ab')).toEqual(['ab']);
  });

  it('splits a detail line at its first ":" only for the label', () => {
    // The pieces after the first ":" are joined again, which keeps the time 10:30 whole.
    expect(splitDetailLine(' JAM : 10:30 ')).toEqual({ label: 'JAM', value: '10:30' });
    expect(splitDetailLine(' LUNAS ')).toEqual({ text: 'LUNAS' });
  });

  // Segments are recognised by shape, and the first matching rule wins. "BUDI" is a period because
  // a word of 4 to 8 letters or digits, not all digits, passes as one, while "BUDI SANTOSO" is too
  // long and has a space. Base 0 lets the amount from "sn" through; a base from 1 replaces it. A
  // "{" keeps the text out of the colon form.
  it.each([
    [
      'BUDI SANTOSO/R1/MEI 2024/150000, base emptied',
      'BUDI SANTOSO/R1/MEI 2024/150000',
      0,
      ['NAMA:BUDI SANTOSO', 'TRF/DAYA:R1', 'TAGIHAN:RP. 150.000,00', 'BL/TH:MEI 2024'],
    ],
    [
      'BUDI/R1/150000: BUDI is a period',
      'BUDI/R1/150000',
      0,
      ['TRF/DAYA:R1', 'TAGIHAN:RP. 150.000,00', 'BL/TH:BUDI'],
    ],
    [
      'base price wins over the bill amount',
      'BUDI SANTOSO/150000',
      152500,
      ['NAMA:BUDI SANTOSO', 'TAGIHAN:RP. 152.500,00'],
    ],
    ['colon form', 'NAMA:BUDI/TARIF:R1/900/BLTH:MEI24', 0, ['NAMA:BUDI', 'TARIF:R1/900', 'BLTH:MEI24']],
    [
      'JSON-ish text is read as segments on the card',
      '{"nama":"ANI WIJAYA","ref":"REF0A1B2C3D4E"}',
      0,
      ['NAMA:nama:ANI WIJAYA', 'PLN REFF:ref:REF0A1B2C3D4E'],
    ],
  ])('card: %s', (_n, sn, base, lines) => {
    expect(screenBillLines(sn, '532100998877', base)).toEqual(lines);
  });

  it('skips the customer ID, reads a year-month as the period and "Rp" amounts on the card only', () => {
    // The same segments give two results. The card skips the ID and tests for a year-month before
    // amounts. Print knows neither rule: the ID takes the name, 202405 passes as an amount of 4 to
    // 8 digits, and "ANI" and "Rp 75.000" then match nothing and are dropped.
    const segs = ['532100998877', '202405', 'ANI', '0A1B2C3D4E5F6', '00012-00150', 'Rp 75.000'];
    expect(classifyBillScreen(segs, '532100998877')).toEqual({
      name: 'ANI',
      tariff: '-',
      billAmount: '75000',
      reference: '0A1B2C3D4E5F6',
      period: '202405',
      meter: '00012-00150',
    });
    expect(classifyBillPrint(segs)).toEqual({
      name: '532100998877',
      tariff: '-',
      billAmount: '202405',
      reference: '0A1B2C3D4E5F6',
      period: '-',
      meter: '00012-00150',
    });
  });

  it('keeps the last tariff on paper but collects every tariff on the card', () => {
    // "900VA" counts as a tariff through its "VA". The card appends with " / ", while print
    // overwrites the earlier value.
    expect(classifyBillScreen(['R1', '900VA'], '-').tariff).toBe('R1 / 900VA');
    expect(classifyBillPrint(['R1', '900VA']).tariff).toBe('900VA');
  });
});

describe('texts', () => {
  const t = {
    id: 77,
    created_at: '2025-01-05 14:30:00',
    product_name: 'Telkomsel 25.000',
    target: '081234567890',
    sn: 'SN123',
    status: 'success',
  };

  it('titles the header by status', () => {
    // Only "success" is translated; other statuses are shown as they came, in capitals.
    expect(statusTitle('SUCCESS')).toBe('TRANSAKSI SUKSES');
    expect(statusTitle('gagal')).toBe('TRANSAKSI GAGAL');
    expect(statusTitle('pending')).toBe('TRANSAKSI PENDING');
  });

  it('builds the shared text', () => {
    expect(receiptShareText(t, 27000)).toBe(
      '*STRUK TRANSAKSI ZEMTRA PAYMENT*\n------------------------\nTrx ID: TRX-77\nTanggal: 05 Jan 2025, 14:30\n' +
        'Produk: Telkomsel 25.000\nTujuan: 081234567890\nSN: SN123\nStatus: SUCCESS\n------------------------\n' +
        'Total: Rp 27.000\n\nTerima Kasih.',
    );
    // A missing "sn" prints as "-", so the line keeps its place.
    expect(receiptShareText({ ...t, sn: undefined }, 0)).toContain('\nSN: -\n');
  });

  it('uses TRX-id as the server id when there is no ref_id, and encodes the message', () => {
    const msg = complaintMessage(t, 'AGT1', 'Budi');
    expect(msg).toBe(
      'Halo Admin, tolong bantu cek transaksi saya:\nID Agen: AGT1\nNama Agen: Budi\nID Server: TRX-77\nID Lokal: TRX-77\n' +
        'Produk: Telkomsel 25.000\nTujuan: 081234567890\nMasalah: (jelaskan kendala disini)',
    );
    expect(complaintMessage({ ...t, ref_id: 'R-9' }, 'A', 'B')).toContain('ID Server: R-9\n');
    // An unencoded "&" would end the text parameter and cut the message short.
    expect(complaintUrl('https://wa.me/62811', 'a b&c')).toBe('https://wa.me/62811?text=a%20b%26c');
  });

  it('takes the WhatsApp address from the settings, else a chat with cs_number, else the built-in one', () => {
    expect(whatsappUrlFromSettings({ whatsapp_url: 'https://wa.me/628123' }, 'X')).toBe(
      'https://wa.me/628123',
    );
    // An empty whatsapp_url is not an openable link, so the next source is asked.
    expect(whatsappUrlFromSettings({ whatsapp_url: '', cs_number: '62899' }, 'X')).toBe(
      'https://wa.me/62899',
    );
    // The number is encoded, so "/" and "?" in it cannot change the path or start a query.
    expect(whatsappUrlFromSettings({ cs_number: '628/../x?y' }, 'X')).toBe('https://wa.me/628%2F..%2Fx%3Fy');
    // Text that is not an openable link counts as no address, and without cs_number the fallback
    // is used.
    expect(whatsappUrlFromSettings({ whatsapp_url: 'javascript:alert(1)' }, 'X')).toBe('X');
    expect(whatsappUrlFromSettings({}, 'X')).toBe('X');
  });

  it('falls back to the store defaults for blank profile fields', () => {
    // Each field falls back on its own: spaces alone and null are both blank, and the given
    // address stays.
    expect(storeInfoFrom({ store_name: '  ', store_address: 'Jl. Mawar 1', store_phone: null })).toEqual({
      storeName: 'Zemtra Payment',
      storeAddress: 'Jl. Mawar 1',
      storePhone: '-',
    });
  });
});

describe('receipt to the customer on WhatsApp', () => {
  // A mobile number is 0, 62 or +62, then 8 and 7 to 12 more digits. Spaces, dashes and dots are
  // ignored for the test only, and the text comes back as typed. "8123" has no such prefix, and a
  // number such as 12345 is read as text first.
  it.each([
    ['081234567890', '081234567890'],
    ['+62 812-3456-7890', '+62 812-3456-7890'],
    ['6281234567890', '6281234567890'],
    ['532100998877', ''], // PLN meter
    ['0212345678', ''], // landline
    ['8123', ''],
    [12345, ''],
  ])('takes %j as the number to send to: %j', (target, number) => {
    expect(mobileDestination(target)).toBe(number);
  });

  it('writes the token in groups of four with its details, a serial as it is, a pending token as PROSES', () => {
    const base = { id: 7, created_at: '2025-03-03 09:05:07', target: '0812', status: 'success' };
    const token = receiptWhatsAppText(
      { ...base, product_name: 'PLN Token 20K', sn: '12345678901234567890/BUDI/R1/900/32.5' },
      'Toko Budi',
      22500,
    );
    // The whole list is compared, so the order of lines matters too; the date is matched by its
    // label only.
    expect(token.split('\n')).toEqual([
      '*TOKO BUDI*',
      'Struk Transaksi',
      'No. Trx: TRX-7',
      expect.stringMatching(/^Tanggal: /),
      'Produk: PLN Token 20K',
      'Tujuan: 0812',
      'Nama: BUDI',
      'Tarif/Daya: R1/900',
      'Jml KWH: 32.5',
      '*Token PLN: 1234 5678 9012 3456 7890*',
      'Status: SUCCESS',
      'Total: Rp 22.500',
      '',
      'Terima kasih telah bertransaksi',
    ]);
    // With no "/" there are no details to read, and the whole "sn" is grouped as the token.
    expect(
      receiptWhatsAppText({ ...base, product_name: 'PLN Token', sn: '12345678901234567890' }, 'T', 1),
    ).toContain('*Token PLN: 1234 5678 9012 3456 7890*');
    expect(receiptWhatsAppText({ ...base, product_name: 'PLN Token', sn: '' }, 'T', 1)).toContain(
      'Token PLN: PROSES...',
    );
    // Neither name nor "sn" marks a token or a bill, so the dash in the serial survives; grouping
    // would remove it.
    expect(receiptWhatsAppText({ ...base, product_name: 'Free Fire 70', sn: 'FF-77' }, 'T', 1)).toContain(
      'SN: FF-77',
    );
  });
});
