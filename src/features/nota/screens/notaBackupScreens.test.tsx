/*
 * Runs the export, restore and damage-recovery paths of the nota list tab and the backup screen
 * against an in-memory store. Tests seed the store through NotaService or by writing raw text to
 * Prefs, press the same buttons an agent would, then compare the queued messages and the stored
 * book. Sharing and file picking go through fakes installed with share.use and filePicker.use,
 * which must happen before the menu entry is pressed. Several tests mount the tab or screen more
 * than once over the same store, because what is under test is how one visit affects the next.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Prefs } from '../../../core/storage/prefs';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { createFakeFilePicker, filePicker } from '../../../platform/files';
import { createFakeShare, share, type SharedFile } from '../../../platform/share';
import { Nota, NotaItem, parseLocalIso } from '../models/nota';
import { BACKUP_MESSAGES, exportBackup } from '../services/notaBackup';
import { NotaService } from '../services/notaService';
import { NotaBackupScreen } from './NotaBackupScreen';
import { NotaListTab } from './NotaListScreen';

/**
 * Jest hoists jest.mock above this line and lets its factory refer to an outer variable only when
 * the name starts with "mock", so keep the prefix.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // addListener hands back a no-op unsubscribe function, so a caller can run it as effect cleanup.
  useNavigation: () => ({ push: mockPush, addListener: () => () => undefined }),
}));

/**
 * An empty customerName makes a cash nota; any other name makes a receivable. Both hold one line
 * of 1 x 50000 and no payments, so a named one is still fully owed.
 */
const nota = (id: string, customerName: string) =>
  new Nota({
    id,
    customerId: '',
    customerName,
    date: parseLocalIso('2025-01-05T14:30:12.345')!,
    items: [new NotaItem({ id: 'i' + id, name: 'Beras', quantity: 1, price: 50000 })],
    payments: [],
    isPiutang: customerName !== '',
    keterangan: '',
  });

let bars: jest.SpyInstance;
beforeEach(() => {
  // Must come before the spyOn below, since it would otherwise undo the new spy.
  jest.restoreAllMocks();
  mockPush.mockReset();
  MessageQueue.reset();
  // The spy still calls the real push, so messages are recorded and queued alike.
  bars = jest.spyOn(MessageQueue, 'push');
  // A new backend for each test keeps notas and backups from leaking into the next one.
  Prefs.useBackend(Prefs.memoryBackend());
});
afterEach(() => MessageQueue.reset());
/**
 * The texts in the order they were pushed, so comparing the whole list also proves that no extra
 * message appeared.
 */
const barTexts = () => bars.mock.calls.map(([m]) => m.text as string);

/**
 * Waits for the tab to offer its menu, then expects the entry at once after the press.
 */
async function openMenuEntry(name: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Menu Nota' }));
  fireEvent.press(screen.getByRole('menuitem', { name }));
}

describe('nota tab: backup and restore', () => {
  it('shows no banner for a sound book, and one leading to the backups when the text is damaged', async () => {
    await new NotaService().saveNota(nota('1', ''));
    const first = render(<NotaListTab generation={0} />);
    expect(await screen.findByText('Pelanggan Umum')).toBeTruthy();
    // Checked only after the nota has appeared; on a list still loading, a missing banner would
    // prove nothing.
    expect(screen.queryByRole('button', { name: 'Data nota bermasalah — lihat cadangan' })).toBeNull();
    first.unmount();

    const text = (await Prefs.getString(PrefKeys.offlineNotas))!;
    // The book is stored as a JSON array, so losing its last three characters removes the closing
    // bracket and the text no longer parses.
    await Prefs.setString(PrefKeys.offlineNotas, text.slice(0, -3));
    render(<NotaListTab generation={1} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Data nota bermasalah — lihat cadangan' }));
    expect(mockPush).toHaveBeenCalledWith('NotaBackup', undefined);
  });

  it('exports the book as one file, downloaded where no folder can be picked', async () => {
    const fake = createFakeShare();
    share.use(fake);
    // The agent id becomes part of the file name matched below.
    await Prefs.setString(PrefKeys.agentId, 'AG7');
    await new NotaService().saveNota(nota('1', 'Budi'));
    render(<NotaListTab generation={0} />);
    await openMenuEntry('Cadangkan Data Nota');
    await waitFor(() => expect(fake.shared).toHaveLength(1));
    const file = fake.shared[0] as { kind: 'file' } & SharedFile;
    expect(file.fileName).toMatch(/^nota-backup-AG7-\d{8}-\d{4}\.json$/);
    expect(JSON.parse(file.text).notas).toEqual([nota('1', 'Budi').toMap()]);
    await waitFor(() => expect(barTexts()).toEqual([`File cadangan diunduh: ${file.fileName}`]));
  });

  it('lets the agent save to a folder or share where the phone can do both', async () => {
    const saved: SharedFile[] = [];
    // Adding a saveFileToDevice that answers 'saved' makes the tab ask where the file should go.
    // The book is empty here, and it still exports as a file.
    share.use({
      ...createFakeShare(),
      saveFileToDevice: async (f) => {
        saved.push(f);
        return 'saved';
      },
    });
    render(<NotaListTab generation={0} />);
    await openMenuEntry('Cadangkan Data Nota');
    fireEvent.press(await screen.findByRole('button', { name: 'Simpan ke perangkat' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    await waitFor(() => expect(barTexts()).toEqual([`File cadangan disimpan: ${saved[0].fileName}`]));
  });

  it('shows what a file holds and merges it once on "Pulihkan"', async () => {
    await new NotaService().saveNota(nota('1', ''));
    const made = await exportBackup();
    // Empties the store after the export, so both notas have to come from the file.
    Prefs.useBackend(Prefs.memoryBackend());
    const picker = createFakeFilePicker();
    // Puts nota 2 in front of nota 1 inside the exported text. The file then holds two notas, of
    // which only Citra's is an unpaid receivable, hence the counts 2 and 1 below.
    picker.next = {
      kind: 'picked',
      name: 'b.json',
      text: made.text.replace('"notas":[', `"notas":[${nota('2', 'Citra').toJson()},`),
    };
    filePicker.use(picker);

    render(<NotaListTab generation={0} />);
    expect(await screen.findByText('Belum ada data')).toBeTruthy();
    await openMenuEntry('Pulihkan dari File');
    expect(await screen.findByLabelText('Nota: 2')).toBeTruthy();
    expect(screen.getByLabelText('Piutang belum lunas: 1')).toBeTruthy();
    const restore = screen.getByRole('button', { name: 'Pulihkan' });
    fireEvent.press(restore);
    // The second press comes before the first merge can finish. The single message expected at the
    // end shows that it started no second merge.
    fireEvent.press(restore);
    expect(await screen.findByText('Citra')).toBeTruthy();
    expect(await new NotaService().getNotas()).toHaveLength(2);
    expect(barTexts()).toEqual(['Pemulihan selesai: 2 nota baru.']);
  });

  it('refuses a file that is not a backup and changes nothing', async () => {
    await new NotaService().saveNota(nota('1', ''));
    // Keeps the raw text, so even a rewrite of the same notas in another form would fail the
    // comparison.
    const before = await Prefs.getString(PrefKeys.offlineNotas);
    const picker = createFakeFilePicker();
    // Valid JSON without the shape of a backup, so the refusal can't come from a parse error.
    picker.next = { kind: 'picked', name: 'foto.json', text: '{"hello":1}' };
    filePicker.use(picker);
    render(<NotaListTab generation={0} />);
    await openMenuEntry('Pulihkan dari File');
    await waitFor(() => expect(barTexts()).toEqual([BACKUP_MESSAGES.foreign]));
    expect(screen.queryByRole('button', { name: 'Pulihkan' })).toBeNull();
    expect(await Prefs.getString(PrefKeys.offlineNotas)).toBe(before);
  });
});

describe('NotaBackupScreen', () => {
  it('lists the kept backups with their notas and merges one back', async () => {
    const service = new NotaService();
    await service.saveNotas([nota('1', ''), nota('2', 'Budi')]);
    const book = (await Prefs.getString(PrefKeys.offlineNotas))!;
    // Keeps nota 1 whole and cuts nota 2 off in the middle of a key. The first '},{' lies between
    // the two notas because each has a single item and no payments.
    await Prefs.setString(PrefKeys.offlineNotas, book.slice(0, book.indexOf('},{') + 1) + ',{"id":"2","da');

    const navigation = { goBack: jest.fn(), push: jest.fn(), addListener: () => () => undefined };
    render(
      <NotaBackupScreen navigation={navigation as never} route={{ key: 'b', name: 'NotaBackup' } as never} />,
    );
    // The damaged text itself is kept as a backup on the first read.
    const row = await screen.findByRole('button', { name: /^Pulihkan cadangan .*, 1 nota$/ });
    expect(screen.getByText(/Sebagian data nota di perangkat ini rusak/)).toBeTruthy();

    // The number after _backup_ is read as milliseconds since 1970, which gives the date 01 Jan
    // 1970 in the row below. It is written after the list was shown, so the row appears only when
    // the backups are read again.
    await Prefs.setString(`${PrefKeys.offlineNotas}_backup_1000`, book);
    fireEvent.press(row);
    // Nota 1 was salvaged from the damaged text and is already in the book, so this merge adds
    // nothing.
    await waitFor(() => expect(barTexts()).toEqual(['Pemulihan selesai: 1 nota sudah ada.']));
    const older = await screen.findByRole('button', { name: /^Pulihkan cadangan 01 Jan 1970.*, 2 nota$/ });
    fireEvent.press(older);
    // The older backup holds both notas: 2 is new and 1 is already there.
    await waitFor(() => expect(barTexts()[1]).toBe('Pemulihan selesai: 1 nota baru, 1 nota sudah ada.'));
    expect((await service.getNotas()).map((n) => n.id)).toEqual(['1', '2']);
  });

  it('takes the banner away once seen, deletes a backup after asking, and offers back an unclaimed book', async () => {
    await new NotaService().saveNota(nota('1', ''));
    const book = (await Prefs.getString(PrefKeys.offlineNotas))!;
    await Prefs.setString(PrefKeys.offlineNotas, book.slice(0, -3));
    // A second book under its own key, holding only Dewi's nota 7; the backup screen offers it as
    // one without an owner.
    await Prefs.setString('offline_notas@', JSON.stringify([nota('7', 'Dewi').toMap()]));
    const tab = render(<NotaListTab generation={0} />);
    await screen.findByRole('button', { name: 'Data nota bermasalah — lihat cadangan' });
    // The banner was there before the visit to the backup screen, so its absence at the end is a
    // real change.
    tab.unmount();

    const navigation = { goBack: jest.fn(), push: jest.fn(), addListener: () => () => undefined };
    const page = render(
      <NotaBackupScreen navigation={navigation as never} route={{ key: 'b', name: 'NotaBackup' } as never} />,
    );
    expect(await screen.findByText('Buku nota tanpa pemilik')).toBeTruthy();
    expect(screen.getByText(/^1 nota, 0 pelanggan\./)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ambil Buku Ini' }));
    // The first button only asks; this one in the dialog takes the book over.
    fireEvent.press(screen.getByRole('button', { name: 'Ambil' }));
    await waitFor(() => expect(barTexts()).toContain('Pemulihan selesai: 1 nota baru.'), { timeout: 5000 });
    await waitFor(() => expect(screen.queryByText('Buku nota tanpa pemilik')).toBeNull(), { timeout: 5000 });
    // The damaged text held only nota 1, cut off: it is in the backup, not the book.
    expect((await new NotaService().getNotas()).map((n) => n.id)).toEqual(['7']);

    const rows = await screen.findAllByRole('button', { name: /^Hapus cadangan / });
    // The number of backups depends on what the earlier steps kept, so the test only demands one
    // fewer afterwards.
    const count = rows.length;
    fireEvent.press(rows[0]);
    expect(screen.getByText(/akan dihapus dari perangkat/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    // Counts the keys in storage, so the deletion is checked there first and then in the list.
    const backupsLeft = async () => (await Prefs.keys()).filter((k) => k.includes('_backup_')).length;
    await waitFor(async () => expect(await backupsLeft()).toBe(count - 1), { timeout: 5000 });
    await waitFor(
      () => expect(screen.queryAllByRole('button', { name: /^Hapus cadangan / })).toHaveLength(count - 1),
      { timeout: 5000 },
    );
    page.unmount();

    // Seen on the backup screen, and the restore's own backup: no banner.
    render(<NotaListTab generation={1} />);
    // Waiting for Dewi makes sure the list has loaded before the banner is looked for.
    expect(await screen.findByText('Dewi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Data nota bermasalah — lihat cadangan' })).toBeNull();
  });
});
