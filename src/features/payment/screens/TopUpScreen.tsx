/*
 * Runs a top-up from amount and payment method to a deposit ticket, with recent tickets listed
 * below the form. Methods and history are loaded together on opening, after a ticket is closed and
 * after an unknown outcome. A submit is validated, sent once, and ends in the ticket dialog, the
 * unknown-status dialog or a message. Both the loads and the submit share one loading flag, while
 * two refs, alive and sending, guard what happens across awaits, where state from an old render
 * would be stale.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { clipboard } from '../../../platform/clipboard';
import { AppBar, AppButton, AppDialog, AppTextField, Card, showMessageBar, touchArea } from '../../../ui';
import { useUnknownStatus } from '../../../ui/UnknownStatusDialog';
import {
  firstMethodId,
  formatAmountEdit,
  readUserIdText,
  replyMessage,
  rupiahOrDash,
  textForm,
  ticketAccount,
  ticketSumText,
  tileSumText,
  topUpStatus,
  TopUpTexts,
  validateTopUp,
} from '../balance.logic';
import { asEntry } from '../moneyHistory.logic';
import { StatusChip, tint, toneColor } from './MoneyParts';

/**
 * A loose server record: payment methods, history entries and new tickets all use it, so fields
 * are read through textForm or a helper that copes with missing values.
 */
type Ticket = Record<string, unknown>;

/**
 * The first text tells the agent to transfer the exact sum, last three digits included. The sum
 * shown and copied in the dialog must therefore not be rounded.
 */
const TEXTS = {
  important:
    'PENTING: Harap transfer TEPAT sesuai nominal di bawah ini. Jangan dibulatkan! Kode unik (3 digit terakhir) harus ikut ditransfer agar sistem dapat membaca dan memproses deposit Anda secara otomatis.',
  reassure: 'Tenang saja, seluruh nominal beserta kode uniknya akan sepenuhnya menjadi saldo Anda.',
  help: 'Bantuan: Jika Anda salah transfer nominal atau tidak sesuai tiket, harap segera hubungi CS kami dengan menyertakan bukti transfer.',
};

/** The payment methods, then the agent's recent tickets, one after the other. */
async function fetchMethodsAndHistory(): Promise<{ methods: Ticket[]; history: Ticket[] }> {
  // A failure at any of the three steps rejects the whole promise, so the caller gets both lists
  // or neither.
  const userId = await readUserIdText();
  const methods = await ApiService.getPaymentMethods();
  const history = await ApiService.getDepositHistory(userId);
  // Items that are not plain objects become {}, so the rendering code can read fields without
  // testing for null.
  return { methods: methods.map(asEntry), history: history.map(asEntry) };
}

/** Asks the server for a deposit ticket and lists the recent ones. */
export function TopUpScreen({ navigation }: RootScreenProps<'TopUp'>) {
  // Holds the text as shaped by formatAmountEdit; it becomes a value to send only in
  // validateTopUp.
  const [amount, setAmount] = useState('');
  const [methods, setMethods] = useState<Ticket[]>([]);
  const [history, setHistory] = useState<Ticket[]>([]);
  // The chosen method's id in text form; '' until the first list with at least one method has
  // arrived.
  const [selectedMethodId, setSelectedMethodId] = useState('');
  // The methods start loading as the screen opens.
  const [loading, setLoading] = useState(true);
  // The ticket the dialog shows, either just created or tapped in the history; null means no
  // dialog.
  const [ticket, setTicket] = useState<Ticket | null>(null);
  // False once the screen is gone. Code that resumes after an await checks it before setting state
  // or showing a message.
  const alive = useRef(true);
  // Set at once on a tap: a second tap before the disabled button is drawn must not send twice.
  const sending = useRef(false);

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs setup, cleanup and
    // setup on the same ref in development. Without this line alive would stay false and loaded
    // lists would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Takes both lists in one step. It reads only a ref and state setters, so the empty dependency
  // list is enough, and its fixed identity keeps the effect below from loading again at each
  // render.
  const applyLists = useCallback((lists: { methods: Ticket[]; history: Ticket[] }) => {
    if (!alive.current) return;
    // With an empty method list the earlier selectedMethodId is left as it was.
    setMethods(lists.methods);
    setHistory(lists.history);
    // A reload picks the first method again, also over a choice made before it.
    if (lists.methods.length > 0) setSelectedMethodId(firstMethodId(lists.methods));
    setLoading(false);
  }, []);

  // Runs once, after the effect above has marked the screen alive. It need not raise the loading
  // flag, which starts as true.
  useEffect(() => {
    void fetchMethodsAndHistory().then(applyLists);
  }, [applyLists]);

  // The later loads. Unlike the first one they must raise the flag themselves, which also blocks a
  // submit until the lists are in.
  const loadPaymentMethods = () => {
    setLoading(true);
    void fetchMethodsAndHistory().then(applyLists);
  };
  // After an unknown outcome the list is reloaded: a ticket made meanwhile shows in its history.
  const unknown = useUnknownStatus('deposit', () => loadPaymentMethods());

  const submitTopUp = async () => {
    // Three separate locks: loading is the value of the last render, sending is current even
    // between renders, and isPending() asks at the moment of the tap whether an earlier deposit is
    // still unresolved.
    if (loading || sending.current || unknown.isPending()) return;
    // Checked before either lock is taken, so a refused input leaves the form ready for the next
    // try.
    const check = validateTopUp(amount, selectedMethodId);
    if (!check.ok) {
      showMessageBar(check.message);
      return;
    }
    // Must come before the first await; after it, a second tap could already have passed the test
    // above.
    sending.current = true;
    setLoading(true);
    // The id is read for each submit. The amount and the method are those of the render that was
    // tapped, so a change made during the wait does not alter the request.
    const userId = await readUserIdText();
    const result = await ApiService.requestDeposit(userId, check.value, selectedMethodId);
    // Released before all the early returns below. If it were released later, an unknown outcome
    // would leave it set and every further tap would be ignored.
    sending.current = false;
    if (!alive.current) return;
    setLoading(false);
    // The unknown-status hook sees the result first. When it claims it, neither a ticket nor a
    // failure message is shown, since the deposit may or may not exist.
    if (unknown.report(result)) return;
    // Only the boolean true counts as success; a status of 1 or "true" ends in the message branch.
    if (result.status === true) {
      // Missing or malformed data becomes {}, which is still truthy, so the dialog opens and its
      // helpers deal with the absent fields.
      setTicket(asEntry(result.data));
    } else {
      // The server's own message is preferred; the fixed text steps in only when replyMessage
      // gives null or undefined.
      showMessageBar(replyMessage(result) ?? TopUpTexts.failed);
    }
  };

  // Also runs when a ticket opened from the history is closed, so the typed amount is cleared then
  // too. The reload brings a new ticket into the history and selects the first method again.
  const closeTicket = () => {
    setTicket(null);
    setAmount('');
    void loadPaymentMethods();
  };

  // With methods on hand a reload keeps the form on screen and only the button shows loading. With
  // none there is nothing to choose from, so the spinner takes the whole body.
  const showSpinnerOnly = loading && methods.length === 0;

  // Both dialogs stand outside the choice between spinner and form, so the reload behind them does
  // not unmount them.
  return (
    <View style={styles.page}>
      <AppBar title="Tambah Saldo" onBack={() => navigation.goBack()} />
      {showSpinnerOnly ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>Nominal Top Up</Text>
          <AppTextField
            hint="Minimal 10.000"
            value={amount}
            onChangeText={(next) => setAmount((prev) => formatAmountEdit(prev, next))}
            keyboardType="number-pad"
            prefix={<Text style={styles.rp}>Rp</Text>}
            style={styles.amountField}
          />
          <Text style={styles.heading}>Pilih Metode Pembayaran</Text>
          {methods.map((m) => {
            // Ids are compared as text, because the selection is stored as a string. The same id
            // serves as the React key, so it has to be unique among the methods.
            const id = textForm(m.id) ?? '';
            const selected = id === selectedMethodId;
            const title = textForm(m.bank_name) ?? '-';
            return (
              <Pressable
                key={id}
                accessibilityRole="radio"
                accessibilityLabel={title}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => setSelectedMethodId(id)}
                style={[styles.method, selected ? styles.methodSelected : null]}
              >
                <MaterialIcons
                  name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={selected ? AppColors.primary : AppColors.textGrey}
                />
                <View style={styles.methodText}>
                  <Text style={styles.methodTitle}>{title}</Text>
                  <Text style={styles.methodSub}>
                    {`${textForm(m.account_number) ?? '-'} a.n ${textForm(m.account_name) ?? '-'}`}
                  </Text>
                </View>
              </Pressable>
            );
          })}
          <AppButton
            label="Naik Tiket"
            onPress={() => void submitTopUp()}
            loading={loading}
            disabled={unknown.pending}
            style={styles.submit}
          />
          <View style={styles.divider} />
          <Text style={styles.heading}>Riwayat Top Up (7 Hari Terakhir)</Text>
          {history.length === 0 ? (
            <Text style={styles.empty}>Belum ada riwayat top up terbaru</Text>
          ) : (
            history.map((h, i) => (
              <HistoryTile key={`${textForm(h.id) ?? ''}_${i}`} ticket={h} onPress={() => setTicket(h)} />
            ))
          )}
        </ScrollView>
      )}
      {ticket ? <TicketDialog ticket={ticket} onClose={closeTicket} /> : null}
      {unknown.dialog}
    </View>
  );
}

/**
 * One recent ticket as a button. A tap hands the whole record back to the screen, which opens it
 * in the same dialog as a new ticket.
 */
function HistoryTile({ ticket, onPress }: { ticket: Ticket; onPress: () => void }) {
  // Label and tone come from one lookup, and the tone's colour is used for the icon, its pale box
  // and the chip alike.
  const status = topUpStatus(ticket.status);
  const color = toneColor(status.tone);
  const sum = rupiahOrDash(tileSumText(ticket));
  const bank = textForm(ticket.bank_name) ?? '-';
  const date = textForm(ticket.created_at) ?? '';
  // No label of its own: the button is named by what the tile shows, all of it, in its order.
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Card style={styles.tile}>
        <View style={[styles.tileIcon, { backgroundColor: tint(color) }]}>
          <MaterialIcons name="receipt" size={22} color={color} />
        </View>
        <View style={styles.tileText}>
          <Text style={styles.tileSum}>{sum}</Text>
          <Text style={styles.tileBank}>{bank}</Text>
          <Text style={styles.tileDate}>{date}</Text>
        </View>
        <StatusChip label={status.label} color={color} />
      </Card>
    </Pressable>
  );
}

/**
 * Shows where and how much to transfer. The screen mounts it only while a ticket is set, so it
 * needs no open state of its own and leaves through onClose.
 */
function TicketDialog({ ticket, onClose }: { ticket: Ticket; onClose: () => void }) {
  // One text serves both uses: rupiahOrDash formats it for display, while the copy button takes it
  // as it stands, so the copied sum matches this ticket's.
  const sumText = ticketSumText(ticket);
  const account = ticketAccount(ticket);
  const copySum = () => {
    void clipboard.get().setString(sumText);
    showMessageBar('Nominal disalin ke clipboard!');
  };
  const copyAccount = () => {
    // Copies the number alone, not the bank line shown beside it, so it can be pasted into a
    // transfer form.
    void clipboard.get().setString(account.accountNumber);
    showMessageBar('Nomor Rekening disalin!');
  };
  // The action button is the only control here wired to onClose, so the clearing and reloading in
  // closeTicket hang on it.
  return (
    <AppDialog
      visible
      role="alertdialog"
      accessibilityLabel="Tiket Berhasil Dibuat"
      icon={<MaterialIcons name="check-circle" size={56} color={AppColors.primary} />}
      actions={
        <AppButton label="SAYA SUDAH TRANSFER / KEMBALI" onPress={onClose} style={styles.ticketButton} />
      }
    >
      <Text style={styles.dialogTitle}>Tiket Berhasil Dibuat</Text>
      <Text style={styles.dialogText}>{TEXTS.important}</Text>
      <Text style={styles.reassure}>{TEXTS.reassure}</Text>
      <View style={styles.sumBox}>
        <Text style={styles.sum}>{rupiahOrDash(sumText)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Salin Nominal"
          onPress={copySum}
          style={touchArea(22)}
        >
          <MaterialIcons name="content-copy" size={22} color={AppColors.primary} />
        </Pressable>
      </View>
      <Text style={styles.toAccount}>Ke Rekening:</Text>
      <View style={styles.accountRow}>
        <View style={styles.fullWidth}>
          <Text style={styles.bankLine}>{account.bankLine}</Text>
          <Text style={styles.holder}>{account.holderLine}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Salin Nomor Rekening"
          onPress={copyAccount}
          style={touchArea(22)}
        >
          <MaterialIcons name="content-copy" size={22} color={AppColors.primary} />
        </Pressable>
      </View>
      <View style={styles.helpBox}>
        <MaterialIcons name="warning" size={20} color={AppColors.statusPending} />
        <Text style={styles.helpText}>{TEXTS.help}</Text>
      </View>
    </AppDialog>
  );
}

/**
 * Each method card has a transparent 2-point border from the start; selecting it changes only the
 * colour, so the cards do not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark, marginTop: 8, marginBottom: 8 },
  rp: { fontSize: 20, fontWeight: 'bold', color: AppColors.textDark },
  amountField: { marginBottom: 16 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.transparent,
    padding: 12,
    marginBottom: 8,
  },
  methodSelected: { borderColor: AppColors.primary },
  methodText: { marginLeft: 12, flex: 1 },
  methodTitle: { fontWeight: 'bold', fontSize: 15, color: AppColors.textDark },
  methodSub: { fontSize: 13, color: AppColors.textGrey, marginTop: 2 },
  submit: { marginTop: 12 },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 20 },
  empty: { textAlign: 'center', color: AppColors.textGrey, marginTop: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, padding: 12 },
  tileIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, marginLeft: 12 },
  tileSum: { fontWeight: 'bold', fontSize: 15, color: AppColors.textDark },
  tileBank: { fontSize: 12, color: AppColors.textGrey, marginTop: 2 },
  tileDate: { fontSize: 11, color: AppColors.textGrey, marginTop: 2 },
  fullWidth: { flex: 1 },
  // The long label fits on one line on a phone-wide dialog; on narrower ones it wraps centred.
  ticketButton: { flex: 1, paddingHorizontal: 12 },
  dialogTitle: {
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.textDark,
    marginBottom: 12,
  },
  dialogText: { fontSize: 13, color: AppColors.textDark, lineHeight: 19 },
  reassure: { fontSize: 13, fontWeight: 'bold', color: AppColors.plainGreen, marginTop: 10 },
  sumBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.previewBlueFill,
    borderRadius: 10,
    padding: 14,
    marginTop: 14,
  },
  sum: { fontSize: 24, fontWeight: 'bold', color: AppColors.primary },
  toAccount: { fontWeight: 'bold', marginTop: 16, color: AppColors.textDark },
  accountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  bankLine: { fontSize: 15, fontWeight: '600', color: AppColors.textDark },
  holder: { fontSize: 13, color: AppColors.textGrey, marginTop: 2 },
  helpBox: {
    flexDirection: 'row',
    backgroundColor: AppColors.warningFill,
    borderRadius: 10,
    padding: 12,
    marginTop: 16,
    gap: 8,
  },
  helpText: { flex: 1, fontSize: 12, color: AppColors.warningText, lineHeight: 17 },
});
