import { MaterialIcons } from '../../../ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { formatDate } from '../../../core/utils/dates';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppButton, AppBar, AppDialog, AppTextButton, AppTextField } from '../../../ui';
import type { Nota } from '../models/nota';
import {
  distributePayment,
  formatMoneyInput,
  openNotasOf,
  parseDigitsAmount,
  rp,
  totalDebt,
} from '../notaBook.logic';
import { NotaService } from '../services/notaService';
import { reportUnreadable } from './notaParts';
import { LIST_WINDOW, listGap } from '../../../ui/listWindow';

const notaService = new NotaService();

export function CustomerPiutangScreen({ route, navigation }: RootScreenProps<'CustomerPiutang'>) {
  const { customerName } = route.params;
  const insets = useSafeAreaInsets();
  const [openNotas, setOpenNotas] = useState<Nota[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const [dialogOpen, setDialogOpen] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [paying, setPaying] = useState(false);
  const alive = useRef(true);

  const showStored = useCallback(async () => {
    const read = await notaService.readNotas();
    if (!alive.current) return;
    reportUnreadable(read);
    setOpenNotas(openNotasOf(read.records, customerName));
    setIsLoading(false);
  }, [customerName]);

  const loadData = useCallback(async () => {
    setIsLoading(true);
    await showStored();
  }, [showStored]);

  useEffect(() => {
    alive.current = true;
    void showStored();
    return () => {
      alive.current = false;
    };
  }, [showStored]);

  const debt = totalDebt(openNotas);

  const payInstallment = () => {
    setAmountText('');
    setDialogOpen(true);
  };

  const pay = async () => {
    const amount = parseDigitsAmount(amountText);
    if (amount <= 0) return;
    setDialogOpen(false);
    setPaying(true);
    // All notas of one instalment are written together, so a payment is never half recorded.
    const saved = await notaService.saveNotas(distributePayment(openNotas, amount));
    if (!alive.current) return;
    setPaying(false);
    if (!saved) NotificationHelper.showError('Pembayaran gagal disimpan. Silakan coba lagi.');
    await loadData();
  };

  const toggle = (key: string) =>
    setExpanded((s) => {
      const next = new Set(s);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  return (
    <View style={styles.page}>
      <AppBar title={'Piutang: ' + customerName} onBack={() => navigation.goBack()} />
      {isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
        </View>
      ) : (
        <FlatList
          data={openNotas}
          keyExtractor={(n, i) => n.id + ':' + i}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          ItemSeparatorComponent={listGap(10)}
          ListHeaderComponent={
            <View style={styles.debtBox} accessible accessibilityLabel={`TOTAL SISA HUTANG ${rp(debt)}`}>
              <Text style={styles.debtLabel}>TOTAL SISA HUTANG</Text>
              <Text style={styles.debtValue}>{rp(debt)}</Text>
            </View>
          }
          ListEmptyComponent={<Text style={styles.settled}>Hutang pelanggan ini sudah lunas!</Text>}
          renderItem={({ item, index }) => {
            const key = item.id + ':' + index;
            const isOpen = expanded.has(key);
            return (
              <View style={styles.card}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ expanded: isOpen }}
                  onPress={() => toggle(key)}
                  style={styles.cardHead}
                >
                  <View style={styles.flex}>
                    <Text style={styles.date}>{formatDate(item.date, 'dd MMM yyyy')}</Text>
                    <Text style={styles.lack}>Kekurangan: {rp(item.remainingDebt)}</Text>
                  </View>
                  <MaterialIcons
                    name={isOpen ? 'expand-less' : 'expand-more'}
                    size={24}
                    color={AppColors.textGrey}
                  />
                </Pressable>
                {isOpen ? (
                  <View style={styles.details}>
                    <Text style={styles.bold}>Daftar Barang:</Text>
                    {item.items.map((it, i) => (
                      <View key={it.id + ':' + i} style={styles.row}>
                        <Text style={styles.flex}>
                          {it.quantity}x {it.name}
                        </Text>
                        <Text>{rp(it.quantity * it.price)}</Text>
                      </View>
                    ))}
                    <View style={styles.divider} />
                    <View style={styles.row}>
                      <Text style={styles.green}>Total Tagihan</Text>
                      <Text style={styles.green}>{rp(item.grandTotal)}</Text>
                    </View>
                    <View style={styles.row}>
                      <Text style={styles.green}>Sudah Dibayar</Text>
                      <Text style={styles.green}>{rp(item.totalPaid)}</Text>
                    </View>
                  </View>
                ) : null}
              </View>
            );
          }}
        />
      )}
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <AppButton
          label="BAYAR CICILAN / LUNASI"
          color={AppColors.notaGreen}
          disabled={isLoading || openNotas.length === 0}
          loading={paying}
          onPress={payInstallment}
        />
      </View>

      <AppDialog
        visible={dialogOpen}
        title="Bayar Cicilan"
        onDismiss={() => setDialogOpen(false)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setDialogOpen(false)} />
            <AppTextButton label="Bayar" color={AppColors.notaGreen} onPress={() => void pay()} />
          </>
        }
      >
        <Text style={styles.dialogText}>Total Hutang: {rp(debt)}</Text>
        <AppTextField
          label="Nominal Bayar"
          value={amountText}
          keyboardType="number-pad"
          prefix={<Text style={styles.prefix}>Rp </Text>}
          onChangeText={(t) => setAmountText((old) => formatMoneyInput(old, t))}
        />
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  list: { padding: 16, flexGrow: 1 },
  debtBox: {
    backgroundColor: AppColors.notaRedLight,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
    marginBottom: 6,
  },
  debtLabel: { color: AppColors.notaRed, fontWeight: 'bold' },
  debtValue: { color: AppColors.notaRedDark, fontWeight: 'bold', fontSize: 28, marginTop: 6 },
  settled: {
    textAlign: 'center',
    color: AppColors.notaGreen,
    marginTop: 40,
    fontSize: 15,
    fontWeight: '600',
  },
  card: { backgroundColor: AppColors.white, borderRadius: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  date: { fontWeight: 'bold', fontSize: 15, color: AppColors.textDark },
  lack: { color: AppColors.notaRed, marginTop: 4 },
  details: { paddingHorizontal: 14, paddingBottom: 14, gap: 6 },
  bold: { fontWeight: 'bold', color: AppColors.textDark },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 4 },
  green: { color: AppColors.notaGreen, fontWeight: '600' },
  bottomBar: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: AppColors.divider,
  },
  dialogText: { marginBottom: 12, color: AppColors.textDark },
  prefix: { fontSize: 16, color: AppColors.textDark },
});
