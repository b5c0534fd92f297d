/*
 * Orders voucher injection for one product, either for a single code or for a run given by its
 * first and last code. Both buttons go through exclusive and end in sendMassalOrder, which asks
 * about repeats, asks for the PIN and sends the request through sendBulkOrder. While that runs, a
 * waiting view replaces the form; afterwards the outcome becomes the done dialog, the
 * unknown-status dialog or an error text. Fields and quantity live in the screen, so they survive
 * a change of tab and the waiting view.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushForResult, type RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { formatRupiah } from '../../../core/utils/money';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { scanner } from '../../../platform/scanner';
import { AppBar, AppButton, AppDialog, AppTextField } from '../../../ui';
import { useUnknownStatus } from '../../../ui/UnknownStatusDialog';
import { priceSell, productCode, productName } from '../catalogue.logic';
import { usePermissionGate } from '../components/PermissionGate';
import { usePinPrompt } from '../components/PinDialog';
import { useRepeatPrompt } from '../components/RepeatDialog';
import { calculateQty as qtyOf, INJECT_TEXTS } from '../injectMassal.logic';
import { messageOr } from '../purchase.logic';
import { sendBulkOrder } from '../services/purchaseFlow';

type Tab = 'single' | 'massal';
type Field = 'single' | 'first' | 'last';

export function InjectMassalScreen({ route, navigation }: RootScreenProps<'InjectMassal'>) {
  const { product } = route.params;
  const insets = useSafeAreaInsets();
  // Price of one voucher. With a price of 20400 and a run of 3, the summary shows 3 × 20400 =
  // 61200.
  const unitPrice = priceSell(product);
  const [tab, setTab] = useState<Tab>('single');
  const [single, setSingle] = useState('');
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  // Count shown in the summary, and what enables "PROSES MASSAL" from 1 upwards.
  const [quantity, setQuantity] = useState(0);
  const [processing, setProcessing] = useState(false);
  const [processingText, setProcessingText] = useState('');
  // Null keeps the done dialog hidden; a number opens it and is the count it reports.
  const [doneQty, setDoneQty] = useState<number | null>(null);
  const pin = usePinPrompt();
  const repeat = useRepeatPrompt();
  const unknown = useUnknownStatus('transaction');
  const gate = usePermissionGate();
  const alive = useRef(true);
  // Guards the gap before the waiting view appears, when a second tap could still reach a button.
  const busy = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Returns the count as well as storing it, because the quantity state keeps its old value until
  // the next render and processMassal needs the new one at once.
  const calculateQty = (a: string, b: string) => {
    const qty = qtyOf(a, b);
    setQuantity(qty);
    return qty;
  };

  const stopProcessing = () => {
    setProcessing(false);
    setProcessingText('');
  };

  // Takes the codes and count as arguments instead of reading the fields, so both tabs can share
  // it: a single order passes the same code as first and last, with a count of 1.
  const sendMassalOrder = async (from: string, to: string, qty: number) => {
    // The request runs as it is, with no wrapper of its own, since the waiting view is already up
    // by now.
    const outcome = await sendBulkOrder(
      { productCode: productCode(product), productName: productName(product), first: from, last: to },
      { confirmRepeat: repeat.ask, askPin: pin.ask, sending: (request) => request() },
    );
    if (!alive.current) return;
    // Has to come before the outcome is shown: the done and unknown-status dialogs are rendered
    // only in the form view, which returns once processing is false.
    stopProcessing();
    // Cancelling is tested first, so report is not called for it. When report returns true, the
    // unknown-status dialog takes over, and neither success nor failure is claimed.
    if (outcome.kind === 'cancelled' || unknown.report(outcome.result)) return;
    // The count comes from the argument, so the dialog names what was ordered whatever the
    // quantity state holds.
    if (outcome.kind === 'accepted') setDoneQty(qty);
    else NotificationHelper.showError(messageOr(outcome.result, INJECT_TEXTS.failed));
  };

  const exclusive = async (step: () => Promise<void>) => {
    // "PROSES" and "PROSES MASSAL" send one order, however fast they are tapped.
    // Held too while an unknown outcome waits to be acknowledged: a blind retry could pay twice.
    if (busy.current || unknown.isPending()) return;
    busy.current = true;
    try {
      await step();
    } finally {
      // Lowered even if the step throws or returns early on invalid input, so the agent can
      // correct the field and try again.
      busy.current = false;
    }
  };

  const processSingle = () =>
    exclusive(async () => {
      const code = single.trim();
      if (code === '') {
        NotificationHelper.showError(INJECT_TEXTS.emptySingle);
        return;
      }
      // Switches to the waiting view before the repeat and PIN questions, which is why that view
      // renders their dialogs.
      setProcessing(true);
      setProcessingText(INJECT_TEXTS.processing(1));
      // Quantity is shared with the other tab, so a single order overwrites the count shown there
      // until it is worked out again.
      setQuantity(1);
      await sendMassalOrder(code, code, 1);
    });

  const processMassal = () =>
    exclusive(async () => {
      // Counts again from the two fields instead of relying on the quantity state, which a single
      // order also sets.
      const qty = calculateQty(first, last);
      if (qty <= 0) {
        NotificationHelper.showError(INJECT_TEXTS.invalidRun);
        return;
      }
      setProcessing(true);
      setProcessingText(INJECT_TEXTS.processing(qty));
      // Trimmed here because the fields keep the text as typed.
      await sendMassalOrder(first.trim(), last.trim(), qty);
    });

  // Behind the camera permission like the destination entry's scanner: without it the camera
  // picture would stay black.
  const scanBarcode = (field: Field) =>
    gate.guarded('camera', scanner.get().unavailableReason(), async () => {
      const text = await pushForResult<string>('BarcodeScanner');
      // Leaving the scanner without a result keeps the field as it was.
      if (!alive.current || typeof text !== 'string') return;
      // The new text is put in by hand, since first and last still hold the values from before the
      // scan. Scanning the first code, for example, counts from the new text and the old last
      // code.
      const a = field === 'first' ? text : first;
      const b = field === 'last' ? text : last;
      if (field === 'single') setSingle(text);
      if (field === 'first') setFirst(text);
      if (field === 'last') setLast(text);
      calculateQty(a, b);
    });

  const scanButton = (field: Field, label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => scanBarcode(field)}
      style={styles.scan}
    >
      <MaterialIcons name="qr-code-scanner" size={24} color={AppColors.primary} />
    </Pressable>
  );

  // Must render the repeat and PIN dialogs itself, because the order waits for their answers while
  // this view is shown. Without them the questions could not appear and the wait would not end.
  if (processing) {
    return (
      <View style={[styles.waiting, { paddingTop: insets.top }]}>
        <ActivityIndicator accessibilityLabel="Memuat" size="large" color={AppColors.primary} />
        <Text style={styles.waitingText}>{processingText}</Text>
        <Text style={styles.waitingHint}>Mohon tunggu, jangan tutup halaman ini...</Text>
        {repeat.dialog}
        {pin.dialog}
      </View>
    );
  }

  // The permission dialog belongs to this view, as scanning starts only from the form.
  return (
    <View style={styles.screen}>
      <AppBar title={productName(product)} onBack={() => navigation.goBack()} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['single', 'massal'] as const).map((t) => (
          <Pressable
            key={t}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === t }}
            aria-selected={tab === t}
            onPress={() => setTab(t)}
            style={[styles.tab, tab === t && styles.tabActive]}
          >
            <Text style={[styles.tabText, tab === t && styles.tabTextActive]}>
              {t === 'single' ? 'Single Inject' : 'Massal Inject'}
            </Text>
          </Pressable>
        ))}
      </View>
      {tab === 'single' ? (
        <View style={[styles.page, { paddingBottom: 16 + insets.bottom }]}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Text style={styles.hint}>Masukkan barcode atau nomor seri voucher secara satuan.</Text>
            <View style={styles.fieldRow}>
              <AppTextField
                label="Nomor Barcode"
                value={single}
                onChangeText={setSingle}
                style={styles.field}
              />
              {scanButton('single', 'Scan Nomor Barcode')}
            </View>
          </ScrollView>
          <AppButton label="PROSES" onPress={() => void processSingle()} style={styles.bottomButton} />
        </View>
      ) : (
        <View style={[styles.page, { paddingBottom: 16 + insets.bottom }]}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Text style={styles.hint}>
              Scan barcode urutan pertama dan barcode urutan terakhir. Pastikan fisik voucher berurutan.
            </Text>
            <View style={styles.fieldRow}>
              <AppTextField
                label="Barcode Awal"
                value={first}
                onChangeText={(v) => {
                  setFirst(v);
                  // Passes the typed value directly; the first state still has the previous text
                  // at this point.
                  calculateQty(v, last);
                }}
                style={styles.field}
              />
              {scanButton('first', 'Scan Barcode Awal')}
            </View>
            <View style={styles.fieldRow}>
              <AppTextField
                label="Barcode Akhir"
                value={last}
                onChangeText={(v) => {
                  setLast(v);
                  // Same reasoning for the other end of the run: the new last code comes from the
                  // argument, the first from state.
                  calculateQty(first, v);
                }}
                style={styles.field}
              />
              {scanButton('last', 'Scan Barcode Akhir')}
            </View>
            <View style={styles.summary}>
              <View style={styles.summaryRow}>
                <Text style={styles.summaryLabel}>Total Jumlah:</Text>
                <Text style={styles.summaryValue}>{quantity} Voucher</Text>
              </View>
              <View style={styles.summaryRow}>
                <Text style={styles.summaryLabel}>Total Harga / Modal:</Text>
                <Text style={styles.summaryTotal}>{formatRupiah(quantity * unitPrice)}</Text>
              </View>
            </View>
          </ScrollView>
          <AppButton
            label="PROSES MASSAL"
            onPress={() => void processMassal()}
            disabled={quantity < 1}
            style={styles.bottomButton}
          />
        </View>
      )}
      <AppDialog
        visible={doneQty !== null}
        title="Pesanan Diproses"
        actions={
          <AppButton
            label="Tutup"
            style={styles.dialogButton}
            onPress={() => {
              // Closes the dialog before leaving, since the order is done and the form has no
              // further use.
              setDoneQty(null);
              navigation.goBack();
            }}
          />
        }
      >
        {INJECT_TEXTS.successBody(doneQty ?? 0)}
      </AppDialog>
      {pin.dialog}
      {gate.dialog}
      {unknown.dialog}
    </View>
  );
}

/**
 * An inactive tab has a transparent underline of the same 3 points as the active one, so its label
 * does not shift when selected.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surfaceLight },
  tabs: { flexDirection: 'row', backgroundColor: AppColors.primary },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: AppColors.transparent,
  },
  tabActive: { borderBottomColor: AppColors.white },
  tabText: { color: AppColors.whiteTranslucent70, fontWeight: '600' },
  tabTextActive: { color: AppColors.white },
  page: { flex: 1 },
  form: { padding: 16, gap: 14 },
  hint: { color: AppColors.textGrey, fontSize: 13 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  scan: {
    width: 52,
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.inputBorderEnabled,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: {
    backgroundColor: AppColors.infoBoxBlue,
    borderColor: AppColors.infoBoxBlueBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 14,
    gap: 8,
  },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryLabel: { color: AppColors.textDark },
  summaryValue: { fontWeight: 'bold', color: AppColors.textDark },
  summaryTotal: { fontWeight: 'bold', color: AppColors.error },
  bottomButton: { marginHorizontal: 16 },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.surfaceLight,
  },
  waitingText: {
    marginTop: 20,
    fontWeight: 'bold',
    fontSize: 18,
    color: AppColors.textDark,
    textAlign: 'center',
  },
  waitingHint: { marginTop: 8, color: AppColors.textGrey, textAlign: 'center' },
  dialogButton: { minHeight: 40, paddingVertical: 10 },
});
