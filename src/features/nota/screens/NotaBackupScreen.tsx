import { MaterialIcons } from '../../../ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { formatDate } from '../../../core/utils/dates';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppBar, AppButton } from '../../../ui';
import {
  bookState,
  describeRestore,
  listStoredBackups,
  restoreStoredBackup,
  type StoredBackup,
} from '../services/notaBackup';
import { CustomerService, NotaService } from '../services/notaService';
import { useNotaBackup } from './useNotaBackup';

const notaService = new NotaService();
const customerService = new CustomerService();

/** The book's backups: a file out and back in, and the copies the stores keep on the phone. */
export function NotaBackupScreen({ navigation }: RootScreenProps<'NotaBackup'>) {
  const insets = useSafeAreaInsets();
  const [backups, setBackups] = useState<StoredBackup[]>([]);
  const [damaged, setDamaged] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [restoring, setRestoring] = useState<string | null>(null);
  const alive = useRef(true);
  const running = useRef(false);

  const load = useCallback(async () => {
    // Reading the stores first keeps a damaged text in a backup, so it is listed below.
    const [read] = await Promise.all([notaService.readNotas(), customerService.getCustomers()]);
    const [list, state] = await Promise.all([listStoredBackups(), bookState(read)]);
    if (!alive.current) return;
    setDamaged(state.damaged);
    setBackups(list);
    setIsLoading(false);
  }, []);

  const file = useNotaBackup(() => void load());

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const restore = async (backup: StoredBackup) => {
    if (running.current) return;
    running.current = true;
    setRestoring(backup.key);
    const counts = await restoreStoredBackup(backup);
    running.current = false;
    if (!alive.current) return;
    setRestoring(null);
    if (counts === null)
      NotificationHelper.showError('Cadangan gagal dipulihkan. Data lama tetap aman; silakan coba lagi.');
    else
      NotificationHelper.showSuccess(
        backup.store === 'notas' ? describeRestore(counts, null) : describeRestore(null, counts),
      );
    await load();
  };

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
      <Text style={styles.section}>Cadangan di perangkat ini</Text>
    </View>
  );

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
              </View>
            );
          }}
        />
      )}
      {file.dialogs}
    </View>
  );
}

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
  when: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark },
  what: { fontSize: 13, color: AppColors.textGrey, marginTop: 2 },
  restore: { paddingHorizontal: 14 },
});
