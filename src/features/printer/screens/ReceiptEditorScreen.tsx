/*
 * Shows one transaction as a receipt card whose price can be edited, then prints it over
 * Bluetooth, shares it as an image or text, drafts a WhatsApp message or opens a complaint chat.
 * On opening, store details, the WhatsApp address and the price state load independently of one
 * another, and the card shows fallback values until they arrive. Edits go through state and are
 * mirrored into a ref, which the print and WhatsApp paths read so that work resumed after a wait
 * sees current values. Printing saves the price first, then connects, and falls back to a device
 * picker that starts the same path again.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { endExpiredSession } from '../../../app/session';
import { config } from '../../../core/config';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { capture, SHARE_PIXEL_RATIO } from '../../../platform/capture';
import { clipboard } from '../../../platform/clipboard';
import { links } from '../../../platform/links';
import { printer, PrinterState, type PairedDevice } from '../../../platform/printer';
import { connectForPrint, preparePrint, rememberPrinter } from '../../../platform/printer/printSettings';
import { share } from '../../../platform/share';
import { AppBar, BottomSheet, showMessageBar, touchArea } from '../../../ui';
import { recapLedger } from '../../recap/services/recapLedger';
import {
  adminFeeChoices,
  adminFeeLabel,
  cardDate,
  complaintMessage,
  complaintUrl,
  computeTotal,
  decimalOf,
  groupToken,
  initialAdminFee,
  isPlaceholderSn,
  mobileDestination,
  money,
  parseIntText,
  priceStateFor,
  productOf,
  receiptFileName,
  receiptNumber,
  receiptShareText,
  receiptWhatsAppText,
  screenBillLines,
  screenKind,
  screenToken,
  splitDetailLine,
  statusKind,
  statusTitle,
  statusUpper,
  storeInfoFrom,
  textOf,
  whatsappUrlFromSettings,
  type StatusKind,
  type StoreInfo,
  type Transaction,
} from '../receipt.logic';
import { issueReceipt } from '../receiptPrint.logic';
import { PairedDeviceRow } from '../components/PairedDeviceRow';
import { WhatsAppSendSheet, type WhatsAppDraft } from '../components/WhatsAppSendSheet';
import { Dropdown } from './Dropdown';

/**
 * Typed as a Record over StatusKind, so adding a status kind fails to compile until it has a
 * colour and icon here.
 */
const HEADER: Record<StatusKind, { color: string; icon: keyof typeof MaterialIcons.glyphMap }> = {
  success: { color: AppColors.receiptHeaderSuccess, icon: 'check-circle' },
  pending: { color: AppColors.receiptHeaderPending, icon: 'access-time-filled' },
  failed: { color: AppColors.receiptHeaderFailed, icon: 'cancel' },
};

/**
 * Fifteen digits top out at 999999999999999, which is below the largest integer a JavaScript
 * number holds exactly (about 9.007 quadrillion), so a typed price does not lose digits when
 * parsed.
 */
const MAX_DIGITS = 15;

export function ReceiptEditorScreen({ route, navigation }: RootScreenProps<'ReceiptEditor'>) {
  // Opening the screen without a transaction gives an empty object, so field reads yield undefined
  // instead of throwing. That fallback is a new object on each render, so it would be unstable as
  // an effect dependency.
  const transaction: Transaction = route.params?.transaction ?? {};
  // Kept as a digit string because it feeds the text field directly, and an empty string means the
  // field has been cleared. The numeric form is derived at render time.
  const [basePrice, setBasePrice] = useState('');
  // Shown on the card until loadStoreInfo replaces it with the profile or the stored copy.
  const [store, setStore] = useState<StoreInfo>({
    storeName: 'Toko Saya',
    storeAddress: 'Alamat Toko',
    storePhone: config.receiptStorePhone,
  });
  // Shared by saving, connecting a picked printer and image sharing. While true it disables both
  // the print button and the image share button.
  const [isSaving, setIsSaving] = useState(false);
  // The initialiser function runs on the first render only. Its result is provisional, since
  // loadAdminFee sets the fee again once the saved preference has been read.
  const [adminFee, setAdminFee] = useState(() => initialAdminFee(decimalOf(transaction.price)));
  const [total, setTotal] = useState(0);
  // Starts at the configured address, so a complaint can be sent before the settings arrive or
  // when they fail to load.
  const [whatsappUrl, setWhatsappUrl] = useState(config.whatsappUrl);
  // Null keeps the picker closed, while an empty array opens it with the "no devices" text. The
  // two must not be merged.
  const [pickerDevices, setPickerDevices] = useState<PairedDevice[] | null>(null);
  const [whatsApp, setWhatsApp] = useState<WhatsAppDraft | null>(null);
  // Turns true once loadAdminFee has filled in fee, base price and total. The automatic WhatsApp
  // draft waits for it, because the total is still 0 before then.
  const [priceLoaded, setPriceLoaded] = useState(false);
  // False after the screen closes. Async steps check it after an await before touching state or
  // continuing, as the user may have left in the meantime.
  const alive = useRef(true);
  // A ref rather than state, so a second press sees the change at once without waiting for a
  // render.
  const reconnecting = useRef(false);
  // Points at the receipt card for image capture. The card sets collapsable to false so that
  // Android keeps a native view behind this ref instead of flattening it away.
  const cardRef = useRef<View>(null);
  // saveAndPrint runs again from the device picker: it must read the values of that moment.
  const latest = useRef({ basePrice, adminFee, total, store });
  // Must stay declared above the effect that opens the WhatsApp draft. Effects of one component
  // run in declaration order, so when the total and priceLoaded change in the same render, the ref
  // already holds the new total when the draft is built.
  useEffect(() => {
    latest.current = { basePrice, adminFee, total, store };
  }, [basePrice, adminFee, total, store]);
  const { height } = useWindowDimensions();

  const sn = textOf(transaction.sn);
  const target = textOf(transaction.target, '-');

  useEffect(() => {
    // Set again here because the cleanup clears it, and React strict mode in development runs an
    // effect, its cleanup and the effect again on the same component. Without this line the flag
    // would stay false and the loads would be dropped.
    alive.current = true;
    // Tries the server profile first and falls back to the stored copy when there is no user id or
    // no profile comes back. An expired session ends the load without using either source.
    const loadStoreInfo = async () => {
      const id = await Prefs.getInt(PrefKeys.userId);
      const userId = id === null ? '' : String(id);
      if (userId !== '') {
        const profile = await ApiService.getProfile(userId);
        // Has to come before the plain profile check, since an expired-session reply is also an
        // object and would otherwise be read as store details and written over the stored ones.
        if (profile?.session_expired === true) {
          if (alive.current) void endExpiredSession();
          return;
        }
        if (profile) {
          if (!alive.current) return;
          const info = storeInfoFrom(profile);
          setStore(info);
          // Refreshes the copy that the fallback below reads on a later opening. State is set
          // first, so the card does not wait for these writes.
          await Prefs.setString(PrefKeys.storeName, info.storeName);
          await Prefs.setString(PrefKeys.storeAddress, info.storeAddress);
          await Prefs.setString(PrefKeys.storePhone, info.storePhone);
          return;
        }
      }
      // The stored strings are given the profile's field names, so storeInfoFrom applies the same
      // rules to both sources.
      const info = storeInfoFrom({
        store_name: await Prefs.getString(PrefKeys.storeName),
        store_address: await Prefs.getString(PrefKeys.storeAddress),
        store_phone: await Prefs.getString(PrefKeys.storePhone),
      });
      if (alive.current) setStore(info);
    };
    // A failed request becomes an empty settings object, leaving whatsappUrlFromSettings to decide
    // from the current address. The updater form passes the address held at that moment, not the
    // one captured when the screen opened.
    const loadSettings = async () => {
      const settings = await ApiService.getSettings().catch(() => ({}));
      if (alive.current) setWhatsappUrl((current) => whatsappUrlFromSettings(settings, current));
    };
    // Works out fee, base price and total together from the transaction and the last fee chosen on
    // this device, so the three agree with each other. priceLoaded is set last because it signals
    // that the others are ready.
    const loadAdminFee = async () => {
      const state = priceStateFor(transaction, await Prefs.getInt(PrefKeys.savedAdminFee));
      if (!alive.current) return;
      setAdminFee(state.adminFee);
      setBasePrice(state.basePrice);
      setTotal(state.total);
      setPriceLoaded(true);
    };
    void loadStoreInfo();
    void loadSettings();
    void loadAdminFee();

    // A printer that drops while this receipt is open (or mid-print) is said so.
    let first = true;
    // The first callback is taken as a report of the existing state and ignored, whatever its
    // code. If the first report is "disconnected" nothing is shown, but a "disconnected" arriving
    // second raises the error.
    const unsubscribe = printer.get().printerStateChanges((code) => {
      const initial = first;
      first = false;
      if (!initial && code === PrinterState.disconnected && alive.current) {
        NotificationHelper.showError('Koneksi printer terputus!');
      }
    });
    // Clearing the flag stops late results from reaching a closed screen, and unsubscribing ends
    // the printer listener that would otherwise outlive it.
    return () => {
      alive.current = false;
      unsubscribe();
    };
    // The transaction is this screen's argument: loaded once when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes both values as arguments because a state setter does not change the variables of the
  // current render. Reading them from state here would compute the total from the value before the
  // edit.
  const updateTotal = (fee: number, base: string) => setTotal(computeTotal(fee, base));

  // Drops whatever is not a digit before cutting to length, so separators in pasted text do not
  // use up the limit: "12.500" becomes "12500". The total is recomputed from that cleaned text.
  const onBasePrice = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, MAX_DIGITS);
    setBasePrice(digits);
    updateTotal(adminFee, digits);
  };

  // Also stores the choice on the device, where loadAdminFee picks it up the next time a receipt
  // is opened. The write is not awaited, so the card updates at once.
  const onAdminFee = (fee: number) => {
    setAdminFee(fee);
    updateTotal(fee, basePrice);
    void Prefs.setInt(PrefKeys.savedAdminFee, fee);
  };

  // Order matters: the price is sent and recorded first, then a printer is sought, then the
  // receipt is issued. If no printer is ready the picker opens, and a successful choice there
  // calls this method again, which sends the price a second time before printing.
  const saveAndPrint = async (): Promise<void> => {
    setIsSaving(true);
    // Cuts any fraction towards zero, so 12500.75 is saved as 12500. The server and the recap get
    // this same whole number.
    const total = Math.trunc(latest.current.total);
    await ApiService.updateSellingPrice(textOf(transaction.id), String(total));
    // The recap counts the price the customer was charged even when the server missed the update.
    void recapLedger.setSellingPrice(transaction, total);
    // Leaving the screen during the save stops the printing, but the price has already been sent
    // and recorded.
    if (!alive.current) return;
    // The button becomes usable again before the connection attempt, which can take a while. A
    // press during that time saves the price again and then stops at the reconnecting check.
    setIsSaving(false);
    const channel = printer.get();
    // The saved printer is often just switched off or out of range: one try before the picker. A
    // second press meanwhile would dial it again over the first try.
    if (reconnecting.current) return;
    reconnecting.current = true;
    const ready = await connectForPrint(channel, () =>
      NotificationHelper.showInfo('Menghubungkan printer…'),
    ).finally(() => {
      // Runs on success, refusal and error alike. If the flag stayed true after a failed attempt,
      // later presses would save the price but never reach the printer again.
      reconnecting.current = false;
    });
    if (!alive.current) return;
    if (!ready) {
      void showPrinterConnectionDialog();
      return;
    }
    const setup = await preparePrint(channel);
    // Read after the connection and setup waits, so the receipt carries the store details and
    // prices held now, not those from when the button was pressed.
    const now = latest.current;
    issueReceipt(
      channel,
      {
        transaction,
        storeName: now.store.storeName,
        storeAddress: now.store.storeAddress,
        storePhone: now.store.storePhone,
        basePrice: now.basePrice,
        adminFee: now.adminFee,
        total: now.total,
      },
      setup.columns,
      setup.extras,
    );
    NotificationHelper.showSuccess('Struk berhasil dicetak!');
  };

  // Failing to list devices shows an error and leaves the picker closed. An empty list still opens
  // it, where a text explains that nothing is paired.
  const showPrinterConnectionDialog = async () => {
    let list: PairedDevice[];
    try {
      list = await printer.get().listPairedPrinters();
    } catch {
      if (alive.current) NotificationHelper.showError('Gagal memuat perangkat bluetooth');
      return;
    }
    if (alive.current) setPickerDevices(list);
  };

  // Closes the picker before connecting, so a second device cannot be tapped during the attempt.
  // The device is remembered only after it has connected, so a failed choice does not become the
  // saved printer.
  const pickDevice = async (device: PairedDevice) => {
    setPickerDevices(null);
    setIsSaving(true);
    try {
      await printer.get().connectPrinter(device);
      rememberPrinter(printer.get(), device);
      if (alive.current) {
        NotificationHelper.showSuccess('Berhasil terhubung ke ' + (device.name ?? 'Unknown Device'));
        // Not awaited, so the catch below covers connecting and remembering the device; a later
        // failure while saving or printing is not reported as a failed connection.
        void saveAndPrint();
      }
    } catch {
      NotificationHelper.showError('Gagal terhubung! Pastikan printer menyala dan dekat.');
    }
    if (alive.current) setIsSaving(false);
  };

  // Builds the number and text once, when the sheet opens. Store name and total come from the ref
  // because the opening effect also calls this. Price edits made afterwards do not change a draft
  // that is already set.
  const sendToWhatsApp = () =>
    setWhatsApp({
      number: mobileDestination(transaction.target),
      text: receiptWhatsAppText(transaction, latest.current.store.storeName, latest.current.total),
    });
  // From the success pop-up's "Kirim ke WhatsApp": the sheet opens once the price is known.
  const openWhatsAppFirst = useRef(route.params?.sendWhatsApp === true);
  // Runs on mount, when priceLoaded is still false, and again when it turns true. The request flag
  // is cleared before the draft is set, so dismissing the sheet does not bring it back.
  useEffect(() => {
    if (!openWhatsAppFirst.current || !priceLoaded) return;
    openWhatsAppFirst.current = false;
    sendToWhatsApp();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [priceLoaded]);

  const shareText = () => {
    void share.get().shareText(receiptShareText(transaction, total));
  };

  // Captures the card as it is currently drawn, so the image shows the edited price and fee.
  // Capture failure, a rejected share and a share that returns false all lead to the same message.
  // A capture result that is neither "failed" nor "image" ends without one.
  const shareImage = async () => {
    setIsSaving(true);
    let failed = false;
    const shot = await capture.get().capture(cardRef.current, { pixelRatio: SHARE_PIXEL_RATIO });
    if (shot.kind === 'failed') failed = true;
    else if (shot.kind === 'image') {
      const ok = await share
        .get()
        .shareImage(shot.image, receiptFileName(transaction), 'Bukti Transaksi Zemtra Payment')
        .catch(() => false);
      if (!ok) failed = true;
    }
    if (failed && alive.current) NotificationHelper.showError('Gagal membagikan gambar.');
    if (alive.current) setIsSaving(false);
  };

  // Copies the whole SN, including any slash-separated details. The copy button beside a token
  // copies just the value shown in that token box.
  const copySn = () => {
    void clipboard.get().setString(sn);
    showMessageBar('SN disalin ke clipboard!');
  };

  // The name and agent id are read at press time, with defaults used when nothing is stored. The
  // link is tested before opening, so a device that cannot handle it gets a message.
  const complainToCS = async () => {
    const userName = (await Prefs.getString(PrefKeys.userName)) ?? 'Agen';
    const agentId = (await Prefs.getString(PrefKeys.agentId)) ?? 'Unknown';
    const url = complaintUrl(whatsappUrl, complaintMessage(transaction, agentId, userName));
    const channel = links.get();
    if (await channel.canOpen(url)) await channel.open(url);
    else NotificationHelper.showError('Tidak dapat membuka WhatsApp');
  };

  const header = HEADER[statusKind(transaction.status)];
  // Numeric form of the typed price, used for the price row and passed to the detail block for its
  // bill lines.
  const base = parseIntText(basePrice);

  return (
    <View style={styles.screen}>
      <AppBar title="Cetak Struk" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View ref={cardRef} collapsable={false} style={styles.card} accessibilityLabel="Struk transaksi">
          <View style={[styles.cardHeader, { backgroundColor: header.color }]}>
            <MaterialIcons name={header.icon} size={44} color={AppColors.white} />
            <Text style={styles.headerTitle}>{statusTitle(transaction.status)}</Text>
            <Text style={styles.storeName}>{store.storeName}</Text>
            <Text style={styles.storeAddress}>{store.storeAddress}</Text>
            <Text style={styles.storePhone}>HP: {store.storePhone}</Text>
          </View>
          <View style={styles.cardBody}>
            <ReceiptRow label="Tanggal" value={cardDate(transaction)} />
            <ReceiptRow label="Trx ID" value={receiptNumber(transaction)} />
            <ReceiptRow label="Produk" value={productOf(transaction)} />
            <ReceiptRow label="Tujuan" value={textOf(transaction.target)} />
            <View style={styles.thinDivider} />
            <DetailBlock transaction={transaction} sn={sn} target={target} base={base} />
            <ReceiptRow label="Status" value={statusUpper(transaction.status)} />
            <View style={styles.thinDivider} />
            <ReceiptRow label="Harga" value={money(base)} />
            <ReceiptRow label="Biaya Admin" value={money(adminFee)} />
            <View style={styles.totalBox}>
              <Text style={styles.totalLabel}>TOTAL BAYAR</Text>
              <Text style={styles.totalValue}>{money(total)}</Text>
            </View>
            <Text style={styles.thanks}>Terima Kasih</Text>
          </View>
        </View>

        <View style={styles.priceRow}>
          <View style={styles.basePriceCol}>
            <Text style={styles.fieldLabel}>Harga Produk</Text>
            <View style={styles.inputBox}>
              <Text style={styles.prefix}>Rp</Text>
              <TextInput
                accessibilityLabel="Harga Produk"
                value={basePrice}
                onChangeText={onBasePrice}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={MAX_DIGITS}
                style={styles.input}
              />
            </View>
          </View>
          <View style={styles.feeCol}>
            <Text style={styles.fieldLabel}>Biaya Admin</Text>
            <Dropdown
              label="Biaya Admin"
              value={adminFee}
              options={adminFeeChoices(adminFee).map((v) => ({ value: v, label: adminFeeLabel(v) }))}
              onChange={onAdminFee}
            />
          </View>
        </View>
        <Text style={styles.note}>
          *Harga jual ini akan tercetak di struk dan disimpan di riwayat, tidak akan memotong saldo Anda.
        </Text>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isSaving ? 'Menyimpan...' : 'SIMPAN & CETAK'}
          accessibilityState={{ disabled: isSaving, busy: isSaving }}
          disabled={isSaving}
          onPress={() => void saveAndPrint()}
          style={[styles.printButton, isSaving && styles.disabled]}
        >
          {isSaving ? (
            <>
              <ActivityIndicator accessibilityLabel="Memuat" size="small" color={AppColors.white} />
              <Text style={styles.printText}>Menyimpan...</Text>
            </>
          ) : (
            <>
              <MaterialIcons name="print" size={22} color={AppColors.white} />
              <Text style={styles.printText}>SIMPAN & CETAK</Text>
            </>
          )}
        </Pressable>

        <View style={styles.grid}>
          <OutlinedButton
            icon={<MaterialIcons name="image" size={20} color={AppColors.primary} />}
            label="Share Gambar"
            disabled={isSaving}
            onPress={() => void shareImage()}
          />
          <OutlinedButton
            icon={<MaterialIcons name="text-snippet" size={20} color={AppColors.primary} />}
            label="Share Teks"
            onPress={shareText}
          />
          <OutlinedButton
            icon={<MaterialIcons name="content-copy" size={20} color={AppColors.primary} />}
            label="Salin SN"
            onPress={copySn}
          />
          <OutlinedButton
            icon={<MaterialIcons name="support-agent" size={20} color={AppColors.plainRed} />}
            label="Komplain CS"
            color={AppColors.plainRed}
            onPress={() => void complainToCS()}
          />
          <OutlinedButton
            icon={<MaterialIcons name="send" size={20} color={AppColors.notaGreen} />}
            label="Kirim ke WhatsApp"
            color={AppColors.notaGreen}
            wide
            onPress={sendToWhatsApp}
          />
        </View>
      </ScrollView>

      <BottomSheet visible={pickerDevices !== null} onDismiss={() => setPickerDevices(null)}>
        <Text style={styles.sheetTitle}>Pilih Printer Bluetooth</Text>
        <Text style={styles.sheetText}>
          Pastikan printer sudah menyala & terhubung (paired) di pengaturan Bluetooth HP Anda.
        </Text>
        {pickerDevices && pickerDevices.length === 0 ? (
          <Text style={styles.sheetEmpty}>Belum ada perangkat bluetooth yang tersimpan.</Text>
        ) : (
          <ScrollView style={{ maxHeight: height / 2 }}>
            {(pickerDevices ?? []).map((d, i) => (
              <PairedDeviceRow key={`${d.address}_${i}`} device={d} onPress={() => void pickDevice(d)} />
            ))}
          </ScrollView>
        )}
      </BottomSheet>
      <WhatsAppSendSheet draft={whatsApp} onDismiss={() => setWhatsApp(null)} />
    </View>
  );
}

/**
 * Label and value share the width 2 to 4, so a value gets about twice the room of its label and is
 * right-aligned. A long value wraps inside its own column.
 */
function ReceiptRow({ label, value, isBold = false }: { label: string; value: string; isBold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowColon}> : </Text>
      <Text style={[styles.rowValue, isBold && styles.rowValueBold]}>{value}</Text>
    </View>
  );
}

/**
 * Shows a token or serial number in a framed box with a copy button. Grouping is applied for
 * display alone, so callers pass the raw value and switch formatSpacing off for serials that must
 * appear unchanged.
 */
function TokenRow({
  value,
  formatSpacing = true,
  title = 'STROOM / TOKEN PLN',
}: {
  value: string;
  formatSpacing?: boolean;
  title?: string;
}) {
  const copy = () => {
    // Copies the raw value rather than the grouped text, so the spacing added for reading does not
    // end up in the clipboard.
    void clipboard.get().setString(value);
    showMessageBar('Token disalin ke clipboard!');
  };
  return (
    <View style={styles.tokenWrap}>
      <View style={styles.tokenHeading}>
        <Text style={styles.tokenTitle}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Salin ${title}`}
          onPress={copy}
          style={touchArea(16)}
        >
          <MaterialIcons name="content-copy" size={16} color={AppColors.textGrey} />
        </Pressable>
      </View>
      <View style={styles.tokenBox}>
        <Text style={styles.tokenValue}>{formatSpacing ? groupToken(value) : value}</Text>
      </View>
    </View>
  );
}

/**
 * Chooses the middle part of the card from the product name and SN. Tokens and serials get a
 * framed box once a real value exists, while other products are listed line by line. The order of
 * checks matters, since each early return lets the code after it assume that case is settled.
 */
function DetailBlock({
  transaction,
  sn,
  target,
  base,
}: {
  transaction: Transaction;
  sn: string;
  target: string;
  base: number;
}) {
  const kind = screenKind(transaction.product_name, sn);
  if (kind === 'token') {
    // An empty SN for a token product means there is nothing to frame yet, so a bold progress row
    // takes its place.
    if (sn === '') return <ReceiptRow label="TOKEN PLN" value="PROSES..." isBold />;
    const t = screenToken(sn);
    // Without a slash the SN carries no extra details, so the whole string is shown as the token.
    // With one, the parsed rows come first and the parsed token follows below a divider.
    if (!sn.includes('/')) return <TokenRow value={sn} />;
    return (
      <>
        {t.rows.map((r) => (
          <ReceiptRow key={r.label} label={r.label} value={r.value} />
        ))}
        <View style={styles.thinDivider} />
        <TokenRow value={t.token} />
      </>
    );
  }
  if (kind === 'serial') {
    // Only a real serial gets the framed box and its copy button. A placeholder is shown as a
    // plain row, with a dash if it is empty.
    if (!isPlaceholderSn(sn)) return <TokenRow value={sn} formatSpacing={false} title="SERIAL NUMBER (SN)" />;
    return <ReceiptRow label="SN" value={sn === '' ? '-' : sn} />;
  }
  // Stops placeholders before the bill parser, which would otherwise be given text that holds no
  // bill details.
  if (isPlaceholderSn(sn)) return <ReceiptRow label="Detail" value={sn === '' ? '-' : sn} />;
  return (
    <>
      {screenBillLines(sn, target, base).map((line, i) => {
        // A split line has either a "text" field, shown under the general label "Detail", or its
        // own label and value. Rows use their index as key because labels such as "Detail" can
        // repeat within one bill.
        const row = splitDetailLine(line);
        return 'text' in row ? (
          <ReceiptRow key={i} label="Detail" value={row.text} />
        ) : (
          <ReceiptRow key={i} label={row.label} value={row.value} />
        );
      })}
    </>
  );
}

/**
 * One of the action buttons below the print button. The icon arrives as a finished element with
 * its own colour, so changing the button's colour means changing it in both places.
 */
function OutlinedButton({
  icon,
  label,
  onPress,
  disabled,
  color,
  wide,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  /** The whole row instead of half of it. */
  wide?: boolean;
}) {
  // Used for border and label alike, falling back to the primary colour when the caller gives
  // none.
  const c = color ?? AppColors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.outlined, { borderColor: c }, wide && styles.wide, disabled && styles.disabled]}
    >
      {icon}
      <Text style={[styles.outlinedText, { color: c }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some values depend on each other. Two outlined buttons at 48.5% fill 97% of a row, leaving a 3%
 * gap and pushing a third to the next line; "wide" must come after "outlined" in the style array
 * to override that width. The card's hidden overflow clips the coloured header to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { padding: 16, paddingBottom: 40 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden' },
  cardHeader: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 16 },
  headerTitle: { color: AppColors.white, fontWeight: 'bold', fontSize: 16, marginTop: 6 },
  storeName: { color: AppColors.white, fontWeight: 'bold', fontSize: 20, marginTop: 8 },
  storeAddress: { color: AppColors.white, fontSize: 12, textAlign: 'center', marginTop: 2 },
  storePhone: { color: AppColors.white, fontSize: 12, marginTop: 2 },
  cardBody: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3 },
  rowLabel: { flex: 2, fontSize: 12, color: AppColors.textGrey },
  rowColon: { fontSize: 12, color: AppColors.textGrey },
  rowValue: { flex: 4, fontSize: 12, textAlign: 'right', fontWeight: '700', color: AppColors.textDark },
  rowValueBold: { fontWeight: '900', letterSpacing: 1.5 },
  thinDivider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 8 },
  tokenWrap: { alignItems: 'center', marginVertical: 8 },
  tokenHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  tokenTitle: { fontWeight: 'bold', fontSize: 13, color: AppColors.textDark },
  tokenBox: {
    borderWidth: 2,
    borderColor: AppColors.black,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  tokenValue: {
    fontSize: 20,
    fontWeight: '900',
    letterSpacing: 2,
    textAlign: 'center',
    color: AppColors.black,
  },
  totalBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: AppColors.receiptTotalBox,
    borderRadius: 8,
    padding: 12,
    marginTop: 10,
  },
  totalLabel: { fontWeight: 'bold', fontSize: 13, color: AppColors.textDark },
  totalValue: { fontWeight: 'bold', fontSize: 20, color: AppColors.primaryDark },
  thanks: {
    marginTop: 12,
    textAlign: 'center',
    fontSize: 11,
    color: AppColors.textGrey,
    fontStyle: 'italic',
  },
  priceRow: { flexDirection: 'row', gap: 12, marginTop: 16 },
  basePriceCol: { flex: 3 },
  feeCol: { flex: 2 },
  fieldLabel: { fontSize: 12, color: AppColors.textGrey, marginBottom: 4 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.inputBorderEnabled,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  prefix: { fontSize: 15, color: AppColors.textDark, marginRight: 4 },
  input: { flex: 1, fontSize: 15, color: AppColors.textDark, paddingVertical: 10 },
  note: { fontSize: 11, color: AppColors.textGrey, marginTop: 8 },
  printButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingVertical: 14,
    marginTop: 16,
  },
  printText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
  disabled: { opacity: 0.5 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 12,
    rowGap: 10,
  },
  outlined: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
  },
  outlinedText: { fontWeight: '600', fontSize: 13 },
  wide: { width: '100%' },
  sheetTitle: { fontWeight: 'bold', fontSize: 17, color: AppColors.textDark },
  sheetText: { fontSize: 13, color: AppColors.textGrey, marginTop: 6, marginBottom: 12 },
  sheetEmpty: { fontSize: 14, color: AppColors.textDark, paddingVertical: 16, textAlign: 'center' },
});
