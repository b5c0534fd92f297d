/*
 * Shows one customer's unpaid notas and lets the user book an instalment, print or share its
 * receipt, set due dates and send a WhatsApp reminder. The screen works on copies held in React
 * state: showStored reads notas, terms, contacts and store details together, and each render
 * derives the debt, the last reminder and the credit line from those copies. Payments, due dates
 * and reminder logs go to the services first, after which the state is read again from storage
 * instead of being patched by hand. Refs hold what async handlers must know without waiting for a
 * render.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { MIN_TOUCH } from '../../../ui/touchArea';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { formatDate } from '../../../core/utils/dates';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { toWhatsAppNumber } from '../../../core/utils/whatsapp';
import { share } from '../../../platform/share';
import { openWhatsAppChat } from '../../../platform/whatsapp';
import { AppButton, AppBar, AppDialog, AppTextButton, AppTextField } from '../../../ui';
import type { Customer, Nota } from '../models/nota';
import {
  creditLeft,
  formatMoneyInput,
  openNotasOf,
  parseDigitsAmount,
  rp,
  totalDebt,
  type StoreInfo,
} from '../notaBook.logic';
import {
  buildPaymentReceipt,
  customerFor,
  daysBetween,
  dueDateLabel,
  lastReminderOf,
  oldestDueOf,
  parseDayText,
  paymentReceiptText,
  remindedLabel,
  reminderMessage,
  type PaymentReceipt,
} from '../receivables.logic';
import { CustomerService, NOTA_DELETED, NotaService } from '../services/notaService';
import { issuePaymentReceipt } from '../services/paymentReceiptPrint';
import { ReceivableTermsService, type ReceivableTerm } from '../services/receivableTermsService';
import { ReminderPreviewDialog } from './ReminderPreviewDialog';
import { DueDateDialog } from './DueDatePicker';
import { DEFAULT_STORE, loadStoreInfo } from './NotaPreviewScreen';
import { ActionButton, reportUnreadable } from './notaParts';
import { usePrinterPicker } from './PrinterPicker';
import { LIST_WINDOW, listGap } from '../../../ui/listWindow';

/**
 * Created once when the module loads, so every visit to the screen shares these objects and the
 * callbacks below need not list them as dependencies.
 */
const notaService = new NotaService();
const customerService = new CustomerService();
const termsService = new ReceivableTermsService();

/**
 * Where the reminder flow stands; null means no reminder dialog is open. "preview" carries the
 * converted number and the text, which the user may still edit. The other two kinds open the
 * dialog that leads to the contact, and carry that contact, or null when customerFor found none.
 */
type Reminder =
  | { kind: 'preview'; phone: string; text: string }
  | { kind: 'noPhone' | 'badPhone'; customer: Customer | null };

export function CustomerPiutangScreen({ route, navigation }: RootScreenProps<'CustomerPiutang'>) {
  const { customerName } = route.params;
  const insets = useSafeAreaInsets();
  // Holds only what openNotasOf selects for this customer, so an empty list after loading means
  // nothing is owed.
  const [openNotas, setOpenNotas] = useState<Nota[]>([]);
  // Starts true so that the first render shows the spinner; with false, the empty list would
  // briefly claim that the debt is paid off.
  const [isLoading, setIsLoading] = useState(true);
  // Keys of the cards that are folded open, built from nota id and list position. The position
  // keeps two entries with the same id apart.
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const [dialogOpen, setDialogOpen] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [paying, setPaying] = useState(false);
  // Due dates and reminder marks by nota id. A nota without an entry counts as having no due date.
  const [terms, setTerms] = useState<ReadonlyMap<string, ReceivableTerm>>(new Map());
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [store, setStore] = useState<StoreInfo>(DEFAULT_STORE);
  // The last payment booked during this visit, with the change to hand back; null hides the panel.
  const [receipt, setReceipt] = useState<{ receipt: PaymentReceipt; change: number } | null>(null);
  // The nota whose due date is being edited. It doubles as the dialog's visibility, so the dialog
  // cannot be open without a nota to save to.
  const [dueFor, setDueFor] = useState<Nota | null>(null);
  const [savingDue, setSavingDue] = useState(false);
  const [reminder, setReminder] = useState<Reminder | null>(null);
  const [sending, setSending] = useState(false);
  // False once the screen is gone. The async handlers test it after their first await, so that a
  // late answer sets no state on a closed screen.
  const alive = useRef(true);
  // Two taps in one frame both see the busy flags false; refs do not wait for a render.
  const payingNow = useRef(false);
  const sendingNow = useRef(false);
  // Raised by editCustomer and lowered by the focus listener, so that only a return from editing
  // the contact triggers a new read.
  const reloadOnReturn = useRef(false);

  // Reads the four sources side by side and stores them in one go, so that the notas and their
  // terms on screen come from the same round of reads. It does not raise isLoading itself: a
  // refresh after returning from the contact leaves the old list visible until the new data
  // arrives.
  const showStored = useCallback(async () => {
    const [read, dueDates, contacts, info] = await Promise.all([
      notaService.readNotas(),
      termsService.getTerms(),
      customerService.getCustomers(),
      loadStoreInfo(),
    ]);
    // The reads may finish after the user has gone back; the result is then dropped before any
    // notice or state change.
    if (!alive.current) return;
    reportUnreadable(read);
    setOpenNotas(openNotasOf(read.records, customerName));
    setTerms(dueDates);
    setCustomers(contacts);
    setStore(info);
    setIsLoading(false);
  }, [customerName]);

  // The same read, but with the spinner, for use after a payment. The spinner replaces the whole
  // list including its header, so the receipt panel is in view again only when the read has
  // finished.
  const loadData = useCallback(async () => {
    setIsLoading(true);
    await showStored();
  }, [showStored]);

  useEffect(() => {
    // Must be set here and not just as the ref's initial value: when customerName changes, the
    // cleanup of the previous run has already set it to false, and showStored would throw away
    // everything it read.
    alive.current = true;
    void showStored();
    return () => {
      alive.current = false;
    };
  }, [showStored]);

  // Back from editing the contact: its phone number may have been filled in.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires when the screen first appears and on a return from the printer scanner.
        // Those cases stop here, as the mount effect has its own read.
        if (!reloadOnReturn.current) return;
        // Lowered before the read, so one edit leads to one reload and the next plain return does
        // nothing.
        reloadOnReturn.current = false;
        void showStored();
      }),
    [navigation, showStored],
  );

  // The picker gives both a print function, used by printReceipt, and an element, which has to be
  // rendered with the page and stands at the end of the tree.
  const { print, sheet: printerSheet } = usePrinterPicker(() => navigation.push('PrinterScanner'));

  // Derived on each render instead of kept as state, so the debt box, the credit line, the payment
  // dialog and the reminder text cannot disagree with the listed notas.
  const debt = totalDebt(openNotas);
  // One moment per render, passed down to the rows and the reminder label, so that they all judge
  // "today" alike.
  const today = new Date();
  const lastReminder = lastReminderOf(openNotas, terms);

  // Empties the field before opening, so an amount typed earlier and then cancelled is not waiting
  // there to be booked.
  const payInstallment = () => {
    setAmountText('');
    setDialogOpen(true);
  };

  // Books the typed amount for the customer as a whole; how it is spread over the notas is left to
  // payInstalment. The result has three branches: booked shows a receipt, settled explains why
  // nothing was left to pay, and anything else reports a failed save.
  const pay = async () => {
    const amount = parseDigitsAmount(amountText);
    // An amount of zero or less books nothing and leaves the dialog open for another try. A second
    // tap while a payment is running ends here too, before it can start a second write.
    if (amount <= 0 || payingNow.current) return;
    // Has to be set before the first await; otherwise a second tap could pass the check above
    // while the write is still running.
    payingNow.current = true;
    // The dialog closes at once, and from here the progress shows on the bottom button through the
    // paying flag.
    setDialogOpen(false);
    setPaying(true);
    // The previous receipt goes away first, so that it cannot be taken for the result of this
    // payment if this one fails.
    setReceipt(null);
    // Remembers which notas the user was looking at when paying. The settled branch needs these
    // ids to tell a debt paid elsewhere from notas that were deleted.
    const shown = new Set(openNotas.map((n) => n.id));
    // Spread over the book as it is stored when the write runs: another tab may have paid or
    // deleted meanwhile. An excess beyond the debt is change, not booked.
    const outcome = await notaService.payInstalment(customerName, amount);
    payingNow.current = false;
    if (!alive.current) return;
    setPaying(false);
    if (outcome.kind === 'booked') {
      // Built from the notas as the write found them, not from openNotas, which may be older than
      // the stored book.
      const made = buildPaymentReceipt(customerName, outcome.before, outcome.paid, new Date());
      // Change is measured against what was really booked, not against the debt on screen. With
      // 60.000 typed and 50.000 booked, the change is 10.000; with 30.000 typed and booked it is
      // 0. Math.max keeps it from going negative.
      setReceipt({ receipt: made, change: Math.max(0, amount - made.amount) });
    } else if (outcome.kind === 'settled') {
      // Nothing was left to pay, and the stored book tells why. If notas a and b were on screen
      // and b is still stored, the debt was paid off meanwhile; if neither is stored, they were
      // deleted and the message says so.
      const stored = await notaService.getNotas();
      NotificationHelper.showError(
        stored.some((n) => shown.has(n.id)) ? 'Hutang pelanggan ini sudah lunas.' : NOTA_DELETED,
      );
    } else NotificationHelper.showError('Pembayaran gagal disimpan. Silakan coba lagi.');
    // Runs after all three outcomes, failure included, so the list follows the stored book
    // whatever happened.
    await loadData();
  };

  // The print function supplies channel, columns and extras when it calls issue; this wrapper only
  // adds the receipt and the store details now in state.
  const printReceipt = (r: PaymentReceipt) =>
    void print({
      issue: (channel, columns, extras) => issuePaymentReceipt(channel, r, store, columns, extras),
      doneText: 'Mencetak Bukti Bayar...',
    });

  // Uses the same receipt and store details as printing, but as text. The promise is not awaited,
  // so nothing on this screen depends on how the sharing ends.
  const shareReceipt = (r: PaymentReceipt) => void share.get().shareText(paymentReceiptText(r, store));

  // Stores the chosen day for one nota. The dialog closes whether or not the save worked; a
  // failure is reported separately.
  const saveDueDate = async (nota: Nota, day: string) => {
    setSavingDue(true);
    const saved = await termsService.setDueDate(nota.id, day);
    // If the user has left meanwhile, the write has still been made and only the screen updates
    // are skipped.
    if (!alive.current) return;
    setSavingDue(false);
    setDueFor(null);
    if (!saved) NotificationHelper.showError('Jatuh tempo gagal disimpan. Silakan coba lagi.');
    // Read back even after a failed save, so the row shows what is stored and not what was picked.
    // Only the terms are read, since a due date changes neither the notas nor the debt.
    setTerms(await termsService.getTerms());
  };

  // Prepares a reminder but sends nothing: it either opens the preview or explains what is wrong
  // with the phone number.
  const remind = () => {
    const customer = customerFor(openNotas, customers, customerName);
    // A customer without a contact entry and a phone made up of spaces both end up as the empty
    // string here, and so are treated as "number not filled in".
    const typed = customer?.phone.trim() ?? '';
    const phone = toWhatsAppNumber(typed);
    // The empty case is tested first so that it gets its own title. A number that was typed but
    // that toWhatsAppNumber turns into an empty string falls through to "badPhone".
    if (typed === '') setReminder({ kind: 'noPhone', customer });
    else if (phone === '') setReminder({ kind: 'badPhone', customer });
    else
      setReminder({
        kind: 'preview',
        phone,
        text: reminderMessage({
          customerName,
          storeName: store.storeName,
          amount: debt,
          notaCount: openNotas.length,
          dueDate: oldestDueOf(openNotas, terms),
        }),
      });
  };

  // Takes the number and the text from the preview, so what the user edited there is what reaches
  // WhatsApp. The ref refuses a second tap before the first has finished.
  const sendReminder = async (phone: string, text: string) => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const opened = await openWhatsAppChat(phone, text);
    // Logged only if the chat opened; otherwise the && stops and logged stays false. All open
    // notas get the same timestamp, because the message speaks of the whole debt. Whether the user
    // then presses send in WhatsApp is not known here.
    const logged =
      opened &&
      (await termsService.logReminder(
        openNotas.map((n) => n.id),
        new Date().toISOString(),
      ));
    sendingNow.current = false;
    if (!alive.current) return;
    setSending(false);
    // The preview stays open with its edited text, so the user can try again without typing it
    // anew.
    if (!opened) {
      NotificationHelper.showError('Tidak dapat membuka WhatsApp');
      return;
    }
    // The chat did open, so the preview closes even if logging failed; that failure gets its own
    // message.
    setReminder(null);
    if (!logged) NotificationHelper.showError('Catatan pengingat gagal disimpan.');
    // Brings in the new reminder time, from which the label under the button is derived.
    setTerms(await termsService.getTerms());
  };

  // Closes the dialog and goes to the customer list with this contact up for editing. Without a
  // contact, the id is empty and the name comes from this screen. The reload flag is raised before
  // leaving, so that the phone number is picked up on return.
  const editCustomer = (customer: Customer | null) => {
    setReminder(null);
    reloadOnReturn.current = true;
    navigation.push('CustomerList', {
      isSelecting: false,
      edit: { customerId: customer?.id ?? '', name: customer?.name ?? customerName },
    });
  };

  const toggle = (key: string) =>
    setExpanded((s) => {
      // A fresh copy is needed: React compares state by reference, so changing the old Set and
      // returning it would not redraw the card.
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
            <View style={styles.header}>
              <DebtBox debt={debt} />
              <LimitLine customer={customerFor(openNotas, customers, customerName)} debt={debt} />
              {receipt ? (
                <ReceiptPanel
                  receipt={receipt.receipt}
                  change={receipt.change}
                  onPrint={() => printReceipt(receipt.receipt)}
                  onShare={() => shareReceipt(receipt.receipt)}
                />
              ) : null}
              {openNotas.length > 0 ? (
                <View style={styles.remindRow}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Ingatkan via WhatsApp"
                    onPress={remind}
                    style={styles.remindButton}
                  >
                    <MaterialCommunityIcons name="whatsapp" size={20} color={AppColors.notaGreen} />
                    <Text style={styles.remindText}>Ingatkan via WhatsApp</Text>
                  </Pressable>
                  {lastReminder ? (
                    <Text style={styles.reminded}>{remindedLabel(lastReminder, today)}</Text>
                  ) : null}
                </View>
              ) : null}
            </View>
          }
          ListEmptyComponent={<Text style={styles.settled}>Hutang pelanggan ini sudah lunas!</Text>}
          renderItem={({ item, index }) => {
            // Same form as in keyExtractor: the second nota with id "b" has the key "b:1". Both
            // the lookup and toggle must use this one string.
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
                <DueRow
                  dueDate={terms.get(item.id)?.dueDate ?? ''}
                  today={today}
                  onEdit={() => setDueFor(item)}
                  editLabel={`Ubah jatuh tempo nota ${formatDate(item.date, 'dd MMM yyyy')}`}
                />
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
        {parseDigitsAmount(amountText) > debt ? (
          <Text style={styles.change} accessibilityLiveRegion="polite">
            {`Kembalian ${rp(parseDigitsAmount(amountText) - debt)}`}
          </Text>
        ) : null}
      </AppDialog>

      <DueDateDialog
        visible={dueFor !== null}
        from={dueFor?.date ?? today}
        value={dueFor ? (terms.get(dueFor.id)?.dueDate ?? '') : ''}
        busy={savingDue}
        onDismiss={() => setDueFor(null)}
        onSave={(day) => dueFor && void saveDueDate(dueFor, day)}
      />

      <ReminderPreviewDialog
        preview={reminder?.kind === 'preview' ? reminder : null}
        sending={sending}
        onChangeText={(text) => reminder?.kind === 'preview' && setReminder({ ...reminder, text })}
        onCancel={() => setReminder(null)}
        onSend={(phone, text) => void sendReminder(phone, text)}
      />

      <AppDialog
        visible={reminder?.kind === 'noPhone' || reminder?.kind === 'badPhone'}
        title={
          reminder?.kind === 'badPhone' ? 'Nomor HP pelanggan tidak valid' : 'Nomor HP pelanggan belum diisi'
        }
        onDismiss={() => setReminder(null)}
        actions={
          <>
            <AppTextButton label="Tutup" color={AppColors.textGrey} onPress={() => setReminder(null)} />
            <AppTextButton
              label="Edit Pelanggan"
              color={AppColors.primary}
              onPress={() => reminder && reminder.kind !== 'preview' && editCustomer(reminder.customer)}
            />
          </>
        }
      >
        Isi nomor HP pelanggan ini agar pengingat bisa dikirim lewat WhatsApp.
      </AppDialog>

      {printerSheet}
    </View>
  );
}

/** The due date of one open nota, overdue in red, with its edit button. */
function DueRow({
  dueDate,
  today,
  onEdit,
  editLabel,
}: {
  /**
   * Empty when the nota has no due date.
   */
  dueDate: string;
  today: Date;
  onEdit: () => void;
  /**
   * Spoken instead of the plain "Ubah". It names the nota's date, so that a screen reader user can
   * tell the rows' buttons apart.
   */
  editLabel: string;
}) {
  // Null when the text holds no day; the row then says there is no due date and is not marked
  // overdue.
  const day = parseDayText(dueDate);
  // A nota due today is not overdue yet: a difference of 0 stays grey, and from 1 day past the due
  // date the row turns red.
  const overdue = day !== null && daysBetween(day, today) > 0;
  return (
    <View style={styles.dueRow}>
      <MaterialIcons name="event" size={16} color={overdue ? AppColors.notaRed : AppColors.textGrey} />
      <Text style={[styles.dueText, overdue && styles.dueOverdue]}>
        {day ? 'Jatuh tempo ' + dueDateLabel(dueDate) : 'Belum ada jatuh tempo'}
      </Text>
      <AppTextButton label="Ubah" accessibilityLabel={editLabel} color={AppColors.primary} onPress={onEdit} />
    </View>
  );
}

/** What the customer still owes: red while there is debt, "Lunas" in green once it is paid off. */
function DebtBox({ debt }: { debt: number }) {
  // This one flag decides colours, visible text and spoken label alike, so they cannot contradict
  // each other. Zero or less counts as paid off.
  const open = debt > 0;
  return (
    <View
      style={[styles.debtBox, !open && styles.debtBoxSettled]}
      accessible
      accessibilityLabel={`TOTAL SISA HUTANG ${open ? rp(debt) : 'Lunas'}`}
    >
      <Text style={[styles.debtLabel, !open && styles.settledText]}>TOTAL SISA HUTANG</Text>
      <Text style={[styles.debtValue, !open && styles.settledText]}>{open ? rp(debt) : 'Lunas'}</Text>
    </View>
  );
}

/** What the last instalment did, with its receipt to print or share. */
function ReceiptPanel({
  receipt,
  change,
  onPrint,
  onShare,
}: {
  receipt: PaymentReceipt;
  /** What was paid beyond the debt, handed back. */
  change: number;
  onPrint: () => void;
  onShare: () => void;
}) {
  // The second line depends on the receipt's own remaining debt, not on the current list, so it
  // keeps describing the moment of payment. The change line appears only above zero, and the live
  // region lets a screen reader announce the panel when it shows up.
  return (
    <View style={styles.receipt} accessibilityLiveRegion="polite">
      <View style={styles.receiptHead}>
        <MaterialIcons name="check-circle" size={22} color={AppColors.notaGreen} />
        <Text style={styles.receiptTitle}>Pembayaran {rp(receipt.amount)} tersimpan</Text>
      </View>
      <Text style={styles.receiptLine}>
        {receipt.remainingDebt > 0 ? `Sisa hutang ${rp(receipt.remainingDebt)}` : 'Hutang pelanggan lunas'}
      </Text>
      {change > 0 ? <Text style={styles.receiptLine}>{`Kembalian ${rp(change)}`}</Text> : null}
      <View style={styles.receiptActions}>
        <ActionButton icon="share" label="Bagikan" onPress={onShare} />
        <ActionButton icon="print" label="Cetak Bukti Bayar" onPress={onPrint} filled />
      </View>
    </View>
  );
}

/** The customer's "Batas Piutang" and what is left of it; nothing for a customer without one. */
function LimitLine({ customer, debt }: { customer: Customer | null; debt: number }) {
  // Null means that there is no limit to show, which is different from 0, a limit that is used up.
  const left = creditLeft(customer, debt);
  // Tests for null and not for a falsy value, because a remainder of 0 must still be shown, in
  // red. The customer test also lets the code below read creditLimit without further checks.
  if (customer === null || left === null) return null;
  return (
    <View
      style={styles.limitRow}
      accessible
      accessibilityLabel={`Batas Piutang ${rp(customer.creditLimit ?? 0)}`}
    >
      <Text style={styles.limitText}>Batas Piutang: {rp(customer.creditLimit ?? 0)}</Text>
      <Text style={[styles.limitText, left === 0 ? styles.limitFull : null]}>Sisa batas: {rp(left)}</Text>
    </View>
  );
}

/**
 * In the style arrays above, later entries win, so debtBoxSettled, settledText, dueOverdue and
 * limitFull must follow their base style. The negative top margin of dueRow pulls the row into the
 * 14 points of padding under cardHead, leaving 6 between them.
 */
const styles = StyleSheet.create({
  limitRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  limitText: { color: AppColors.textDark, fontSize: 13, fontWeight: '600' },
  limitFull: { color: AppColors.notaRed },
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  list: { padding: 16, flexGrow: 1 },
  header: { gap: 10, marginBottom: 6 },
  debtBox: {
    backgroundColor: AppColors.notaRedLight,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  remindRow: { gap: 6 },
  remindButton: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderColor: AppColors.notaGreen,
    borderRadius: 8,
    paddingVertical: 10,
    backgroundColor: AppColors.white,
  },
  remindText: { color: AppColors.notaGreen, fontWeight: 'bold', fontSize: 15 },
  reminded: { textAlign: 'center', color: AppColors.textGrey, fontSize: 12 },
  receipt: { backgroundColor: AppColors.notaGreenLight, borderRadius: 12, padding: 14, gap: 6 },
  receiptHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  receiptTitle: { flex: 1, fontWeight: 'bold', color: AppColors.notaGreen, fontSize: 15 },
  receiptLine: { color: AppColors.textDark },
  receiptActions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  dueRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 14,
    paddingRight: 4,
    marginTop: -8,
  },
  dueText: { flex: 1, fontSize: 13, color: AppColors.textGrey },
  dueOverdue: { color: AppColors.notaRed, fontWeight: '600' },
  debtBoxSettled: { backgroundColor: AppColors.notaGreenLight },
  settledText: { color: AppColors.notaGreen },
  change: { marginTop: 10, color: AppColors.notaGreen, fontWeight: 'bold', fontSize: 15 },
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
