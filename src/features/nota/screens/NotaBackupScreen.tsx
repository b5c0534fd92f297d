/*
 * Renders the backup screen of the nota book: buttons that send the book out to a file or read one
 * back, a card for a book without a known owner, and the list of copies kept on the device. One
 * `load` fills the whole screen; it runs on mount, after a restore, delete or take, and whenever
 * `useNotaBackup` calls back. A restore starts straight from its card, while deleting and taking
 * first pass through one shared dialog. `running` lets one of these steps run at a time, and
 * `restoring` shows the same state to the buttons. `alive` and `loads` drop results that arrive
 * too late.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { formatDate } from '../../../core/utils/dates';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppBar, AppBarIcon, AppButton, AppDialog, AppTextButton } from '../../../ui';
import {
  bookState,
  deleteStoredBackup,
  describeRestore,
  findUnclaimedBook,
  listStoredBackups,
  markBackupsSeen,
  restoreStoredBackup,
  takeUnclaimedBook,
  type StoredBackup,
  type UnclaimedBook,
} from '../services/notaBackup';
import { CustomerService, NotaService } from '../services/notaService';
import { useNotaBackup } from './useNotaBackup';

/**
 * Made once for the module, so opening the screen again uses the same service objects.
 */
const notaService = new NotaService();
const customerService = new CustomerService();

/** The book's backups: a file out and back in, and the copies the stores keep on the phone. */
export function NotaBackupScreen({ navigation }: RootScreenProps<'NotaBackup'>) {
  const insets = useSafeAreaInsets();
  const [backups, setBackups] = useState<StoredBackup[]>([]);
  // Comes from `bookState` at each load and puts the red notice at the top of the header.
  const [damaged, setDamaged] = useState(false);
  // Starts true and is only ever cleared, so the reload after a restore or delete keeps the list
  // on screen instead of going back to the spinner.
  const [isLoading, setIsLoading] = useState(true);
  // Key of the backup being worked on, or 'take' for the unclaimed book; null means idle. The
  // button whose key matches shows the spinner, and any non-null value disables the restore and
  // take buttons and makes the delete icons ignore taps.
  const [restoring, setRestoring] = useState<string | null>(null);
  const [unclaimed, setUnclaimed] = useState<UnclaimedBook | null>(null);
  // One state serves both questions of the dialog. The delete variant carries its backup, so
  // `confirmed` needs no lookup in a list that may have been reloaded meanwhile.
  const [confirm, setConfirm] = useState<{ kind: 'delete'; backup: StoredBackup } | { kind: 'take' } | null>(
    null,
  );
  // False once the screen is gone; the async steps test it after their awaits, before they touch
  // state.
  const alive = useRef(true);
  // A ref changes at once, whereas `restoring` changes with the next render: two quick taps would
  // both still see it as null.
  const running = useRef(false);
  // Only the latest load shows its result: an earlier one still reading must not bring back a list
  // from before a delete.
  const loads = useRef(0);

  // The empty dependency list keeps this function the same across renders, so the mount effect
  // that depends on it does not run again and start another load.
  const load = useCallback(async () => {
    // Takes a number for this load. If load 1 is still reading when load 2 starts, `loads.current`
    // is 2 while load 1 holds 1, so load 1 drops its result at the check below.
    const mine = ++loads.current;
    // Reading the stores first keeps a damaged text in a backup, so it is listed below.
    const [read] = await Promise.all([notaService.readNotas(), customerService.getCustomers()]);
    // These start after both reads have ended: `bookState` needs the nota read, and the list has
    // to include a copy made during the reads. The customers are read only for that effect, which
    // is why their result is not kept.
    const [list, state, aside] = await Promise.all([
      listStoredBackups(),
      bookState(read),
      findUnclaimedBook(),
    ]);
    // Listed here, so the agent has seen them: the nota list's banner goes.
    await markBackupsSeen().catch(() => undefined);
    // Tested after the last await, so nothing can overtake this load between the test and the
    // setters.
    if (!alive.current || mine !== loads.current) return;
    setDamaged(state.damaged);
    setBackups(list);
    setUnclaimed(aside);
    setIsLoading(false);
  }, []);

  // The hook runs the file export and import. `busy` locks the buttons here while it works, and
  // its `dialogs` have to be rendered by this screen, which happens at the end of the page.
  const file = useNotaBackup(() => void load());

  // `alive` is raised here and not just by `useRef(true)`, because React may clean up and rerun an
  // effect on the same component (Strict Mode in development), and the ref would then stay false.
  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  // Restores one stored copy without asking first; the delete and the take do ask. It shares
  // `running` with `confirmed`, so a restore cannot start during a delete or the other way round.
  const restore = async (backup: StoredBackup) => {
    if (running.current) return;
    running.current = true;
    setRestoring(backup.key);
    const counts = await restoreStoredBackup(backup);
    // Released before the reload, so the next step need not wait for the list to be read again.
    running.current = false;
    if (!alive.current) return;
    setRestoring(null);
    // Null means the restore failed; counts of zero still count as a success. `describeRestore`
    // takes the nota counts first and the customer counts second, so a copy of one store passes
    // null for the other.
    if (counts === null)
      NotificationHelper.showError('Cadangan gagal dipulihkan. Data lama tetap aman; silakan coba lagi.');
    else
      NotificationHelper.showSuccess(
        backup.store === 'notas'
          ? describeRestore(counts, null, counts.refused)
          : describeRestore(null, counts),
      );
    // Runs after a failure too, so the list shows what is stored now.
    await load();
  };

  /** Runs the confirmed step: delete one backup, or take the book of an unknown owner. */
  const confirmed = async () => {
    // The dialog closes before the work starts. A second tap in the same frame still carries the
    // same choice, and the `running` test below stops it.
    const chosen = confirm;
    setConfirm(null);
    if (chosen === null || running.current) return;
    running.current = true;
    setRestoring(chosen.kind === 'delete' ? chosen.backup.key : 'take');
    if (chosen.kind === 'delete') {
      // A successful delete shows no message: the card goes away with the reload.
      if (!(await deleteStoredBackup(chosen.backup)))
        NotificationHelper.showError('Cadangan gagal dihapus. Silakan coba lagi.');
    } else {
      // Null and a result that is not `ok` are told to the agent in the same way. A success
      // reports notas and customers together, since this book can hold both.
      const result = await takeUnclaimedBook();
      if (result === null || !result.ok)
        NotificationHelper.showError('Buku nota gagal diambil. Data tetap aman; silakan coba lagi.');
      else NotificationHelper.showSuccess(describeRestore(result.notas, result.customers, result.refused));
    }
    running.current = false;
    if (!alive.current) return;
    setRestoring(null);
    await load();
  };

  // Handed to the list as its header, so it scrolls with the cards and is still shown when there
  // are no backups and the empty text takes their place.
  const header = (
    <View style={styles.header}>
      {damaged ? (
        <View style={styles.damaged} accessibilityRole="alert">
          <MaterialIcons name="warning" size={22} color={AppColors.notaRed} />
          <Text style={styles.damagedText}>
            Sebagian data nota di perangkat ini rusak. Nota yang masih utuh tetap ditampilkan, dan salinan
            data yang rusak disimpan sebagai cadangan di bawah.
          </Text>
        </View>
      ) : null}
      <Text style={styles.hint}>
        Simpan file cadangan di luar ponsel. Memulihkan hanya menambahkan data yang belum ada; nota yang sudah
        ada tidak diubah atau dihapus.
      </Text>
      <AppButton label="Cadangkan Data Nota" onPress={() => void file.exportBook()} disabled={file.busy} />
      <AppButton
        label="Pulihkan dari File"
        onPress={() => void file.pickFile()}
        disabled={file.busy}
        color={AppColors.white}
        textColor={AppColors.primary}
      />
      {unclaimed ? (
        <View style={styles.unclaimed}>
          <Text style={styles.when}>Buku nota tanpa pemilik</Text>
          <Text style={styles.what}>
            {`${unclaimed.notas} nota, ${unclaimed.customers} pelanggan. Penanda pemilik buku ini rusak, jadi buku ` +
              'ini disimpan terpisah dan tidak ditampilkan. Ambil hanya bila buku ini milik Anda.'}
          </Text>
          <AppButton
            label="Ambil Buku Ini"
            loading={restoring === 'take'}
            disabled={restoring !== null || file.busy}
            onPress={() => setConfirm({ kind: 'take' })}
          />
        </View>
      ) : null}
      <Text style={styles.section}>Cadangan di perangkat ini</Text>
    </View>
  );

  // The dialogs stand outside the loading branch, so they do not depend on the list being drawn.
  // The list's bottom padding adds the safe area: an inset of 34 gives 24 + 34 = 58. The dialog's
  // texts test for 'take' and otherwise fall to the delete wording, which is also what a null
  // `confirm` selects while the dialog is hidden.
  return (
    <View style={styles.page}>
      <AppBar title="Cadangan Data Nota" onBack={() => navigation.goBack()} />
      {isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
        </View>
      ) : (
        <FlatList
          data={backups}
          keyExtractor={(b) => b.key}
          contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
          ListHeaderComponent={header}
          ListEmptyComponent={<Text style={styles.empty}>Belum ada cadangan di perangkat ini.</Text>}
          renderItem={({ item }) => {
            // Built once per row and used for both the visible text and the spoken labels, so the
            // two cannot differ. A 'notas' copy with a count of 12 reads "12 nota"; any other
            // store is worded as customers.
            const when = formatDate(item.takenAt, 'dd MMM yyyy HH:mm');
            const what = item.store === 'notas' ? `${item.count} nota` : `${item.count} pelanggan`;
            return (
              <View style={styles.card}>
                <MaterialIcons
                  name={item.store === 'notas' ? 'receipt-long' : 'people'}
                  size={24}
                  color={AppColors.primary}
                />
                <View style={styles.cardMain} accessible accessibilityLabel={`Cadangan ${when}, ${what}`}>
                  <Text style={styles.when}>{when}</Text>
                  <Text style={styles.what}>{what}</Text>
                </View>
                <AppButton
                  label="Pulihkan"
                  accessibilityLabel={`Pulihkan cadangan ${when}, ${what}`}
                  loading={restoring === item.key}
                  disabled={restoring !== null || file.busy}
                  onPress={() => void restore(item)}
                  style={styles.restore}
                />
                <AppBarIcon
                  icon="delete"
                  label={`Hapus cadangan ${when}, ${what}`}
                  color={AppColors.error}
                  onPress={() => restoring === null && setConfirm({ kind: 'delete', backup: item })}
                />
              </View>
            );
          }}
        />
      )}
      <AppDialog
        visible={confirm !== null}
        title={confirm?.kind === 'take' ? 'Ambil Buku Nota' : 'Hapus Cadangan'}
        onDismiss={() => setConfirm(null)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setConfirm(null)} />
            {confirm?.kind === 'take' ? (
              <AppTextButton label="Ambil" onPress={() => void confirmed()} />
            ) : (
              <AppTextButton label="Hapus" color={AppColors.error} onPress={() => void confirmed()} />
            )}
          </>
        }
      >
        {confirm?.kind === 'take'
          ? 'Nota dan pelanggan dari buku ini ditambahkan ke buku Anda; data Anda tidak diubah. Lanjutkan?'
          : 'Cadangan ini akan dihapus dari perangkat dan tidak dapat dikembalikan. Lanjutkan?'}
      </AppDialog>
      {file.dialogs}
    </View>
  );
}

/**
 * `when` and `what` style the backup cards and the unclaimed book's card alike, so a change to
 * either shows in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  header: { gap: 12, marginBottom: 4 },
  damaged: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: AppColors.notaRedLight,
    borderRadius: 12,
    padding: 12,
    alignItems: 'flex-start',
  },
  damagedText: { flex: 1, color: AppColors.notaRedDark, fontSize: 14 },
  hint: { color: AppColors.textGrey, fontSize: 14 },
  section: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark, marginTop: 12 },
  empty: { color: AppColors.textGrey, fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  cardMain: { flex: 1 },
  unclaimed: {
    gap: 8,
    backgroundColor: AppColors.warningFill,
    borderRadius: 12,
    padding: 14,
    marginTop: 4,
  },
  when: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark },
  what: { fontSize: 13, color: AppColors.textGrey, marginTop: 2 },
  restore: { paddingHorizontal: 14 },
});
