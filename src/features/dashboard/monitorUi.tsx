import { MaterialIcons } from '../../ui/icons';
import { StackActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import { endSession } from '../../app/session';
import { AppColors } from '../../core/constants/colors';
import { isLocked, onLockChange, whenUnlocked } from '../../core/services/appLockGate';
import type { HistoryEntry } from '../../core/services/transactionMonitor.logic';
import { failedPopupText, successPopupText } from '../../core/services/transactionMonitor.logic';
import {
  TransactionMonitorService,
  type BatchResult,
  type MonitorUi,
} from '../../core/services/transactionMonitorService';
import { NotificationHelper } from '../../core/utils/notificationHelper';
import { closeDialogs, openOverlay } from '../../ui/overlay';
import { detached } from '../../core/utils/timers';

export const SUCCESS_POPUP_MS = 7000;

function dashboardInStack(): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return !!state?.routes.some((r) => r.name === 'Dashboard');
}

function isRegistered(name: string): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return !!state?.routeNames.includes(name as never);
}

/** Home as the pop-up's buttons mean it: the dashboard alone, no dialog or sheet left open on it. */
function backToDashboard(): void {
  closeDialogs();
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (state && state.index > 0) navigationRef.dispatch(StackActions.popToTop());
}

function PopupFrame({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <View style={styles.scrim}>
      <View style={styles.card} role="alertdialog" aria-modal accessibilityLabel={label}>
        {children}
      </View>
    </View>
  );
}

/** "TUTUP" (outlined) beside the pop-up's own action (filled). */
function PopupActions({
  onTutup,
  action,
  onAction,
}: {
  onTutup: () => void;
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.actionsRow}>
      <Pressable accessibilityRole="button" onPress={onTutup} style={[styles.button, styles.outlined]}>
        <Text style={styles.outlinedLabel}>TUTUP</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onAction} style={[styles.button, styles.filled]}>
        <Text style={styles.filledLabel}>{action}</Text>
      </Pressable>
    </View>
  );
}

export function SessionExpiredDialog({ onClose }: { onClose: () => void }) {
  return (
    <PopupFrame label="Sesi Berakhir">
      <Text style={[styles.title, styles.titleError]}>Sesi Berakhir</Text>
      <Text style={styles.body}>
        Akun Anda baru saja masuk di perangkat lain. Anda telah dikeluarkan demi keamanan.
      </Text>
      <View style={styles.actionsEnd}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>OK</Text>
        </Pressable>
      </View>
    </PopupFrame>
  );
}

export function SuccessPopup({
  entry,
  onTutup,
  onCetak,
  onWhatsApp,
}: {
  entry: HistoryEntry;
  onTutup: () => void;
  onCetak: () => void;
  /** "Kirim ke WhatsApp": the receipt editor with its send sheet open. */
  onWhatsApp?: () => void;
}) {
  const { target, productName } = successPopupText(entry);
  return (
    <PopupFrame label="Transaksi Berhasil!">
      <View style={styles.center}>
        <MaterialIcons name="check-circle" size={64} color={AppColors.success} />
        <Text style={styles.title}>Transaksi Berhasil!</Text>
        <Text style={styles.body}>Pesanan Anda telah masuk.</Text>
        <Text style={styles.label}>Tujuan:</Text>
        <Text style={styles.target}>{target}</Text>
        <Text style={styles.label}>Produk:</Text>
        <Text style={styles.product}>{productName}</Text>
      </View>
      <PopupActions onTutup={onTutup} action="CETAK STRUK" onAction={onCetak} />
      {onWhatsApp ? (
        <Pressable accessibilityRole="button" onPress={onWhatsApp} style={styles.whatsApp}>
          <MaterialIcons name="send" size={18} color={AppColors.notaGreen} />
          <Text style={styles.whatsAppLabel}>Kirim ke WhatsApp</Text>
        </Pressable>
      ) : null}
    </PopupFrame>
  );
}

export function FailedPopup({
  entry,
  onTutup,
  onRiwayat,
}: {
  entry: HistoryEntry;
  onTutup: () => void;
  onRiwayat: () => void;
}) {
  const { target, productName, message, refunded } = failedPopupText(entry);
  return (
    <PopupFrame label="Transaksi Gagal">
      <View style={styles.center}>
        <MaterialIcons name="cancel" size={64} color={AppColors.error} />
        <Text style={styles.title}>Transaksi Gagal</Text>
        <Text style={styles.label}>Tujuan:</Text>
        <Text style={styles.target}>{target}</Text>
        <Text style={styles.label}>Produk:</Text>
        <Text style={styles.product}>{productName}</Text>
        {message !== '' ? <Text style={[styles.body, styles.reason]}>{message}</Text> : null}
        {refunded ? <Text style={[styles.body, styles.refund]}>Saldo dikembalikan.</Text> : null}
      </View>
      <PopupActions onTutup={onTutup} action="LIHAT RIWAYAT" onAction={onRiwayat} />
    </PopupFrame>
  );
}

/** The counting text of a bulk run's pop-up: "3 dari 5 voucher gagal". */
export function batchText(count: number, total: number, failed: boolean): string {
  return `${count} dari ${total} voucher ${failed ? 'gagal' : 'berhasil'}`;
}

export function BatchPopup({
  result,
  failed,
  onTutup,
  onRiwayat,
}: {
  result: BatchResult;
  failed: boolean;
  onTutup: () => void;
  onRiwayat: () => void;
}) {
  const title = failed ? 'Transaksi Gagal' : 'Transaksi Berhasil!';
  const entries = failed ? result.failed : result.succeeded;
  return (
    <PopupFrame label={title}>
      <View style={styles.center}>
        <MaterialIcons
          name={failed ? 'cancel' : 'check-circle'}
          size={64}
          color={failed ? AppColors.error : AppColors.success}
        />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.target}>{batchText(entries.length, result.total, failed)}</Text>
        <Text style={styles.label}>Produk:</Text>
        <Text style={styles.product}>{successPopupText(entries[0] ?? {}).productName}</Text>
      </View>
      <PopupActions onTutup={onTutup} action="LIHAT RIWAYAT" onAction={onRiwayat} />
    </PopupFrame>
  );
}

function openHistory(): void {
  backToDashboard();
  if (!isRegistered('History')) return;
  navigationRef.dispatch(StackActions.push('History', { userId: TransactionMonitorService.currentUserId }));
}

/** "TUTUP" leaves the agent where they were (dialogs beneath close too); "LIHAT RIWAYAT" opens the history. */
function failureActions(closeSelf: () => void) {
  return {
    onTutup: () => {
      closeSelf();
      closeDialogs();
    },
    onRiwayat: () => {
      closeSelf();
      openHistory();
    },
  };
}

/** A pop-up that stays until tapped, shown once the lock (if any) is lifted. */
function showLasting(draw: (closeSelf: () => void) => React.ReactNode): void {
  if (!navigationRef.isReady()) return;
  const waited = isLocked();
  whenUnlocked(() => {
    if (waited && !dashboardInStack()) return;
    // Back closes this pop-up and nothing beneath it.
    openOverlay(draw, { layer: 'popup', stayOnLock: true, onBack: (closeSelf) => closeSelf() });
  });
}

/** Draws the monitor's dialogs above every screen through the app-wide navigation handle. */
export const monitorUi: MonitorUi = {
  showSessionExpired() {
    // The same logout as the menu's: the next agent on this phone must not inherit this one's data.
    void endSession().then(() => {
      if (!navigationRef.isReady()) return;
      // Back closes only this dialog: the login screen beneath stays.
      openOverlay((close) => <SessionExpiredDialog onClose={close} />, { layer: 'popup', stayOnLock: true });
    });
  },
  showSuccess(entry) {
    if (!navigationRef.isReady()) return;
    // Under the lock the pop-up would close itself unseen; it waits until the PIN was accepted,
    // unless a sign-out took the lock away (no pop-up over the login screen).
    const waited = isLocked();
    whenUnlocked(() => {
      if (waited && !dashboardInStack()) return;
      openSuccessPopup(entry);
    });
  },
  // No self-close: a failed order must not go unnoticed. "TUTUP" leaves the agent on the screen they
  // were on (the dialogs beneath close with it); under the lock it waits like the success pop-up.
  showFailed(entry) {
    showLasting((closeSelf) => <FailedPopup entry={entry} {...failureActions(closeSelf)} />);
  },
  // A bulk run: one pop-up for its failures, one for its successes, instead of one per voucher.
  showBatch(result) {
    for (const failed of [false, true]) {
      if ((failed ? result.failed : result.succeeded).length === 0) continue;
      showLasting((closeSelf) => (
        <BatchPopup result={result} failed={failed} {...failureActions(closeSelf)} />
      ));
    }
  },
};

/** The pop-up's receipt path: home first, then the receipt editor (its WhatsApp sheet open when asked). */
function openReceipt(entry: HistoryEntry, sendWhatsApp: boolean): void {
  backToDashboard();
  if (!isRegistered('ReceiptEditor')) {
    NotificationHelper.showInfo('Fitur cetak struk belum tersedia.');
    return;
  }
  navigationRef.dispatch(
    StackActions.push(
      'ReceiptEditor',
      sendWhatsApp ? { transaction: entry, sendWhatsApp } : { transaction: entry },
    ),
  );
}

function openSuccessPopup(entry: HistoryEntry): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let offLock: () => void = () => undefined;
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    offLock();
  };
  const close = openOverlay(
    (closeSelf) => (
      <SuccessPopup
        entry={entry}
        onTutup={() => {
          stop();
          closeSelf();
          backToDashboard();
        }}
        onCetak={() => {
          stop();
          closeSelf();
          openReceipt(entry, false);
        }}
        onWhatsApp={() => {
          stop();
          closeSelf();
          openReceipt(entry, true);
        }}
      />
    ),
    {
      layer: 'popup',
      stayOnLock: true,
      // Back closes this pop-up and nothing beneath it.
      onBack: (closeSelf) => {
        stop();
        closeSelf();
      },
    },
  );
  // Closes only this pop-up, and only if it is still open. The seconds count while it can be seen:
  // the lock coming up stops them, and they start over once it is lifted.
  const start = () => {
    timer = detached(
      setTimeout(() => {
        stop();
        close();
      }, SUCCESS_POPUP_MS),
    );
  };
  offLock = onLockChange((locked) => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!locked) start();
  });
  start();
}

const styles = StyleSheet.create({
  scrim: {
    ...(StyleSheet.absoluteFill as object),
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  center: { alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginTop: 8, marginBottom: 12 },
  titleError: { color: AppColors.error },
  body: { fontSize: 14, color: AppColors.textDark, textAlign: 'center', marginBottom: 8 },
  label: { fontSize: 13, color: AppColors.textGrey, marginTop: 6 },
  target: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark },
  product: { fontSize: 14, fontWeight: 'bold', color: AppColors.textDark, textAlign: 'center' },
  reason: { marginTop: 12, marginBottom: 0 },
  refund: { fontWeight: 'bold', color: AppColors.success },
  actionsEnd: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  actionsRow: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: AppColors.textGrey },
  outlinedLabel: { color: AppColors.textGrey, fontWeight: 'bold' },
  whatsApp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    marginTop: 8,
  },
  whatsAppLabel: { color: AppColors.notaGreen, fontWeight: 'bold' },
  filled: { backgroundColor: AppColors.primary },
  filledLabel: { color: AppColors.white, fontWeight: 'bold' },
  textButton: { paddingHorizontal: 16, paddingVertical: 8 },
  textButtonLabel: { color: AppColors.primary, fontWeight: 'bold', fontSize: 14 },
});
