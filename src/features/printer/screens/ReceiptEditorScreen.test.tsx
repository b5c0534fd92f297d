/*
 * Checks the receipt editor from the outside: price and fee arithmetic, the receipt card, saving
 * and printing, and the ways to share a receipt or complain about it. Every platform service is
 * replaced by a fake and the API calls by spies, so each test reads its result from the screen,
 * the pushed messages or what a fake recorded. Tests vary one base transaction and open the screen
 * through a shared helper. Stored preferences and most fake settings must be in place before that
 * call, while some fakes are swapped later on purpose.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { capture, createFakeCapture } from '../../../platform/capture';
import { clipboard, createFakeClipboard } from '../../../platform/clipboard';
import { createFakeLinks, links } from '../../../platform/links';
import { createRecordingPrinter, printer, type RecordingPrinter } from '../../../platform/printer';
import { createFakeShare, share, type FakeShare } from '../../../platform/share';
import { ReceiptEditorScreen } from './ReceiptEditorScreen';

/**
 * The base record that tests spread and override. Its price of 25100 leads to a base price of
 * 25000 in the editor, and with the default fee of 2000 to a total of 27000, the figure many tests
 * below rely on.
 */
const tsel = {
  id: 901,
  status: 'success',
  created_at: '2025-01-05 14:30:00',
  product_name: 'Telkomsel 25.000',
  product_code: 'TSEL25',
  target: '081234567890',
  price: 25100,
  sn: 'SN-9988',
  ref_id: 'REF-1',
};

let rec: RecordingPrinter;
let shared: FakeShare;
/**
 * Texts of all messages pushed so far in this test, in order; it depends on the spy set up in
 * beforeEach.
 */
const messages = () => (MessageQueue.push as jest.Mock).mock.calls.map((c) => c[0].text as string);

beforeEach(() => {
  // Runs first, so that spies and per-test overrides such as a different getSettings answer are
  // gone before the defaults below are installed.
  jest.restoreAllMocks();
  // An empty store for each test: a saved fee, agent ID or last printer from one test would change
  // what the next one sees.
  Prefs.useBackend(Prefs.memoryBackend());
  rec = createRecordingPrinter({ devices: [{ name: 'RPP02N', address: 'AA:BB' }, { address: 'CC:DD' }] });
  printer.use(rec);
  shared = createFakeShare();
  share.use(shared);
  capture.use(createFakeCapture());
  clipboard.use(createFakeClipboard());
  links.use(createFakeLinks());
  jest.spyOn(MessageQueue, 'push').mockImplementation(() => undefined);
  // With no profile the screen has no agent name to show, which the complaint test relies on when
  // it expects the plain "Agen".
  jest.spyOn(ApiService, 'getProfile').mockResolvedValue(null);
  jest.spyOn(ApiService, 'getSettings').mockResolvedValue({});
  jest.spyOn(ApiService, 'updateSellingPrice').mockResolvedValue(true);
});

/**
 * Leaving out the second argument passes undefined for sendWhatsApp, the normal way into the
 * screen.
 */
async function open(transaction: Record<string, unknown>, sendWhatsApp?: boolean) {
  render(
    <ReceiptEditorScreen
      navigation={{ goBack: jest.fn(), canGoBack: () => true } as never}
      route={{ key: 'R', name: 'ReceiptEditor', params: { transaction, sendWhatsApp } } as never}
    />,
  );
  // Flushes the promises started on mount, so that stored fees and API answers are applied before
  // the first assertion.
  await act(async () => undefined);
}

describe('prices', () => {
  // Columns are the extra fields, the stored fee, then the expected base, fee label and total. A
  // stored selling price wins over the stored fee: 26000 less the base of 25000 gives 1000,
  // although 5000 was saved. A selling price of 24000 lies below that base, so it becomes the base
  // itself with a fee of 0. One of 27500 gives a fee of 2500, shown as 2.5K.
  it.each([
    ['no selling price, no stored fee', {}, null, '25000', 'Rp 2K', 'Rp 27.000'],
    ['no selling price, stored fee 3000', {}, 3000, '25000', 'Rp 3K', 'Rp 28.000'],
    ['stored selling price 26 000', { selling_price: '26000' }, 5000, '25000', 'Rp 1K', 'Rp 26.000'],
    ['stored below the face value', { selling_price: 24000 }, null, '24000', 'Rp 0K', 'Rp 24.000'],
    ['stored giving an off-grid fee', { selling_price: '27500' }, null, '25000', 'Rp 2.5K', 'Rp 27.500'],
  ])('%s', async (_n, extra, savedFee, base, feeLabel, total) => {
    // Has to be written before the screen opens. Null means that nothing is stored, which is the
    // case where the default fee of 2000 applies.
    if (savedFee !== null) await Prefs.setInt('saved_admin_fee', savedFee);
    await open({ ...tsel, ...extra });
    expect(screen.getByLabelText('Harga Produk').props.value).toBe(base);
    expect(screen.getByText(feeLabel)).toBeTruthy();
    // The total may appear more than once on the screen, so a query for a single match could fail.
    expect(screen.getAllByText(total).length).toBeGreaterThan(0);
  });

  it('lists the off-grid fee in order in the drop-down and stores a chosen fee', async () => {
    await open({ ...tsel, selling_price: '27500' });
    fireEvent.press(screen.getByRole('button', { name: /Biaya Admin$/ }));
    const labels = screen.getAllByRole('radio').map((m) => m.props.accessibilityLabel);
    // The fee of 2500 is derived from 27500 and is not a regular step, yet it must be offered and
    // sit between 2K and 3K.
    expect(labels.slice(0, 5)).toEqual(['Rp 0K', 'Rp 1K', 'Rp 2K', 'Rp 2.5K', 'Rp 3K']);
    // The count includes the inserted 2.5K entry.
    expect(labels).toHaveLength(17);
    fireEvent.press(screen.getByRole('radio', { name: 'Rp 5K' }));
    // Choosing a fee stores it under the same key that the price cases above fill in beforehand,
    // so it becomes the fee for later receipts that have no selling price.
    expect(await Prefs.getInt('saved_admin_fee')).toBe(5000);
    // The base stays at 25000, so the new fee of 5000 gives 30000 and replaces the earlier total
    // of 27500.
    expect(screen.getByText('Rp 30.000')).toBeTruthy();
  });

  it('recomputes the total from the typed base price; a cleared field counts as 0', async () => {
    await open(tsel);
    fireEvent.changeText(screen.getByLabelText('Harga Produk'), '30.000');
    // The dot typed as a thousands separator is dropped, so the field holds plain digits; 30000
    // plus the fee of 2000 gives the total checked next.
    expect(screen.getByLabelText('Harga Produk').props.value).toBe('30000');
    expect(screen.getByText('Rp 32.000')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Harga Produk'), '');
    // With the base counted as 0 only the fee is left, and the resulting total appears in two
    // places.
    expect(screen.getAllByText('Rp 2.000').length).toBe(2);
  });
});

describe('card', () => {
  it('shows a PLN token with its details and copies the ungrouped token', async () => {
    await open({
      ...tsel,
      product_name: 'PLN 20K',
      price: 20400,
      sn: '1234-5678-9012-3456-7890/BUDI/R1/900/32.5',
    });
    expect(screen.getByText('BUDI')).toBeTruthy();
    expect(screen.getByText('R1/900')).toBeTruthy();
    expect(screen.getByText('32.5')).toBeTruthy();
    // The card regroups the token with spaces for reading, while the hyphens of the serial number
    // are kept for the copy checked below.
    expect(screen.getByText('1234 5678 9012 3456 7890')).toBeTruthy();
    const fake = createFakeClipboard();
    // Installed after the screen has opened, so the test passes only if the clipboard is looked up
    // at the moment of the press.
    clipboard.use(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Salin STROOM / TOKEN PLN' }));
    expect(fake.last).toBe('1234-5678-9012-3456-7890');
    expect(messages()).toContain('Token disalin ke clipboard!');
  });

  it('shows a segment bill without the customer ID and a failed status in red words', async () => {
    // The second segment of the serial number repeats the target. The card must recognise the bill
    // layout, show the name, the period and the formatted amount, and leave out the customer ID
    // row.
    await open({
      ...tsel,
      status: 'gagal',
      product_name: 'PDAM Kota',
      target: '100200300',
      price: 150000,
      sn: 'BUDI SANTOSO/100200300/R1/MEI 2024/150000',
    });
    expect(screen.getByText('TRANSAKSI GAGAL')).toBeTruthy();
    expect(screen.getByText('NAMA')).toBeTruthy();
    expect(screen.getByText('BUDI SANTOSO')).toBeTruthy();
    expect(screen.getByText('TRF/DAYA')).toBeTruthy();
    expect(screen.getByText('RP. 150.000,00')).toBeTruthy();
    expect(screen.getByText('MEI 2024')).toBeTruthy();
    expect(screen.queryByText('IDPEL')).toBeNull();
  });

  it('titles SUCCESS as SUKSES and shows a pending PLN token as PROSES...', async () => {
    // Covers two things at once: the status is matched without regard to case, and an empty serial
    // number on a PLN product shows a waiting text where the token would be.
    await open({ ...tsel, status: 'SUCCESS', product_name: 'PLN 50K', sn: '' });
    expect(screen.getByText('TRANSAKSI SUKSES')).toBeTruthy();
    expect(screen.getByText('PROSES...')).toBeTruthy();
  });
});

describe('saveAndPrint', () => {
  it('stores the selling price, opens the picker without a printer, then prints after connecting', async () => {
    await open(tsel);
    fireEvent.press(screen.getByRole('button', { name: 'SIMPAN & CETAK' }));
    await act(async () => undefined);
    // The price sent is base plus fee, 25000 + 2000, and both the numeric id and the amount go out
    // as strings.
    expect(ApiService.updateSellingPrice).toHaveBeenCalledWith('901', '27000');
    // Saving happens even though no printer is connected, but nothing may be printed before one is
    // chosen.
    expect(rec.ops).toEqual([]);
    expect(screen.getByText('Pilih Printer Bluetooth')).toBeTruthy();
    // The fake's second device has no name, so the picker shows this substitute.
    expect(screen.getByText('Unknown Device')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'RPP02N' }));
    // Connecting and printing take several async steps, so the test waits for the first recorded
    // operation instead of flushing once.
    await waitFor(() => expect(rec.ops.length).toBeGreaterThan(0));
    // The second call shows that printing after the connection goes through the save step again.
    expect(ApiService.updateSellingPrice).toHaveBeenCalledTimes(2);
    expect(rec.ops[1]).toEqual({ op: 'printLine', text: 'ZEMTRA PAYMENT', size: 1, align: 1 });
    expect(rec.ops).toContainEqual({ op: 'printPair', left: 'TOTAL', right: 'Rp 27.000' });
    // The cut comes last, so the receipt was printed to its end.
    expect(rec.ops.at(-1)).toEqual({ op: 'cutPaper' });
    expect(messages()).toEqual(
      expect.arrayContaining(['Berhasil terhubung ke RPP02N', 'Struk berhasil dicetak!']),
    );
  });

  it('says so when devices cannot be listed or connecting fails', async () => {
    await open(tsel);
    // Set after opening, since the list is requested by the button press.
    rec.listError = new Error('no permission');
    fireEvent.press(screen.getByRole('button', { name: 'SIMPAN & CETAK' }));
    await act(async () => undefined);
    expect(messages()).toContain('Gagal memuat perangkat bluetooth');
    // Cleared so that the second press gets as far as the picker; only then can the failure to
    // connect be tested.
    rec.listError = null;
    rec.connectError = new Error('timeout');
    fireEvent.press(screen.getByRole('button', { name: 'SIMPAN & CETAK' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'RPP02N' }));
    await act(async () => undefined);
    expect(messages()).toContain('Gagal terhubung! Pastikan printer menyala dan dekat.');
    expect(rec.ops).toEqual([]);
  });

  it('tells the agent when the printer drops while the receipt is open', async () => {
    // The printer has to be connected before the screen opens, so that the later change is a real
    // loss and not just the initial state.
    rec.setConnected(rec.devices[0]);
    await open(tsel);
    act(() => rec.setConnected(null));
    expect(messages()).toContain('Koneksi printer terputus!');
  });
});

describe('sharing and complaints', () => {
  it('shares the text and the card image as struk_<id>.png', async () => {
    await open(tsel);
    fireEvent.press(screen.getByRole('button', { name: 'Share Teks' }));
    // Checked straight after the press, without a flush, because sharing text needs no capture
    // first.
    expect(shared.shared[0]).toEqual({
      kind: 'text',
      text: expect.stringContaining('Total: Rp 27.000\n\nTerima Kasih.'),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Share Gambar' }));
    // The image has to be captured before it can be shared, which takes an async step.
    await act(async () => undefined);
    expect(shared.shared[1]).toMatchObject({
      kind: 'image',
      fileName: 'struk_901.png',
      text: 'Bukti Transaksi Zemtra Payment',
    });
  });

  it('reports a failed capture, but not an empty one', async () => {
    const cap = createFakeCapture();
    capture.use(cap);
    await open(tsel);
    // An empty capture is passed over without a message; only the failed result below is reported.
    cap.next = { kind: 'empty' };
    fireEvent.press(screen.getByRole('button', { name: 'Share Gambar' }));
    await act(async () => undefined);
    expect(messages()).not.toContain('Gagal membagikan gambar.');
    cap.next = { kind: 'failed', error: new Error('x') };
    fireEvent.press(screen.getByRole('button', { name: 'Share Gambar' }));
    await act(async () => undefined);
    expect(messages()).toContain('Gagal membagikan gambar.');
    // Neither outcome may reach the share service, so no broken image is offered.
    expect(shared.shared).toEqual([]);
  });

  it('opens WhatsApp with the complaint, or says it cannot', async () => {
    await Prefs.setString('agent_id', 'AGT9');
    const l = createFakeLinks();
    links.use(l);
    // Replaces the empty settings from beforeEach for this test only, to supply the customer
    // service number used in the link.
    jest.spyOn(ApiService, 'getSettings').mockResolvedValue({ cs_number: '628123' });
    // Without a reference ID the complaint has to build the server ID from the transaction id,
    // here TRX-901.
    await open({ ...tsel, ref_id: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Komplain CS' }));
    await act(async () => undefined);
    expect(l.opened[0]).toMatch(/^https:\/\/wa\.me\/628123\?text=/);
    // The message travels URL-encoded in the link, so it is decoded before the lines are compared.
    expect(decodeURIComponent(l.opened[0].split('?text=')[1])).toContain(
      'ID Agen: AGT9\nNama Agen: Agen\nID Server: TRX-901\n',
    );
    // From here on the fake refuses every link, so the screen has to report that WhatsApp cannot
    // be opened.
    l.openable = () => false;
    fireEvent.press(screen.getByRole('button', { name: 'Komplain CS' }));
    await act(async () => undefined);
    expect(messages()).toContain('Tidak dapat membuka WhatsApp');
  });

  it('reconnects the printer used last and prints; when that fails, the picker opens', async () => {
    // Seeds the remembered printer directly in storage, in the JSON form the screen reads, while
    // the fake itself starts out disconnected.
    await Prefs.setString('printer_last_device', JSON.stringify({ name: 'RPP02N', address: 'AA:BB' }));
    await open(tsel);
    fireEvent.press(screen.getByRole('button', { name: 'SIMPAN & CETAK' }));
    // While nothing is recorded the last operation is undefined, so this keeps retrying until the
    // whole receipt has been printed.
    await waitFor(() => expect(rec.ops.at(-1)).toEqual({ op: 'cutPaper' }));
    expect(rec.connectedTo).toEqual({ name: 'RPP02N', address: 'AA:BB' });
    expect(messages()).toEqual(expect.arrayContaining(['Menghubungkan printer…', 'Struk berhasil dicetak!']));
    // A successful reconnect must not bother the user with the picker.
    expect(screen.queryByText('Pilih Printer Bluetooth')).toBeNull();

    act(() => rec.setConnected(null));
    // Empties the operations of the first receipt, so that the check at the end covers only the
    // second attempt.
    rec.clear();
    rec.connectError = new Error('printer mati');
    fireEvent.press(screen.getByRole('button', { name: 'SIMPAN & CETAK' }));
    await waitFor(() => expect(screen.getByText('Pilih Printer Bluetooth')).toBeTruthy());
    expect(rec.ops).toEqual([]);
  });

  it('sends the receipt to the destination on WhatsApp, the token in groups of four', async () => {
    const l = createFakeLinks();
    // Refuses anything but https links, so the receipt can be sent only through the web address
    // checked below.
    l.openable = (url) => url.startsWith('https:');
    links.use(l);
    await open({
      ...tsel,
      product_name: 'PLN Token 20K',
      target: '0812-3456-7890',
      sn: '12345678901234567890/BUDI/R1/900/32.5',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Kirim ke WhatsApp' }));
    // The destination is offered exactly as stored, hyphens included; it is cleaned up only when
    // the link is built.
    expect(screen.getByLabelText('Nomor WhatsApp').props.value).toBe('0812-3456-7890');
    // The 20 digits are split into five groups of four, and the line is wrapped in asterisks,
    // which WhatsApp shows as bold.
    expect(screen.getByLabelText('Isi Pesan').props.value).toContain('*Token PLN: 1234 5678 9012 3456 7890*');
    // A number with letters is refused with a message and the sheet stays open, which lets the
    // test correct the field and send again.
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '12ab');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await act(async () => undefined);
    expect(screen.getByText('Nomor WhatsApp tidak valid')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '0812 3456 7890');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await act(async () => undefined);
    // The spaces are removed and the leading 0 is replaced by the country code 62, so 0812 3456
    // 7890 becomes 6281234567890.
    expect(l.opened[0]).toMatch(/^https:\/\/wa\.me\/6281234567890\?text=/);
    expect(decodeURIComponent(l.opened[0].split('?text=')[1])).toContain(
      'Token PLN: 1234 5678 9012 3456 7890',
    );
    // A successful send closes the sheet.
    expect(screen.queryByLabelText('Nomor WhatsApp')).toBeNull();
  });

  it('opens the send sheet at once when the success pop-up asked for WhatsApp', async () => {
    // No button is pressed here: the route parameter alone must open the sheet, with the number
    // and the text already filled in.
    await open(tsel, true);
    expect(screen.getByLabelText('Nomor WhatsApp').props.value).toBe('081234567890');
    expect(screen.getByLabelText('Isi Pesan').props.value).toContain('Total: Rp 27.000');
  });

  it('leaves the number empty when the destination is a meter or customer ID', async () => {
    // A target that does not look like a mobile number must not be offered as the recipient, or
    // the receipt could go to a stranger.
    await open({ ...tsel, product_name: 'PLN Token 20K', target: '532100998877' });
    fireEvent.press(screen.getByRole('button', { name: 'Kirim ke WhatsApp' }));
    expect(screen.getByLabelText('Nomor WhatsApp').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await act(async () => undefined);
    // An empty number has its own message, different from the one for a number that is not valid.
    expect(screen.getByText('Nomor WhatsApp belum diisi')).toBeTruthy();
  });

  it('copies the SN', async () => {
    await open(tsel);
    const fake = createFakeClipboard();
    // Swapped in after opening, as in the token test, so that the copy made by this press is the
    // one read back.
    clipboard.use(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Salin SN' }));
    expect(fake.last).toBe('SN-9988');
    expect(messages()).toContain('SN disalin ke clipboard!');
  });
});
