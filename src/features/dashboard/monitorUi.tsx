import { MaterialIcons } from '../../ui/icons';
import { StackActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import { AppColors } from '../../core/constants/colors';
import type { HistoryEntry } from '../../core/services/transactionMonitor.logic';
import { successPopupText } from '../../core/services/transactionMonitor.logic';
import type { MonitorUi } from '../../core/services/transactionMonitorService';
import { NotificationHelper } from '../../core/utils/notificationHelper';
import { openOverlay } from '../../ui/overlay';

export const SUCCESS_POPUP_MS = 7000;

function isRegistered(name: string): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return !!state?.routeNames.includes(name as never);
}

function backToDashboard(): void {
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

export function SessionExpiredDialog({ onClose }: { onClose: () => void }) {
  return (
    <PopupFrame label="Sesi Berakhir">
      <Text style={[styles.title, styles.titleError]}>Sesi Berakhir</Text>
      <Text style={styles.body}>Akun Anda baru saja masuk di perangkat lain. Anda telah dikeluarkan demi keamanan.</Text>
      <View style={styles.actionsEnd}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>OK</Text>
        </Pressable>
      </View>
    </PopupFrame>
  );
}

export function SuccessPopup({ entry, onTutup, onCetak }: { entry: HistoryEntry; onTutup: () => void; onCetak: () => void }) {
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
      <View style={styles.actionsRow}>
        <Pressable accessibilityRole="button" onPress={onTutup} style={[styles.button, styles.outlined]}>
          <Text style={styles.outlinedLabel}>TUTUP</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onCetak} style={[styles.button, styles.filled]}>
          <Text style={styles.filledLabel}>CETAK STRUK</Text>
        </Pressable>
      </View>
    </PopupFrame>
  );
}

/** Draws the monitor's dialogs above every screen through the app-wide navigation handle. */
export const monitorUi: MonitorUi = {
  showSessionExpired() {
    if (!navigationRef.isReady()) return;
    if (isRegistered('Login')) navigationRef.reset({ index: 0, routes: [{ name: 'Login' as never }] });
    openOverlay((close) => <SessionExpiredDialog onClose={close} />);
  },
  showSuccess(entry) {
    if (!navigationRef.isReady()) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const close = openOverlay((closeSelf) => (
      <SuccessPopup
        entry={entry}
        onTutup={() => {
          if (timer) clearTimeout(timer);
          closeSelf();
          backToDashboard();
        }}
        onCetak={() => {
          if (timer) clearTimeout(timer);
          closeSelf();
          backToDashboard();
          if (!isRegistered('ReceiptEditor')) {
            NotificationHelper.showInfo('Fitur cetak struk belum tersedia.');
            return;
          }
          navigationRef.dispatch(StackActions.push('ReceiptEditor', { transaction: entry }));
        }}
      />
    ));
    // Closes only this pop-up, and only if it is still open.
    timer = setTimeout(close, SUCCESS_POPUP_MS);
  },
};

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill as object, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 420 },
  center: { alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginTop: 8, marginBottom: 12 },
  titleError: { color: AppColors.error },
  body: { fontSize: 14, color: AppColors.textDark, textAlign: 'center', marginBottom: 8 },
  label: { fontSize: 13, color: AppColors.textGrey, marginTop: 6 },
  target: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark },
  product: { fontSize: 14, fontWeight: 'bold', color: AppColors.textDark, textAlign: 'center' },
  actionsEnd: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  actionsRow: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: AppColors.textGrey },
  outlinedLabel: { color: AppColors.textGrey, fontWeight: 'bold' },
  filled: { backgroundColor: AppColors.primary },
  filledLabel: { color: AppColors.white, fontWeight: 'bold' },
  textButton: { paddingHorizontal: 16, paddingVertical: 8 },
  textButtonLabel: { color: AppColors.primary, fontWeight: 'bold', fontSize: 14 },
});
