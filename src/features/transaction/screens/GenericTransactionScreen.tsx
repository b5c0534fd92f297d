/*
 * Collects the destination number for a purchase and sends the agent to the next step. Typing, a
 * recent-number chip, a contact, a barcode and speech all write the same number state, so the
 * latest source wins. Contacts, camera and microphone go through the permission gate, whose dialog
 * is rendered at the end of the screen. Continuing stores the number, refreshes the chips and then
 * lets destinationAfterContinue choose the route or an error. Work that finishes after the screen
 * is gone is held back by the alive ref.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushForResult, type RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { contacts } from '../../../platform/contacts';
import { scanner } from '../../../platform/scanner';
import { speech as sharedSpeech } from '../../../platform/speech';
import { destinationAfterContinue, keepDialable, keepDigits, TEXT_EMPTY_NUMBER } from '../catalogue.logic';
import { GradientAppBar } from '../components/GradientAppBar';
import { usePermissionGate } from '../components/PermissionGate';
import { RecentNumberService } from '../services/recentNumberService';

const HINT = 'Contoh: 081234567890';

export function GenericTransactionScreen({ route, navigation }: RootScreenProps<'GenericTransaction'>) {
  const { title, slug } = route.params;
  const insets = useSafeAreaInsets();
  const [number, setNumber] = useState('');
  const [recent, setRecent] = useState<string[]>([]);
  const [listening, setListening] = useState(false);
  const gate = usePermissionGate();
  const guarded = gate.guarded;
  // The app's shared recogniser, taken once.
  const [speech] = useState(() => sharedSpeech.get());
  // Read after each await, since a contact pick, a scan or a storage read can outlast the screen.
  const alive = useRef(true);
  // A ref, not state, so a second tap before the next render already sees it.
  const continuing = useRef(false);
  const input = useRef<TextInput>(null);

  // Used after a number has been added; the effect below does its own first read.
  const loadRecentNumbers = async () => {
    const list = await RecentNumberService.getRecentNumbers(slug);
    if (alive.current) setRecent(list);
  };

  useEffect(() => {
    // The cleanup sets this to false, so a rerun of the effect has to raise it again or later
    // results would be ignored.
    alive.current = true;
    void (async () => {
      const list = await RecentNumberService.getRecentNumbers(slug);
      if (alive.current) setRecent(list);
    })();
    return () => {
      alive.current = false;
      // The recogniser is shared by the app, so this screen gives it up when it leaves.
      speech.release();
    };
  }, [slug, speech]);

  const onContinuePressed = async () => {
    if (continuing.current) return;
    Keyboard.dismiss();
    input.current?.blur();
    // The trimmed text is what gets stored and passed on; the field itself keeps what was typed.
    // Input of spaces only counts as empty.
    const trimmed = number.trim();
    if (trimmed === '') {
      NotificationHelper.showError(TEXT_EMPTY_NUMBER);
      return;
    }
    // Raised only after the empty check, because that return lies outside the try and nothing
    // would lower the flag again.
    continuing.current = true;
    try {
      // Remembered before the operator check, so even an unknown number is offered next time.
      await RecentNumberService.addNumber(slug, trimmed);
      // Brings the new number into the chips, ready for when the agent comes back from the next
      // screen.
      await loadRecentNumbers();
      // The agent may have gone back during the storage calls; pushing now would open a screen
      // they no longer asked for.
      if (!alive.current) return;
      const next = destinationAfterContinue(route.params, trimmed);
      // The result is either an error text or a route with its params, and the presence of "error"
      // tells them apart.
      if ('error' in next) {
        NotificationHelper.showError(next.error);
        return;
      }
      navigation.push(next.route, next.params as never);
    } finally {
      // Runs after a push, an error text, an early return or a failed storage call alike, so the
      // button cannot stay blocked.
      continuing.current = false;
    }
  };

  const pickContact = () =>
    guarded('contacts', contacts.get().unavailableReason(), async () => {
      const picked = await contacts.get().pickContact();
      // A cancelled pick or a contact without numbers leaves the current entry as it is. When
      // there are several numbers, the first is taken.
      if (!alive.current || !picked || picked.phoneNumbers.length === 0) return;
      setNumber(keepDialable(picked.phoneNumbers[0]));
    });

  const scanBarcode = () =>
    guarded('camera', scanner.get().unavailableReason(), async () => {
      const text = await pushForResult<string>('BarcodeScanner');
      // Going back from the scanner yields no text, hence the type check before overwriting the
      // entry.
      if (alive.current && typeof text === 'string') setNumber(text);
    });

  // One button starts and stops. The stop branch needs no permission check and switches the icon
  // off at once, without waiting for a status from the recogniser.
  const listenVoice = () => {
    if (listening) {
      setListening(false);
      speech.stop();
      return;
    }
    guarded('microphone', speech.unavailableReason(), async () => {
      // The first callback reports errors, the second status changes. Both can fire long after
      // this call, so they check alive themselves.
      const ready = await speech.initialize(
        (message) => {
          if (!alive.current) return;
          setListening(false);
          NotificationHelper.showError('Gagal mengenali suara: ' + message);
        },
        (status) => {
          // Listening can also end by itself; these two statuses reset the icon, and others leave
          // it alone.
          if (alive.current && (status === 'done' || status === 'notListening')) setListening(false);
        },
      );
      // The icon turns red only once the recogniser is ready, so a failed start never looks like
      // listening.
      if (!ready || !alive.current) return;
      setListening(true);
      // Each report replaces the whole entry instead of adding to it. Speech without a digit is
      // skipped, so a stray word does not wipe a number already entered.
      speech.listen((words) => {
        const digits = keepDigits(words);
        if (alive.current && digits !== '') setNumber(digits);
      });
    });
  };

  // Taps are handled while the keyboard is open, so a button needs one tap, not two. The bottom
  // padding adds the safe area: an inset of 34 gives 80 + 34 = 114.
  return (
    <View style={styles.screen}>
      <GradientAppBar title={title} onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: 80 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>Silakan Isi</Text>
        <Text style={styles.label}>Nomor Tujuan / ID Pelanggan:</Text>
        <View style={styles.entryRow}>
          <TextInput
            ref={input}
            accessibilityLabel="Nomor Tujuan / ID Pelanggan:"
            placeholder={HINT}
            placeholderTextColor={AppColors.textGrey}
            value={number}
            onChangeText={setNumber}
            keyboardType="phone-pad"
            returnKeyType="done"
            onSubmitEditing={() => void onContinuePressed()}
            style={styles.input}
          />
          <View style={styles.tools}>
            <IconSquare
              label={listening ? 'Berhenti mendengarkan' : 'Input suara'}
              onPress={listenVoice}
              icon={
                <MaterialIcons
                  name={listening ? 'mic' : 'mic-none'}
                  size={24}
                  color={listening ? AppColors.listeningRed : AppColors.primary}
                />
              }
            />
            <IconSquare
              label="Scan barcode"
              onPress={scanBarcode}
              icon={<MaterialIcons name="qr-code-scanner" size={24} color={AppColors.primary} />}
            />
            <IconSquare
              label="Pilih kontak"
              onPress={pickContact}
              icon={<MaterialCommunityIcons name="contacts" size={24} color={AppColors.primary} />}
            />
          </View>
        </View>
        {recent.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            contentContainerStyle={styles.chipsContent}
          >
            {recent.map((n) => (
              <Pressable
                key={n}
                accessibilityRole="button"
                accessibilityLabel={`Nomor terakhir ${n}`}
                onPress={() => setNumber(n)}
                style={styles.chip}
              >
                <MaterialIcons name="history" size={14} color={AppColors.primary} />
                <Text style={styles.chipText}>{n}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="LANJUTKAN"
          onPress={() => void onContinuePressed()}
          style={styles.continueWrap}
        >
          <LinearGradient
            colors={[AppColors.continueButtonStart, AppColors.continueButtonEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.continue}
          >
            <Text style={styles.continueText}>LANJUTKAN</Text>
          </LinearGradient>
        </Pressable>
      </ScrollView>
      {gate.dialog}
    </View>
  );
}

/**
 * The icon carries no text, so the label is what a screen reader announces.
 */
function IconSquare({ label, onPress, icon }: { label: string; onPress: () => void; icon: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.square}>
      {icon}
    </Pressable>
  );
}

/**
 * Three 48-high tool squares with two gaps of 8 make a column 160 high beside the 56-high input.
 * The chips row sets flexGrow to 0 because a ScrollView otherwise grows into free space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surfaceLight },
  body: { padding: 20 },
  heading: { fontSize: 20, fontWeight: 'bold', color: AppColors.textDark },
  label: { marginTop: 6, marginBottom: 12, fontSize: 14, color: AppColors.textGrey },
  entryRow: { flexDirection: 'row', gap: 10 },
  input: {
    flex: 1,
    alignSelf: 'flex-start',
    height: 56,
    fontSize: 18,
    paddingHorizontal: 14,
    color: AppColors.textDark,
    backgroundColor: AppColors.fieldGrey,
    borderWidth: 1,
    borderColor: AppColors.divider,
    borderRadius: 10,
    outlineWidth: 0,
  } as object,
  tools: { gap: 8 },
  square: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: AppColors.fieldGrey,
    borderWidth: 1,
    borderColor: AppColors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { height: 40, marginTop: 16, flexGrow: 0 },
  chipsContent: { gap: 8, alignItems: 'center' },
  chip: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.primaryTranslucent30,
  },
  chipText: { color: AppColors.primary, fontWeight: '600' },
  continueWrap: { marginTop: 28, borderRadius: 12, overflow: 'hidden' },
  continue: { height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  continueText: { color: AppColors.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 1 },
});
