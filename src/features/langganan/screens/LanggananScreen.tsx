/*
 * Shows the saved bill subscriptions and lets the user check, pay and remind about them, one by
 * one or as a round over the ticked rows. The stored records lead: a check, payment or reminder is
 * written through the service first, then the list is read again and the rows are redrawn from it.
 * A bill has to be checked this month before it can be paid, so a check round normally comes
 * before a pay round, and the pay round ends in a summary from which the receipts can be printed.
 * Work that outlives the screen still stores its result but skips the state updates, guarded by
 * the alive ref of the shared purchase steps.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { Prefs } from '../../../core/storage/prefs';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { toLocalIso } from '../../../core/utils/dates';
import { toWhatsAppNumber } from '../../../core/utils/whatsapp';
import { openWhatsAppChat } from '../../../platform/whatsapp';
import { AppBar, AppButton, AppDialog, AppTextButton } from '../../../ui';
import { useOverlay } from '../../../ui/overlay';
import { LIST_WINDOW } from '../../../ui/listWindow';
import { useStableHandlers } from '../../../ui/stableHandlers';
import { loadStoreInfo } from '../../nota/screens/NotaPreviewScreen';
import { ReminderPreviewDialog } from '../../nota/screens/ReminderPreviewDialog';
import { usePrinterPicker } from '../../nota/screens/PrinterPicker';
import { priceStateFor } from '../../printer/receipt.logic';
import { issueReceipt } from '../../printer/receiptPrint.logic';
import { usePurchaseSteps } from '../../transaction/components/usePurchaseSteps';
import { obtainTransactionPin, readUserId } from '../../transaction/purchase.logic';
import { sendPurchase } from '../../transaction/services/purchaseFlow';
import {
  billCheckFrom,
  checkedLabel,
  checkEach,
  checkingText,
  entriesOfPaidBills,
  isCheckedThisMonth,
  isPaidThisMonth,
  isPayable,
  paidSummaryText,
  payTogether,
  planReceipts,
  remindedLabel,
  reminderText,
  rupiah,
  stopText,
  type CheckRun,
  type PayAllOutcome,
} from '../langganan.logic';
import { LanggananService, type Langganan } from '../services/langgananService';

/**
 * Created once for the module, so each mount of the screen works through the same instance.
 */
const service = new LanggananService();

/**
 * The purchase steps take a product with these two fields and hand it back in their callbacks,
 * where product_code is matched against the list again.
 */
const asProduct = (l: Langganan) => ({ product_code: l.productCode, name: l.productName });

/**
 * The phone decides which of two dialogs opens: a string shows the editable preview, null shows
 * the notice that the number has to be filled in first. Text exists only in the first case, so it
 * can't be read without checking the phone.
 */
type Reminder = { item: Langganan; phone: string; text: string } | { item: Langganan; phone: null };

/**
 * Shared by the check round, the pay round and the bar. In the pay round done counts the bills
 * before the current one, which is why the title there adds one.
 */
interface Progress {
  done: number;
  total: number;
}

/**
 * Holds the state of the rounds and dialogs; the rows themselves get only values and one shared
 * set of actions.
 */
export function LanggananScreen({ navigation }: RootScreenProps<'Langganan'>) {
  // Null means not read yet and draws nothing, while an empty array draws the hint for a first
  // subscription. Keeping them apart avoids flashing that hint before the first read is in.
  const [list, setList] = useState<Langganan[] | null>(null);
  const [problem, setProblem] = useState(false);
  // Ids rather than rows, because reload replaces the row objects and ticks must survive that. The
  // set is never changed in place; each update builds a new one.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const [checking, setChecking] = useState<Progress | null>(null);
  const [paying, setPaying] = useState<Progress | null>(null);
  // The payable rows as they were when the pay button was tapped. The dialog lists exactly this
  // array and passes the same array on to the payment, so what is confirmed is what is sent.
  const [confirmPay, setConfirmPay] = useState<Langganan[] | null>(null);
  const [summary, setSummary] = useState<PayAllOutcome | null>(null);
  const [reminder, setReminder] = useState<Reminder | null>(null);
  const [printing, setPrinting] = useState(false);
  // Handle of the check round in progress, kept in a ref so that the cancel button and the unmount
  // cleanup reach it without a redraw.
  const run = useRef<CheckRun | null>(null);
  // The history entries the monitor reported for this screen's payments, by the order's ref.
  const settled = useRef(new Map<number, Record<string, unknown>>());
  // Subscribes once per mount. What the monitor returns is handed to React as the effect's
  // cleanup, so it has to stay the return value of this arrow function.
  useEffect(
    () =>
      TransactionMonitorService.onAwaitedSettled((list) => {
        // Orders without a ref can't be tied to a payment and are passed over. A second entry for
        // the same ref replaces the first, so the latest report is the one used for printing.
        for (const { order, entry } of list)
          if (order.ref !== undefined) settled.current.set(order.ref, entry);
      }),
    [],
  );
  // Set from the tap on, before the progress is drawn: a second tap must not start a second round.
  const checkingNow = useRef(false);
  // Taken anew on each render, so a screen left open over the end of a month judges checks and
  // payments by the new month from its next redraw on.
  const now = new Date();

  // Every write to the records is followed by this. It uses steps, which is declared further down;
  // that works because reload first runs from an effect or a callback, after the render has
  // assigned it.
  const reload = useCallback(async () => {
    const read = await service.read();
    // The screen may have been closed during the read, and its state must not be set after that.
    if (!steps.alive.current) return;
    setList(read.records);
    // Either sign of damage raises the notice: a store that couldn't be read, or single records
    // that were left out. The readable records are still listed.
    setProblem(read.unreadable || read.skipped > 0);
    // Ticks of removed subscriptions go with them.
    setTicked((t) => new Set([...t].filter((id) => read.records.some((r) => r.id === id))));
    // steps is stable enough: only its alive ref is read here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The steps for paying a single row report back by product and customer number, not by record
  // id, so both callbacks look the row up by that pair. A target that matches no row is ignored.
  const steps = usePurchaseSteps({
    onInquired: (product, target, result) => {
      const item = list?.find((l) => l.productCode === product.product_code && l.customerNo === target);
      // The inquiry made on the way to a payment counts as a check too, so the row shows the fresh
      // amount even if the user then doesn't pay.
      if (item) void service.recordCheck(item.id, billCheckFrom(result, new Date())).then(reload);
    },
    onBillPaid: (product, target) => {
      const item = list?.find((l) => l.productCode === product.product_code && l.customerNo === target);
      // The payment is stored under the local time, the same form the pay round uses, and the
      // reload then turns the row to paid.
      if (item) void service.recordPaid(item.id, toLocalIso(new Date())).then(reload);
    },
  });

  // Read when shown, and again on coming back from the form.
  useEffect(() => navigation.addListener('focus', () => void reload()), [navigation, reload]);
  useEffect(() => {
    // The screen's code arrives after it took focus, so the first read is started here.
    const start = setTimeout(() => void reload(), 0);
    // Drops a first read that hasn't started and cancels a running check round. A pay round isn't
    // touched here; it goes on to record what was paid. As reload never changes, this runs only
    // when the screen goes away.
    return () => {
      clearTimeout(start);
      run.current?.cancel();
    };
  }, [reload]);

  const items = list ?? [];
  // Follows the order of the list, not the order of ticking, so check and pay rounds get the bills
  // in the order shown on screen.
  const tickedItems = items.filter((l) => ticked.has(l.id));
  // The part of the ticked rows a pay round accepts. With 5 ticked and 3 payable, the dialog lists
  // 3 and notes that 2 are left out.
  const payableTicked = tickedItems.filter((l) => isPayable(l, now));
  // The length test matters: with no rows, 0 equals 0 and the box would show as ticked.
  const allTicked = items.length > 0 && tickedItems.length === items.length;

  const toggle = (id: string) =>
    setTicked((t) => {
      // React compares state by reference, so changing the old set would cause no redraw.
      const next = new Set(t);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // ---- Cek Semua Tagihan ----------------------------------------------------------------------

  const checkAll = async () => {
    // The ref stops a second tap at once, while the paying state keeps a check from starting in
    // the middle of a pay round.
    if (checkingNow.current || paying) return;
    // Without ticks the round covers the whole list; the button's label changes along with this
    // choice.
    const targets = tickedItems.length > 0 ? tickedItems : items;
    if (targets.length === 0) return;
    // Has to come before the first await. Set after it, a second tap during the wait for the user
    // id would pass the test above.
    checkingNow.current = true;
    const userId = await readUserId();
    setChecking({ done: 0, total: targets.length });
    // The round gets three callbacks: how to ask for one bill, what to do with an answer, and how
    // to show progress.
    const current = checkEach(
      targets,
      (l) => ApiService.inquiryPasca(userId, l.productCode, l.customerNo),
      async (l, result) => {
        // Stored per bill with its own time instead of collected for the end, so a round that is
        // cancelled halfway keeps the checks it has already recorded.
        await service.recordCheck(l.id, billCheckFrom(result, new Date()));
        await reload();
      },
      (done, total) => {
        if (steps.alive.current) setChecking({ done, total });
      },
    );
    // Stored before waiting for the end, otherwise there would be nothing to cancel while the
    // round is under way.
    run.current = current;
    await current.done;
    // After a cancel another round may have put its own handle here, and that one must not be
    // cleared by the end of the earlier one.
    if (run.current === current) run.current = null;
    checkingNow.current = false;
    if (steps.alive.current) setChecking(null);
  };

  const cancelCheck = () => {
    // The toolbar is given back at once, without waiting for the round to wind down.
    run.current?.cancel();
    run.current = null;
    checkingNow.current = false;
    setChecking(null);
  };

  // ---- Bayar Semua yang Dipilih -----------------------------------------------------------------

  const payTicked = async (chosen: Langganan[]) => {
    setConfirmPay(null);
    // Everything from the PIN to the summary is handed over as one job, so the round isn't split
    // into separate purchases here.
    await steps.exclusive(async () => {
      // The PIN is asked for through the first callback and then passed to each sending, so the
      // user doesn't type it per bill. Repeat confirmation still goes through the shared dialog.
      const outcome = await payTogether(
        chosen,
        () => obtainTransactionPin(steps.askPin),
        // The shared sending steps, with the run's PIN in place of the dialog; the progress below
        // stands in for the loading dialog.
        (l, pin) =>
          sendPurchase(
            {
              kind: 'payPasca',
              productCode: l.productCode,
              productName: l.productName,
              target: l.customerNo,
            },
            { confirmRepeat: steps.confirmRepeat, askPin: async () => pin, sending: (request) => request() },
          ),
        (i, total) => {
          // Setting this opens the progress overlay and makes the screen busy; it is cleared only
          // after the records are written.
          if (steps.alive.current) setPaying({ done: i, total });
        },
      );
      // No outcome means there is nothing to record or sum up; the ticks stay, so the user can
      // start again from the same selection.
      if (outcome === null) return;
      const at = toLocalIso(new Date());
      // Comes before the alive test on purpose: money has been spent, so the payments are stored
      // even if the screen was closed meanwhile. They are written one after another, all with the
      // same time.
      for (const p of outcome.paid) await service.recordPaid(p.item.id, at);
      await reload();
      if (!steps.alive.current) return;
      setPaying(null);
      // The ticks of unpaid bills go as well; the summary names those that weren't sent.
      setTicked(new Set());
      setSummary(outcome);
      // An unknown result is neither paid nor failed, so besides the line in the summary it is
      // reported through the shared steps.
      if (outcome.stop?.kind === 'unknown') steps.reportUnknown(outcome.stop.result);
    });
  };

  // ---- Cetak Semua Struk --------------------------------------------------------------------------

  const picker = usePrinterPicker(() => navigation.push('PrinterScanner'));

  // Prints the receipts of the bills this round paid. Bills still being processed are counted and
  // mentioned, not printed.
  const printAll = async (outcome: PayAllOutcome) => {
    if (printing) return;
    setPrinting(true);
    // The three reads don't depend on each other, so they run side by side; the button shows as
    // loading until the slowest is in.
    const [entries, store, fee] = await Promise.all([
      readUserId().then((u) => ApiService.getHistory(u)),
      loadStoreInfo(),
      Prefs.getInt(PrefKeys.savedAdminFee),
    ]);
    if (!steps.alive.current) return;
    setPrinting(false);
    // Two sources are combined: the entries the monitor reported while the screen was open and the
    // history just fetched. The plan then separates receipts that can be printed from those still
    // waiting.
    const plan = planReceipts(entriesOfPaidBills(outcome.paid, settled.current, entries));
    // Ends here before the printer picker opens, as there would be nothing to send to it.
    if (plan.ready.length === 0) {
      NotificationHelper.showInfo('Transaksi masih diproses. Coba cetak lagi sebentar lagi.');
      return;
    }
    // Starts with a space because it is appended to the done text. With 3 ready and 2 waiting that
    // reads "3 struk dicetak. 2 struk belum bisa dicetak (masih diproses)."
    const waiting = plan.waiting > 0 ? ` ${plan.waiting} struk belum bisa dicetak (masih diproses).` : '';
    await picker.print({
      issue: (channel, columns) => {
        // One receipt after another through the one printer channel, each priced as the editor would.
        for (const transaction of plan.ready) {
          // Worked out per transaction from the one saved admin fee, so base price, fee and total
          // on a receipt belong together.
          const price = priceStateFor(transaction, fee);
          issueReceipt(
            channel,
            {
              transaction,
              storeName: store.storeName,
              storeAddress: store.storeAddress,
              storePhone: store.storePhone,
              basePrice: price.basePrice,
              adminFee: price.adminFee,
              total: price.total,
            },
            columns,
          );
        }
      },
      doneText: `${plan.ready.length} struk dicetak.${waiting}`,
    });
  };

  // ---- Ingatkan via WhatsApp ---------------------------------------------------------------------

  const remind = async (item: Langganan) => {
    const phone = toWhatsAppNumber(item.phone.trim());
    // Stops before the store details are loaded: without a usable number no text is needed, only
    // the dialog that leads to the form.
    if (phone === '') {
      setReminder({ item, phone: null });
      return;
    }
    const store = await loadStoreInfo();
    // The converted number is kept with the text, so sending uses it as it is and doesn't convert
    // again.
    if (steps.alive.current) setReminder({ item, phone, text: reminderText(item, store.storeName) });
  };

  const sendReminder = async (item: Langganan, phone: string, text: string) => {
    const opened = await openWhatsAppChat(phone, text);
    // The preview stays open on failure, so text the user has edited isn't lost and can be sent
    // again.
    if (!opened) {
      NotificationHelper.showError('Tidak dapat membuka WhatsApp');
      return;
    }
    setReminder(null);
    // Recorded once the chat has opened. Whether the user then really sends the message isn't
    // known here, so the label on the row stands for the opened chat.
    await service.recordReminder(item.id, toLocalIso(new Date()));
    await reload();
  };

  // Either round locks the pay, remind, check and add buttons. Ticking and editing rows stay
  // possible.
  const busy = checking !== null || paying !== null;

  // One set of actions for the screen's life: a memoised row redraws only when what it shows
  // changes (ticking one redraws that one).
  const actions: RowActions = useStableHandlers({
    toggle: (item: Langganan) => toggle(item.id),
    edit: (item: Langganan) => navigation.push('LanggananForm', { id: item.id }),
    // Paying one row asks for the bill again instead of using the stored check; the answers come
    // back through the two callbacks given to the purchase steps.
    pay: (item: Langganan) => void steps.processInquiryPasca(asProduct(item), item.customerNo),
    remind: (item: Langganan) => void remind(item),
  });

  const renderRow = ({ item }: { item: Langganan }) => (
    <Row item={item} now={now} ticked={ticked.has(item.id)} busy={busy} actions={actions} />
  );

  // Shown only during a pay round and offers no way to cancel. The title names the bill being
  // sent: done 2 of 5 reads "Membayar 3 dari 5", and the minimum keeps done 5 from reading 6. The
  // fallbacks 0 and 1 cover the renders without a round.
  const progressOverlay = useOverlay(
    paying !== null,
    <View style={styles.scrim}>
      <View style={styles.progressCard} accessibilityRole="alert" aria-modal>
        <Text style={styles.progressTitle}>
          {paying ? `Membayar ${Math.min(paying.done + 1, paying.total)} dari ${paying.total}` : ''}
        </Text>
        <ProgressBar done={paying?.done ?? 0} total={paying?.total ?? 1} />
      </View>
    </View>,
  );

  // Each dialog is tied to one state value and closes when that becomes null, with the inner
  // checks needed because children are built even while hidden. The two reminder dialogs share one
  // state and are told apart by its phone, so they can't both be open.
  return (
    <View style={styles.screen}>
      <AppBar title="Langganan Tagihan" onBack={() => navigation.goBack()} />
      <View style={styles.toolbar}>
        {checking ? (
          <View
            style={styles.checking}
            accessibilityRole="progressbar"
            accessibilityLabel={checkingText(checking.done, checking.total)}
          >
            <View style={styles.checkingRow}>
              <Text style={styles.checkingText}>{checkingText(checking.done, checking.total)}</Text>
              <AppTextButton label="Batal" color={AppColors.notaRed} onPress={cancelCheck} />
            </View>
            <ProgressBar done={checking.done} total={checking.total} />
          </View>
        ) : (
          <View style={styles.toolbarRow}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel="Pilih Semua"
              accessibilityState={{ checked: allTicked }}
              aria-checked={allTicked}
              onPress={() => setTicked(allTicked ? new Set() : new Set(items.map((l) => l.id)))}
              style={styles.selectAll}
            >
              <MaterialIcons
                name={allTicked ? 'check-box' : 'check-box-outline-blank'}
                size={22}
                color={allTicked ? AppColors.primary : AppColors.textGrey}
              />
              <Text style={styles.selectAllText}>Pilih Semua</Text>
            </Pressable>
            <AppButton
              label={tickedItems.length > 0 ? `Cek ${tickedItems.length} Tagihan` : 'Cek Semua Tagihan'}
              disabled={items.length === 0 || busy}
              onPress={() => void checkAll()}
              style={styles.checkButton}
            />
          </View>
        )}
      </View>
      {problem ? (
        <Text style={styles.problem}>Sebagian data langganan tidak dapat dibaca; salinannya disimpan.</Text>
      ) : null}
      {list === null ? null : items.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Belum ada langganan tagihan.</Text>
          <Text style={styles.emptyHint}>
            Tambahkan pelanggan tetap, atau pilih &quot;Simpan sebagai Langganan&quot; setelah cek tagihan.
          </Text>
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(l) => l.id}
          renderItem={renderRow}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
        />
      )}
      <View style={styles.bottomBar}>
        <AppButton
          label="Tambah"
          accessibilityLabel="Tambah Langganan"
          color={AppColors.white}
          textColor={AppColors.primary}
          disabled={busy}
          onPress={() => navigation.push('LanggananForm')}
          style={styles.addButton}
        />
        <AppButton
          label="Bayar Semua yang Dipilih"
          color={AppColors.notaGreen}
          disabled={payableTicked.length === 0 || busy}
          onPress={() => setConfirmPay(payableTicked)}
          style={styles.payAllButton}
        />
      </View>

      <AppDialog
        visible={confirmPay !== null}
        title="Bayar Semua yang Dipilih"
        onDismiss={() => setConfirmPay(null)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setConfirmPay(null)} />
            <AppButton
              label="Bayar"
              accessibilityLabel="Ya, Bayar"
              onPress={() => confirmPay && void payTicked(confirmPay)}
              style={styles.dialogButton}
            />
          </>
        }
      >
        {confirmPay ? (
          <View>
            {confirmPay.map((l) => (
              <View key={l.id} style={styles.summaryRow}>
                <Text style={styles.summaryName} numberOfLines={2}>
                  {l.name} · {l.customerNo}
                </Text>
                <Text style={styles.summaryAmount}>{rupiah(l.check?.total ?? 0)}</Text>
              </View>
            ))}
            <Text style={styles.summaryTotal}>
              Total {rupiah(confirmPay.reduce((s, l) => s + (l.check?.total ?? 0), 0))}
            </Text>
            {tickedItems.length > confirmPay.length ? (
              <Text style={styles.note}>
                {tickedItems.length - confirmPay.length} yang dipilih belum dicek bulan ini atau sudah lunas,
                tidak ikut dibayar.
              </Text>
            ) : null}
          </View>
        ) : null}
      </AppDialog>

      <AppDialog
        visible={summary !== null}
        title="Pembayaran Tagihan"
        actions={
          <>
            <AppTextButton label="Tutup" color={AppColors.textGrey} onPress={() => setSummary(null)} />
            {summary && summary.paid.length > 0 ? (
              <AppButton
                label="Cetak Semua Struk"
                loading={printing}
                onPress={() => void printAll(summary)}
                style={styles.dialogButton}
              />
            ) : null}
          </>
        }
      >
        {summary ? (
          <View>
            <Text style={styles.summaryHead}>{paidSummaryText(summary.paid)}</Text>
            {summary.paid.map((p) => (
              <View key={p.item.id} style={styles.summaryRow}>
                <Text style={styles.summaryName} numberOfLines={2}>
                  {p.item.name} · {p.item.customerNo}
                </Text>
                <Text style={styles.summaryAmount}>{rupiah(p.total)}</Text>
              </View>
            ))}
            {summary.stop ? <Text style={styles.stop}>{stopText(summary.stop)}</Text> : null}
            {summary.notSent.length > 0 ? (
              <Text style={styles.note}>Belum dibayar: {summary.notSent.map((l) => l.name).join(', ')}</Text>
            ) : null}
            {summary.paid.length > 0 ? (
              <Text style={styles.note}>Setiap pembayaran diproses sebagai transaksi tersendiri.</Text>
            ) : null}
          </View>
        ) : null}
      </AppDialog>

      <ReminderPreviewDialog
        preview={reminder !== null && reminder.phone !== null ? reminder : null}
        onChangeText={(text) => reminder?.phone != null && setReminder({ ...reminder, text })}
        onCancel={() => setReminder(null)}
        onSend={(phone, text) => reminder && void sendReminder(reminder.item, phone, text)}
      />

      <AppDialog
        visible={reminder !== null && reminder.phone === null}
        title="Nomor HP pelanggan belum diisi"
        onDismiss={() => setReminder(null)}
        actions={
          <>
            <AppTextButton label="Tutup" color={AppColors.textGrey} onPress={() => setReminder(null)} />
            <AppTextButton
              label="Edit Langganan"
              color={AppColors.primary}
              onPress={() => {
                const item = reminder?.item;
                // Closed before leaving, so the dialog isn't still standing there when the user
                // comes back from the form.
                setReminder(null);
                if (item) navigation.push('LanggananForm', { id: item.id });
              }}
            />
          </>
        }
      >
        Isi nomor HP yang valid agar pengingat bisa dikirim lewat WhatsApp.
      </AppDialog>

      {steps.overlays}
      {progressOverlay}
      {picker.sheet}
    </View>
  );
}

function ProgressBar({ done, total }: Progress) {
  // A total of 0 gives an empty bar instead of a division by zero, and the cap keeps the fill
  // inside the bar. For 3 of 8 the share is 0.375, drawn as 38%.
  const share = total > 0 ? Math.min(1, done / total) : 0;
  return (
    <View style={styles.bar}>
      <View style={[styles.barFill, { width: `${Math.round(share * 100)}%` }]} />
    </View>
  );
}

/**
 * Each action takes the item as its argument, so one object can serve all rows and keep its
 * identity between renders.
 */
type RowActions = Record<'toggle' | 'edit' | 'pay' | 'remind', (item: Langganan) => void>;
type RowProps = { item: Langganan; now: Date; ticked: boolean; busy: boolean; actions: RowActions };

// What a row shows depends on the day only (this month's check and payment, days since the
// reminder), so a new `now` of the same day is no reason to redraw it.
const sameRow = (a: RowProps, b: RowProps) =>
  a.item === b.item &&
  a.ticked === b.ticked &&
  a.busy === b.busy &&
  a.actions === b.actions &&
  a.now.toDateString() === b.now.toDateString();

/**
 * Draws one subscription and redraws only when the comparison passed to memo finds a difference. A
 * new prop that affects what is shown must be added to that comparison too, or the row will go on
 * showing the old value.
 */
const Row = memo(function Row({ item, now, ticked, busy, actions }: RowProps) {
  const onToggle = () => actions.toggle(item);
  const onEdit = () => actions.edit(item);
  const onPay = () => actions.pay(item);
  const onRemind = () => actions.remind(item);
  // A check from an earlier month counts as none: the old amount disappears, the row reads "Belum
  // dicek bulan ini", and the pay and remind buttons go with it.
  const check = isCheckedThisMonth(item, now) ? item.check : null;
  // Hides the pay and remind buttons and adds the badge, while the checked amount stays visible.
  const paid = isPaidThisMonth(item, now);
  const reminded = remindedLabel(item, now);
  // The check has three outcomes here: none this month, a failed one showing its message, and a
  // good one showing the bill. Only a good, unpaid one gets the buttons.
  return (
    <View style={styles.card} accessibilityLabel={`Pelanggan ${item.name}`}>
      <View style={styles.cardTop}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={`Pilih ${item.name}`}
          accessibilityState={{ checked: ticked }}
          aria-checked={ticked}
          onPress={onToggle}
          style={styles.tick}
        >
          <MaterialIcons
            name={ticked ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={ticked ? AppColors.primary : AppColors.textGrey}
          />
        </Pressable>
        <View style={styles.cardMain}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.product} numberOfLines={2}>
            {item.productName} · {item.customerNo}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${item.name}`}
          onPress={onEdit}
          style={styles.iconButton}
        >
          <MaterialIcons name="edit" size={20} color={AppColors.textGrey} />
        </Pressable>
      </View>
      {check ? (
        check.ok ? (
          <View style={styles.bill}>
            <View style={styles.billRow}>
              <Text style={styles.billLabel}>Tagihan</Text>
              <Text style={styles.billTotal}>{rupiah(check.total)}</Text>
            </View>
            {check.fee > 0 ? (
              <View style={styles.billRow}>
                <Text style={styles.billLabel}>Biaya admin</Text>
                <Text style={styles.billValue}>{rupiah(check.fee)}</Text>
              </View>
            ) : null}
            {check.details.length > 0 ? (
              <Text style={styles.details} numberOfLines={2}>
                {check.details.map(([k, v]) => `${k}: ${v}`).join(' · ')}
              </Text>
            ) : null}
          </View>
        ) : (
          <Text style={styles.failed}>{check.message}</Text>
        )
      ) : (
        <Text style={styles.unchecked}>Belum dicek bulan ini</Text>
      )}
      <View style={styles.statusRow}>
        {paid ? (
          <View style={styles.paidBadge}>
            <Text style={styles.paidText}>Lunas bulan ini</Text>
          </View>
        ) : null}
        {check ? <Text style={styles.status}>{checkedLabel(item, now)}</Text> : null}
        {reminded !== '' ? <Text style={styles.status}>{reminded}</Text> : null}
      </View>
      {check?.ok && !paid ? (
        <View style={styles.actions}>
          <AppButton
            label="Bayar"
            accessibilityLabel={`Bayar ${item.name}`}
            disabled={busy}
            onPress={onPay}
            style={styles.rowButton}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Ingatkan via WhatsApp ${item.name}`}
            disabled={busy}
            onPress={onRemind}
            style={styles.remind}
          >
            <MaterialCommunityIcons name="whatsapp" size={18} color={AppColors.notaGreen} />
            <Text style={styles.remindText}>Ingatkan via WhatsApp</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}, sameRow);

/**
 * Touch areas are kept at 44 or more where space is tight. The row's tick has a 24 icon with 10
 * padding on each side, which makes 44, and the negative margin takes that padding back so the
 * card's layout doesn't grow. The bar hides its overflow so that the square fill follows the
 * rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surfaceLight },
  toolbar: { backgroundColor: AppColors.white, paddingHorizontal: 12, paddingVertical: 8 },
  toolbarRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  selectAllText: { color: AppColors.textDark, fontSize: 14 },
  checkButton: { minHeight: 40, paddingVertical: 8, paddingHorizontal: 14 },
  checking: { paddingVertical: 4 },
  checkingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  checkingText: { fontWeight: 'bold', color: AppColors.primary, fontSize: 15 },
  bar: {
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.divider,
    overflow: 'hidden',
    marginTop: 6,
  },
  barFill: { height: 8, backgroundColor: AppColors.primary },
  problem: { color: AppColors.notaRed, paddingHorizontal: 16, paddingVertical: 6, fontSize: 13 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark },
  emptyHint: { marginTop: 8, color: AppColors.textGrey, textAlign: 'center' },
  list: { padding: 12, paddingBottom: 24, gap: 10 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  tick: { padding: 10, margin: -10, marginRight: -4, minWidth: 44, minHeight: 44 },
  cardMain: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15, color: AppColors.textDark },
  product: { color: AppColors.textGrey, fontSize: 13, marginTop: 2 },
  iconButton: { padding: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  bill: { marginTop: 8, backgroundColor: AppColors.surfaceLight, borderRadius: 8, padding: 8 },
  billRow: { flexDirection: 'row', justifyContent: 'space-between' },
  billLabel: { color: AppColors.textGrey, fontSize: 13 },
  billTotal: { color: AppColors.primary, fontWeight: 'bold', fontSize: 15 },
  billValue: { color: AppColors.textDark, fontSize: 13 },
  details: { color: AppColors.textGrey, fontSize: 12, marginTop: 4 },
  failed: { marginTop: 8, color: AppColors.notaRed, fontSize: 13 },
  unchecked: { marginTop: 8, color: AppColors.textGrey, fontSize: 13, fontStyle: 'italic' },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6 },
  status: { color: AppColors.textGrey, fontSize: 12 },
  paidBadge: {
    backgroundColor: AppColors.notaGreenLight,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  paidText: { color: AppColors.notaGreen, fontSize: 12, fontWeight: 'bold' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginTop: 8 },
  rowButton: { minHeight: 44, paddingVertical: 8, paddingHorizontal: 18 },
  remind: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  remindText: { color: AppColors.notaGreen, fontWeight: 'bold', fontSize: 13 },
  bottomBar: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.divider,
  },
  addButton: { borderWidth: 1, borderColor: AppColors.primary, paddingHorizontal: 14 },
  payAllButton: { flex: 1 },
  dialogButton: { minHeight: 40, paddingVertical: 10 },
  summaryHead: { fontWeight: 'bold', fontSize: 15, color: AppColors.textDark, marginBottom: 8 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginVertical: 3 },
  summaryName: { flex: 1, color: AppColors.textDark, fontSize: 13 },
  summaryAmount: { color: AppColors.textDark, fontSize: 13, fontWeight: 'bold' },
  summaryTotal: { fontWeight: 'bold', color: AppColors.primary, marginTop: 8, textAlign: 'right' },
  stop: { color: AppColors.notaRed, marginTop: 10, fontSize: 13 },
  note: { color: AppColors.textGrey, marginTop: 8, fontSize: 12 },
  scrim: {
    flex: 1,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  progressCard: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  progressTitle: { fontWeight: 'bold', fontSize: 16, color: AppColors.textDark, textAlign: 'center' },
});
