/*
 * Loads the agent's profile on mount and shows it as tiles, with shortcuts to copy the referral
 * code, exchange coins, open the ledger, edit the store, change the PIN and export the receipts.
 * The raw server record is kept in state and turned into display values on each render; actions
 * that may change it on the server fetch it again instead of patching it locally. The PIN bypass
 * is separate from the profile: its switch mirrors whether a transaction PIN is held in the secure
 * store. Work that continues after an await checks a shared mounted flag before it touches state
 * or navigates.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushForResult, type RootScreenProps } from '../../../app/navigation';
import { endExpiredSession } from '../../../app/session';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { SecureStore } from '../../../core/storage/secureStore';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { clipboard } from '../../../platform/clipboard';
import { packageInfo } from '../../../platform/packageInfo';
import {
  AppButton,
  AppBar,
  AppDialog,
  AppTextButton,
  AppTextField,
  Card,
  SwitchControl,
  touchArea,
} from '../../../ui';
import { useNotaBackup } from '../../nota/screens/useNotaBackup';
import { profileView, readUserId } from '../profile.logic';

/**
 * The record as received, with no field guaranteed; profileView supplies the defaults.
 */
type Profile = Record<string, unknown>;

/** The agent's profile as the server knows it, store identity, PIN bypass and account shortcuts. */
export function AccountInfoScreen({ navigation }: RootScreenProps<'AccountInfo'>) {
  const insets = useSafeAreaInsets();
  // Starts true so the first render shows the spinner rather than the failure text, since the
  // profile is null at that point too.
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [appVersion, setAppVersion] = useState('');
  // True only when a PIN is saved. It stays false while the dialog is open, so the switch doesn't
  // claim a bypass that isn't stored yet.
  const [bypassOn, setBypassOn] = useState(false);
  const [bypassDialog, setBypassDialog] = useState(false);
  // Holds the typed PIN only while the dialog is open; it is cleared on both opening and closing.
  const [bypassPin, setBypassPin] = useState('');
  const [storeDialog, setStoreDialog] = useState(false);
  // The two store texts are drafts apart from the profile, so cancelling the dialog leaves the
  // shown values untouched.
  const [storeName, setStoreName] = useState('');
  const [storeAddress, setStoreAddress] = useState('');
  const [savingStore, setSavingStore] = useState(false);
  // Brings its own dialogs, which have to be rendered at the end of the page for the export to
  // show them.
  const notaBackup = useNotaBackup();
  // A ref and not state, because a function resuming after an await must see the current value,
  // not the one from the render that created it.
  const alive = useRef(true);

  // Used for the first load and for each reload. The empty dependency list keeps its identity
  // stable; otherwise the effect below would run again after every render and load without end.
  const fetchProfile = useCallback(async () => {
    const userId = await readUserId();
    const result = await ApiService.getProfile(userId);
    if (!alive.current) return;
    // A null answer replaces an earlier profile as well, so a failed reload ends in the failure
    // text and not in old data.
    setProfile(result);
    setLoading(false);
    // The expiry marker comes inside a normal answer, so it has to be tested for here. Until the
    // session has ended, the screen shows that answer as a profile full of defaults.
    if (result?.session_expired === true) void endExpiredSession();
  }, []);

  useEffect(() => {
    // Set again on each run, because React may clean up and rerun an effect on the same instance
    // (Strict Mode in development), and the cleanup leaves the flag false.
    alive.current = true;
    // Three independent loads; each lands whenever it finishes.
    void fetchProfile();
    const initPackageInfo = async () => {
      let version = '';
      try {
        version = packageInfo.get().versionName() ?? '';
      } catch {
        // No package information: the version line stays empty.
      }
      // Also reached after a failure, with the empty version, so the line reads just "Versi
      // Aplikasi: ".
      if (alive.current) setAppVersion(version);
    };
    void initPackageInfo();
    const loadBypassStatus = async () => {
      const saved = await SecureStore.read(PrefKeys.savedTrxPin);
      // Only the presence of a saved PIN matters here; the PIN itself is not put into state.
      if (alive.current) setBypassOn(saved !== null);
    };
    void loadBypassStatus();
    return () => {
      alive.current = false;
    };
  }, [fetchProfile]);

  // Null while there is no profile; the handlers that need profile values return early on it.
  const view = profile ? profileView(profile) : null;

  // Copies exactly what the card shows, which is "-" when the profile has no agent id. The
  // confirmation waits until the clipboard call has finished.
  const copyReferral = async () => {
    if (!view) return;
    await clipboard.get().setString(view.agentId);
    NotificationHelper.showSuccess('Kode Referral disalin: ' + view.agentId);
  };

  // Waits until the exchange screen closes and hands back its result. Only an explicit true
  // reloads the profile for the new balance; leaving without a result keeps the current one.
  const openCoinExchange = async () => {
    if (!view) return;
    const changed = await pushForResult<boolean>('ExchangeCoin', { coinBalance: view.coins });
    if (changed === true && alive.current) {
      setLoading(true);
      void fetchProfile();
    }
  };

  const openLedger = async () => {
    // The ledger needs the numeric id; the stored user id is the same number when the profile lacks it.
    const id = view?.ledgerId ?? (await Prefs.getInt(PrefKeys.userId));
    // Reading the stored id takes time, and the agent may have left this screen meanwhile; pushing
    // the ledger then would open it over some other screen.
    if (!alive.current) return;
    if (id === null || id === undefined) {
      NotificationHelper.showError('ID akun tidak tersedia');
      return;
    }
    navigation.push('MutasiSaldo', { userId: id });
  };

  // ---- PIN bypass ----

  const togglePinBypass = async (on: boolean) => {
    // Switching on changes nothing yet: it opens the dialog with an empty field, and the bypass
    // starts only once a PIN has been saved there.
    if (on) {
      setBypassPin('');
      setBypassDialog(true);
      return;
    }
    // The PIN is removed before the switch moves. If the delete fails, the lines below don't run
    // and the switch keeps showing that a PIN is stored.
    await SecureStore.delete(PrefKeys.savedTrxPin);
    if (!alive.current) return;
    setBypassOn(false);
    NotificationHelper.showSuccess('Bypass PIN dimatikan.');
  };

  // The one way out of the dialog, for "Simpan", "Batal" and dismissing alike. Confirming with an
  // empty field counts as a cancel.
  const closeBypassDialog = async (confirmed: boolean) => {
    // The PIN as of the press, kept for the write below while the state is cleared, so it no
    // longer sits in the field during the write.
    const entered = bypassPin;
    setBypassDialog(false);
    setBypassPin('');
    if (confirmed && entered !== '') {
      // Stored exactly as typed. The switch turns on only after the write has succeeded, so it
      // can't be on without a saved PIN behind it.
      await SecureStore.write(PrefKeys.savedTrxPin, entered);
      if (!alive.current) return;
      setBypassOn(true);
      NotificationHelper.showSuccess('Bypass PIN diaktifkan!');
    } else {
      // The dialog opens only from the off position, so cancelling puts back what was there
      // before.
      setBypassOn(false);
    }
  };

  // ---- store ----

  const showEditStoreDialog = () => {
    // Each opening starts from the profile's own values, dropping edits cancelled earlier. The
    // draft is used instead of the displayed texts because a missing name is displayed as "-",
    // which would otherwise be sent back as the store's name.
    if (!view) return;
    setStoreName(view.storeDraft.name);
    setStoreAddress(view.storeDraft.address);
    setStoreDialog(true);
  };

  const saveStore = async () => {
    // The savingStore check ignores a second press while a save is running.
    if (!view || savingStore) return;
    setSavingStore(true);
    const userId = await readUserId();
    // Name and address go out untrimmed and may be empty. The phone can't be edited here, but the
    // call takes it too, so the profile's own value is passed back.
    const ok = await ApiService.updateStoreSettings(userId, storeName, storeAddress, view.storeDraft.phone);
    if (!alive.current) return;
    // Released on both outcomes, so that after a refusal the fields and buttons work again.
    setSavingStore(false);
    if (ok) {
      // Closed only after success. The reload then fetches what the server really stored instead
      // of assuming it equals the drafts.
      setStoreDialog(false);
      NotificationHelper.showSuccess('Info toko berhasil diperbarui!');
      setLoading(true);
      void fetchProfile();
    } else {
      // The dialog stays open with the typed texts, so the agent can try again without entering
      // them anew.
      NotificationHelper.showError('Gagal memperbarui info toko.');
    }
  };

  const body = () => {
    // Loading is tested before the missing view: during the first load both hold, and the spinner
    // must win over "Gagal memuat profil". A reload also replaces the whole list with the spinner.
    if (loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
        </View>
      );
    }
    if (!view) {
      return (
        <View style={styles.center}>
          <Text style={styles.emptyText}>Gagal memuat profil</Text>
        </View>
      );
    }
    // The bottom padding adds the device's safe-area inset to a fixed 80, so the last line can
    // scroll clear of the system bar; an inset of 34 gives 114.
    return (
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 80 + insets.bottom }]}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={56} color={AppColors.white} />
        </View>

        <Card style={styles.referral}>
          <View style={styles.flex}>
            <Text style={styles.smallLabel}>ID Agen (Kode Referral)</Text>
            <Text style={styles.referralValue}>{view.agentId}</Text>
            <Text style={styles.hint}>Bagikan kode ini untuk mendapat komisi!</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Salin Kode Referral"
            onPress={() => void copyReferral()}
            style={[styles.copy, touchArea(24)]}
          >
            <MaterialIcons name="content-copy" size={24} color={AppColors.primary} />
          </Pressable>
        </Card>

        <InfoTile label="Nama" value={view.name} />
        <InfoTile label="Nomor HP" value={view.phone} />
        <InfoTile label="Saldo" value={view.balance} />

        <View style={styles.coinTile}>
          <View style={styles.flex}>
            <Text style={styles.smallLabel}>Koin Reward</Text>
            <View style={styles.coinRow}>
              <MaterialCommunityIcons name="hand-coin" size={24} color={AppColors.coinAmber} />
              <Text style={styles.coinCount}>{view.coins}</Text>
            </View>
          </View>
          <AppButton
            label="Tukar"
            color={AppColors.coinAmber}
            onPress={() => void openCoinExchange()}
            style={styles.coinButton}
          />
        </View>

        <InfoTile label="Nama Toko" value={view.storeName} />
        <InfoTile label="Alamat Toko" value={view.storeAddress} />

        <IconButton
          icon="history"
          label="Mutasi Saldo"
          color={AppColors.primary}
          onPress={() => void openLedger()}
        />
        <IconButton
          icon="backup"
          label="Cadangkan Data Nota"
          color={AppColors.primary}
          onPress={() => void notaBackup.exportBook()}
        />
        <View style={styles.buttonRow}>
          <View style={styles.flex}>
            <IconButton
              icon="edit"
              label="Edit Toko"
              color={AppColors.primary}
              onPress={showEditStoreDialog}
            />
          </View>
          <View style={styles.flex}>
            <IconButton
              icon="shield"
              label="Ubah PIN"
              color={AppColors.changePinButton}
              onPress={() => navigation.push('ChangePin')}
            />
          </View>
        </View>

        <Card style={styles.switchRow}>
          <View style={styles.flex}>
            <Text style={styles.switchTitle}>Bypass PIN Transaksi</Text>
            <Text style={styles.hint}>Melewati input PIN saat transaksi</Text>
          </View>
          <SwitchControl
            label="Bypass PIN Transaksi"
            value={bypassOn}
            onValueChange={(v) => void togglePinBypass(v)}
          />
        </Card>

        <Text style={styles.version}>Versi Aplikasi: {appVersion}</Text>
      </ScrollView>
    );
  };

  // The dialogs sit beside the body, not in it, so they stay mounted when the body changes between
  // spinner, failure text and list. While a store save runs, its fields and "Batal" are disabled,
  // so the drafts can't change or be abandoned halfway.
  return (
    <View style={styles.page}>
      <AppBar title="Info Akun" onBack={() => navigation.goBack()} />
      {body()}

      <AppDialog
        visible={bypassDialog}
        title="Bypass PIN Transaksi"
        onDismiss={() => void closeBypassDialog(false)}
        actions={
          <>
            <AppTextButton label="Batal" onPress={() => void closeBypassDialog(false)} />
            <AppTextButton label="Simpan" onPress={() => void closeBypassDialog(true)} />
          </>
        }
      >
        <Text style={styles.dialogText}>
          Masukkan PIN Anda untuk menyimpan dan melewati proses input PIN saat pembelian.
        </Text>
        <AppTextField
          label="PIN Keamanan"
          value={bypassPin}
          onChangeText={setBypassPin}
          secureTextEntry
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={6}
          autoComplete="off"
        />
        <Text style={styles.counter}>{bypassPin.length}/6</Text>
      </AppDialog>

      <AppDialog
        visible={storeDialog}
        title="Edit Toko"
        actions={
          <>
            <AppTextButton label="Batal" disabled={savingStore} onPress={() => setStoreDialog(false)} />
            <AppButton label="Simpan" loading={savingStore} onPress={() => void saveStore()} />
          </>
        }
      >
        <View style={styles.dialogFields}>
          <AppTextField
            label="Nama Toko"
            value={storeName}
            onChangeText={setStoreName}
            editable={!savingStore}
          />
          <AppTextField
            label="Alamat Toko"
            value={storeAddress}
            onChangeText={setStoreAddress}
            editable={!savingStore}
            multiline
          />
        </View>
      </AppDialog>
      {notaBackup.dialogs}
    </View>
  );
}

/**
 * Shows the value as given; placeholders such as "-" have already been filled in by profileView.
 */
function InfoTile({ label, value }: { label: string; value: string }) {
  return (
    <Card style={styles.tile}>
      <Text style={styles.smallLabel}>{label}</Text>
      <Text style={styles.tileValue}>{value}</Text>
    </Card>
  );
}

/**
 * A filled button with an icon. The one label serves as both the visible text and the
 * accessibility name, so the two can't drift apart.
 */
function IconButton({
  icon,
  label,
  color,
  onPress,
}: {
  /**
   * Limits the name to glyphs the icon set really has, so a misspelt icon fails type checking
   * instead of showing up wrong at run time.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={AppColors.white} />
      <Text style={styles.iconButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The avatar is a circle because its radius, 48, is half of its 96 side; change them together. The
 * shared flex style lets text take the room left beside a control and gives the two buttons in a
 * row equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accountBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: AppColors.textGrey, fontSize: 15 },
  list: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  referral: {
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: AppColors.primaryTranslucent30,
    borderWidth: 1,
  },
  referralValue: { fontSize: 24, fontWeight: 'bold', color: AppColors.primary, marginVertical: 4 },
  copy: { padding: 8 },
  smallLabel: { fontSize: 12, color: AppColors.textGrey },
  hint: { fontSize: 12, color: AppColors.textGrey, marginTop: 2 },
  tile: { paddingVertical: 12 },
  tileValue: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark, marginTop: 4 },
  coinTile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.coinAmberTranslucent20,
    borderColor: AppColors.coinAmber,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  coinRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  coinCount: { fontSize: 20, fontWeight: 'bold', color: AppColors.textDark },
  coinButton: { minHeight: 44, paddingVertical: 8 },
  buttonRow: { flexDirection: 'row', gap: 12 },
  iconButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  iconButtonText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
  pressed: { opacity: 0.85 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchTitle: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark },
  version: { textAlign: 'center', fontSize: 12, color: AppColors.textGrey, marginTop: 8 },
  dialogText: { fontSize: 14, color: AppColors.textDark, marginBottom: 12, lineHeight: 20 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: AppColors.textGrey, marginTop: 4 },
  dialogFields: { gap: 12 },
});
