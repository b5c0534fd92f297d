/*
 * Shows one nota as a printable card and lets the user print it or pass it on as a picture, as
 * text or as a WhatsApp draft. The route carries the nota as a plain map, which is parsed first;
 * an unreadable map ends in a short notice instead of the card. The card is drawn at once with
 * default store details, then redrawn when the stored header and, for a receivable, the due date
 * arrive. Those loaded values also feed the printout and the shared texts, so each action uses
 * what is in state when it is pressed.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../../app/navigation';
import { config } from '../../../core/config';
import { AppColors } from '../../../core/constants/colors';
import { Prefs } from '../../../core/storage/prefs';
import { formatDate } from '../../../core/utils/dates';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { capture, SHARE_PIXEL_RATIO } from '../../../platform/capture';
import { share } from '../../../platform/share';
import { AppBar, BottomSheet } from '../../../ui';
import { Nota } from '../models/nota';
import { isSettled, notaShareText, rp, shareSubject, statusLabel, type StoreInfo } from '../notaBook.logic';
import { dueDateLabel } from '../receivables.logic';
import { CustomerService } from '../services/notaService';
import { issueNota } from '../services/notaPrint';
import { ReceivableTermsService } from '../services/receivableTermsService';
import { WhatsAppSendSheet, type WhatsAppDraft } from '../../printer/components/WhatsAppSendSheet';
import { ActionButton, StatusBadge } from './notaParts';
import { usePrinterPicker } from './PrinterPicker';

/**
 * Each use is limited to one text line, so a card too narrow for 40 dashes cuts the rule off
 * instead of wrapping it onto a second row.
 */
const DASH40 = '-'.repeat(40);

/**
 * Kept at module level, so re-rendering the preview does not create another instance.
 */
const termsService = new ReceivableTermsService();

/**
 * Serves twice: as the header shown before the preferences have been read, and as the fallback for
 * each field that has no stored value.
 */
export const DEFAULT_STORE: StoreInfo = {
  storeName: 'ZemtraPayment',
  storeAddress: 'Pusat Transaksi Digital',
  storePhone: 'CS: ' + config.csNumber,
};

/** The store header of notas: what the receipt editor stored, else the built-in defaults. */
export async function loadStoreInfo(): Promise<StoreInfo> {
  // The three reads do not depend on each other, so they run together. Promise.all returns results
  // in the order of its input, which is what matches them to name, address and phone here.
  const [name, address, phone] = await Promise.all([
    Prefs.getString(PrefKeys.storeName),
    Prefs.getString(PrefKeys.storeAddress),
    Prefs.getString(PrefKeys.storePhone),
  ]);
  // Each field falls back on its own, and only for null or undefined. A stored empty string is
  // kept: with a stored name, an address of "" and no phone, the result has that name, no address
  // line on the card and the default phone.
  return {
    storeName: name ?? DEFAULT_STORE.storeName,
    storeAddress: address ?? DEFAULT_STORE.storeAddress,
    storePhone: phone ?? DEFAULT_STORE.storePhone,
  };
}

/**
 * A thrown value need not be an Error in JavaScript, so anything else is turned into a string for
 * the message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Turns a parse failure into null, so the caller can choose its view with a plain check instead of
 * handling exceptions during render.
 */
function readNota(map: Record<string, unknown>): Nota | null {
  try {
    return Nota.fromMap(map);
  } catch {
    return null;
  }
}

export function NotaPreviewScreen({ route, navigation }: RootScreenProps<'NotaPreview'>) {
  // Memoised on the route parameter so that re-renders keep the same Nota object. The preview's
  // loading effect depends on that object's identity, and a fresh parse on every render would make
  // it run again.
  const nota = useMemo(() => readNota(route.params.nota), [route.params.nota]);
  if (nota === null) {
    return (
      <View style={styles.page}>
        <AppBar title="Preview Nota" onBack={() => navigation.goBack()} />
        <Text style={styles.unreadable}>Nota ini tidak dapat dibaca.</Text>
      </View>
    );
  }
  // The preview is a separate component because its hooks must run in the same order on every
  // render; they could not follow the early return above. It can also rely on the nota being
  // non-null.
  return <NotaPreview nota={nota} navigation={navigation} />;
}

function NotaPreview({
  nota,
  navigation,
}: {
  nota: Nota;
  navigation: RootScreenProps<'NotaPreview'>['navigation'];
}) {
  const insets = useSafeAreaInsets();
  // Starts with the defaults, so the card has a complete header from the first render and no
  // loading state is needed.
  const [store, setStore] = useState<StoreInfo>(DEFAULT_STORE);
  const [shareOpen, setShareOpen] = useState(false);
  // "yyyy-MM-dd" of a receivable's due date, "" when it has none.
  const [dueDate, setDueDate] = useState('');
  // Null means there is no draft to send; dismissing the WhatsApp sheet sets it back to null.
  const [whatsApp, setWhatsApp] = useState<WhatsAppDraft | null>(null);
  // Read by asynchronous work before it sets state or shows a message, since that work can finish
  // after the screen has gone.
  const alive = useRef(true);
  // Points at the card alone, so the picture leaves out the app bar and the bottom buttons. The
  // card is marked as not collapsable because Android may otherwise flatten the native view away,
  // leaving nothing to capture.
  const cardRef = useRef<View>(null);
  // Handle of the pending picture capture, kept so that cleanup can cancel it; null when none is
  // waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Has to be set again here, because the cleanup of an earlier run of this effect leaves it
    // false and would silence later results.
    alive.current = true;
    void loadStoreInfo().then((info) => {
      if (alive.current) setStore(info);
    });
    // Terms are looked up only for a receivable. They are keyed by nota id, and a nota without an
    // entry gets "", the same value as before loading.
    if (nota.isPiutang) {
      void termsService.getTerms().then((terms) => {
        if (alive.current) setDueDate(terms.get(nota.id)?.dueDate ?? '');
      });
    }
    return () => {
      alive.current = false;
      // Without this, leaving within the 300 ms pause would still start a capture of a card that
      // is no longer mounted.
      if (timer.current) clearTimeout(timer.current);
    };
  }, [nota]);

  // The hook only builds its sheet; it appears because this screen renders it below the bottom
  // bar.
  const { print, sheet: printerSheet } = usePrinterPicker(() => navigation.push('PrinterScanner'));
  // The job closes over the nota, store and due date of this render, while channel, columns and
  // extras come from the picker once a printer is connected. A job that waits for the user to
  // choose a printer therefore prints the values present at the press.
  const printNota = () =>
    print({
      issue: (channel, columns, extras) => issueNota(channel, nota, store, columns, extras, dueDate),
      doneText: 'Mencetak Nota...',
    });

  const shareNota = async () => {
    await share.get().shareText(notaShareText(nota, store), shareSubject(store));
  };

  // The nota's customer's phone, as the customer book has it (by id, else by exactly that name).
  const sendToWhatsApp = async () => {
    // A failed read counts as an empty customer book, so the sheet still opens, only without a
    // number.
    const customers = await new CustomerService().getCustomers().catch(() => []);
    // An id that finds nobody still falls through to the name. With id "c7" missing from the book
    // and name "Ani" present, Ani's entry is used; if two customers share the name, the first one
    // wins. Empty ids and names are skipped so they cannot match a blank entry.
    const customer =
      (nota.customerId !== '' ? customers.find((c) => c.id === nota.customerId) : undefined) ??
      (nota.customerName !== '' ? customers.find((c) => c.name === nota.customerName) : undefined);
    if (alive.current)
      setWhatsApp({ number: customer?.phone.trim() ?? '', text: notaShareText(nota, store) });
  };

  const shareAsImage = () => {
    if (alive.current) NotificationHelper.showInfo('Menyiapkan gambar...');
    // A short pause so the message bar is not in the picture and the card is fully laid out.
    timer.current = setTimeout(() => {
      // The timer has fired, so cleanup has nothing left to cancel.
      timer.current = null;
      void (async () => {
        try {
          const shot = await capture.get().capture(cardRef.current, { pixelRatio: SHARE_PIXEL_RATIO });
          // Capture reports failure and emptiness as results rather than exceptions. Throwing here
          // sends them, and a refused share, to the single error message below.
          if (shot.kind === 'failed') throw shot.error;
          if (shot.kind === 'empty') throw new Error('gambar kosong');
          const ok = await share.get().shareImage(shot.image, `nota_${nota.id}.png`, shareSubject(store));
          if (!ok) throw new Error('berkas tidak dapat dibagikan');
        } catch (error) {
          if (alive.current) NotificationHelper.showError('Gagal membagikan gambar: ' + errorText(error));
        }
      })();
    }, 300);
  };

  const settled = isSettled(nota);

  // Line amounts are computed while drawing, so 3 x 5000 shows 15000, whereas the total is the
  // nota's own grandTotal and is not summed here. Item keys combine id and position, which keeps
  // them distinct even when two lines carry the same id. The due date needs both a receivable and
  // a non-empty label.
  return (
    <View style={styles.page}>
      <AppBar title="Preview Nota" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View ref={cardRef} collapsable={false} style={styles.card}>
          <Text style={styles.storeName}>{store.storeName}</Text>
          {store.storeAddress !== '' ? <Text style={styles.storeLine}>{store.storeAddress}</Text> : null}
          {store.storePhone !== '' ? <Text style={styles.storeLine}>HP: {store.storePhone}</Text> : null}
          <Text style={styles.dashes} numberOfLines={1}>
            {DASH40}
          </Text>
          <Text style={styles.heading}>NOTA PEMBELIAN</Text>
          <StatusBadge label={statusLabel(nota, 'card')} settled={settled} large />
          <View style={styles.rows}>
            <Row label="TANGGAL" value={formatDate(nota.date, 'dd MMM yyyy HH:mm')} />
            {nota.isPiutang && dueDateLabel(dueDate) !== '' ? (
              <Text style={styles.due}>Jatuh Tempo: {dueDateLabel(dueDate)}</Text>
            ) : null}
            {nota.customerName !== '' ? <Row label="PELANGGAN" value={nota.customerName} /> : null}
            {nota.keterangan !== '' ? (
              <View style={styles.row}>
                <Text style={styles.rowLabel}>KETERANGAN</Text>
                <Text style={[styles.rowValue, styles.note]}>{nota.keterangan}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.dashes} numberOfLines={1}>
            {DASH40}
          </Text>
          {nota.items.map((it, i) => (
            <View key={it.id + ':' + i} style={styles.item}>
              <Text style={styles.itemName}>{it.name}</Text>
              <View style={styles.row}>
                <Text style={styles.itemLine}>
                  {it.quantity} x {rp(it.price)}
                </Text>
                <Text style={styles.itemLine}>{rp(it.quantity * it.price)}</Text>
              </View>
            </View>
          ))}
          <Text style={styles.dashes} numberOfLines={1}>
            {DASH40}
          </Text>
          <View style={styles.row}>
            <Text style={styles.total}>TOTAL</Text>
            <Text style={styles.total}>{rp(nota.grandTotal)}</Text>
          </View>
          <Text style={styles.thanks}>Terima kasih telah berbelanja</Text>
          <Text style={styles.thanks}>Simpan nota ini sebagai bukti</Text>
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <ActionButton icon="share" label="BAGIKAN" onPress={() => setShareOpen(true)} />
        <ActionButton icon="print" label="CETAK" onPress={() => void printNota()} filled />
      </View>

      {printerSheet}

      <BottomSheet visible={shareOpen} onDismiss={() => setShareOpen(false)}>
        <Text style={styles.sheetTitle}>Bagikan Nota</Text>
        <ShareEntry
          icon="image"
          title="Bagikan sebagai Gambar"
          line="Cocok untuk dikirim ke WhatsApp"
          onPress={() => {
            // Closing comes before the capture pause starts, so the sheet can slide away during
            // those 300 ms.
            setShareOpen(false);
            shareAsImage();
          }}
        />
        <ShareEntry
          icon="text-snippet"
          title="Bagikan sebagai Teks"
          line="Bisa disalin dengan mudah"
          onPress={() => {
            setShareOpen(false);
            void shareNota();
          }}
        />
        <ShareEntry
          icon="send"
          title="Kirim ke WhatsApp"
          line="Langsung ke nomor pelanggan"
          onPress={() => {
            // The WhatsApp sheet opens only after the customers have been read, by which time this
            // one has been told to close.
            setShareOpen(false);
            void sendToWhatsApp();
          }}
        />
      </BottomSheet>
      <WhatsAppSendSheet draft={whatsApp} onDismiss={() => setWhatsApp(null)} />
    </View>
  );
}

/**
 * The label keeps its width while the value may shrink, so a long customer name wraps on the right
 * instead of pushing the label out.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The title doubles as the accessibility label, so a screen reader announces the action without
 * the secondary line.
 */
function ShareEntry({
  icon,
  title,
  line,
  onPress,
}: {
  icon: 'image' | 'text-snippet' | 'send';
  title: string;
  line: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.device}>
      <MaterialIcons name={icon} size={26} color={AppColors.primary} />
      <View style={styles.deviceText}>
        <Text style={styles.deviceName}>{title}</Text>
        <Text style={styles.deviceAddress}>{line}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The card carries its own white background, which therefore belongs to the captured picture. The
 * bottom bar gets its lower padding inline, because it depends on the device: an inset of 34 gives
 * 12 + 34 = 46.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 20, alignItems: 'stretch' },
  storeName: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: AppColors.textDark },
  storeLine: { fontSize: 13, color: AppColors.textGrey, textAlign: 'center', marginTop: 2 },
  dashes: { color: AppColors.notaGrey, textAlign: 'center', marginVertical: 10, overflow: 'hidden' },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
    color: AppColors.textDark,
  },
  rows: { marginTop: 12, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { fontSize: 13, color: AppColors.textGrey },
  due: { fontSize: 13, fontWeight: 'bold', color: AppColors.notaRedDark },
  rowValue: { fontSize: 13, color: AppColors.textDark, flexShrink: 1, textAlign: 'right' },
  note: { fontStyle: 'italic' },
  item: { marginBottom: 8 },
  itemName: { fontWeight: 'bold', color: AppColors.textDark },
  itemLine: { color: AppColors.textDark, fontSize: 13 },
  total: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark },
  thanks: { fontStyle: 'italic', textAlign: 'center', color: AppColors.textGrey, marginTop: 8, fontSize: 12 },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: AppColors.divider,
  },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 12 },
  device: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  deviceText: { flex: 1 },
  deviceName: { fontSize: 15, fontWeight: '600', color: AppColors.textDark },
  deviceAddress: { fontSize: 12, color: AppColors.textGrey },
  unreadable: { textAlign: 'center', color: AppColors.textGrey, marginTop: 48 },
});
