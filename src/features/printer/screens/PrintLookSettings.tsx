/*
 * Lets the user set print speed, receipt logo and the logo and QR switches, and keeps each choice
 * in stored settings. On mount the stored values are read together into local state; after that
 * each handler updates the state and writes the setting itself. The speed also goes straight to
 * the printer channel passed in. The logo follows a longer path: pick a grey picture, convert it,
 * save it, then preview it for the current paper width. The radio group is exported, so another
 * screen can draw its choices the same way.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { imagePicker } from '../../../platform/imagePicker';
import { PRINT_SPEED_OPTIONS, type PrintSpeed } from '../../../platform/printer/pacing';
import { PaperPicture } from '../../../platform/printer/PaperPreview';
import type { PaperColumns, PrinterChannel } from '../../../platform/printer/printerChannel';
import {
  getLogo,
  getPrintLogo,
  getPrintQr,
  getPrintSpeed,
  logoFor,
  makeLogo,
  removeLogo,
  saveLogo,
  savePrintSpeed,
  setPrintLogo,
  setPrintQr,
  type StoredLogo,
} from '../../../platform/printer/printSettings';
import { LOGO_MAX_DOTS_HIGH, paperDots } from '../../../platform/printer/raster';
import { AppButton, SwitchControl } from '../../../ui';
import { MaterialIcons } from '../../../ui/icons';

/** One choice of a radio group, drawn as a bordered row. */
function RadioOption({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.option, selected && styles.optionOn]}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? AppColors.primary : AppColors.textGrey}
      />
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/** A labelled radio group of the printer settings: one bordered row per choice. */
export function RadioGroup<T>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  /**
   * Labels double as React keys, so two options in one group must not share a label.
   */
  options: readonly { value: T; label: string }[];
  /**
   * Null checks no row, which suits a value still being loaded. The comparison is strict equality,
   * so T should be a primitive or a shared object reference.
   */
  value: T | null;
  onChange: (value: T) => void;
}) {
  return (
    <>
      <Text style={styles.heading}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
        {options.map((o) => (
          <RadioOption
            key={o.label}
            label={o.label}
            selected={value === o.value}
            onPress={() => onChange(o.value)}
          />
        ))}
      </View>
    </>
  );
}

function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchText}>{label}</Text>
      <SwitchControl label={label} value={value} onValueChange={onChange} />
    </View>
  );
}

// The picked picture is read at twice the widest logo, so the box filter has pixels to average.
const PICK_WIDTH = paperDots(48) * 2;
const PICK_HEIGHT = LOGO_MAX_DOTS_HIGH * 2;

/**
 * "Kecepatan Cetak", "Logo Struk" (pick, preview as it prints, remove), "Cetak Logo" and "Cetak QR":
 * the part of the printer settings that shapes what goes on the paper.
 */
export function PrintLookSettings({ channel, columns }: { channel: PrinterChannel; columns: PaperColumns }) {
  // Stays null until the stored speed arrives, so no speed is shown as chosen too early.
  const [speed, setSpeed] = useState<PrintSpeed | null>(null);
  const [logo, setLogo] = useState<StoredLogo | null>(null);
  const [printLogo, setPrintLogoState] = useState(true);
  const [printQr, setPrintQrState] = useState(false);
  const [picking, setPicking] = useState(false);
  // Guards the async steps below: a read, the picture picker or a save can finish after the user
  // has left the screen.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives an effect cleanup: if React runs the effect a second
    // time on the same instance, the flag would otherwise stay false and the loaded values would
    // be dropped.
    alive.current = true;
    // The four reads are applied in one callback, so the controls move from their defaults to the
    // stored values together.
    void Promise.all([getPrintSpeed(), getLogo(), getPrintLogo(), getPrintQr()]).then(([s, l, pl, pq]) => {
      if (!alive.current) return;
      setSpeed(s);
      setLogo(l);
      setPrintLogoState(pl);
      setPrintQrState(pq);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const chooseSpeed = (next: PrintSpeed) => {
    setSpeed(next);
    // The method is optional on a channel. Without it the choice is still shown and saved, just
    // not passed to the channel here.
    channel.setPrintSpeed?.(next);
    void savePrintSpeed(next);
  };

  const pickLogo = async () => {
    // Drives the loading state of the pick button while the picker is open; it is cleared as soon
    // as the picker answers, before the result is examined.
    setPicking(true);
    const picked = await imagePicker.get().pickGray(PICK_WIDTH, PICK_HEIGHT);
    if (!alive.current) return;
    setPicking(false);
    // Cancelling is not an error: the current logo stays and no message appears.
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'failed') {
      NotificationHelper.showError('Gambar tidak dapat dibaca');
      return;
    }
    const next = makeLogo(picked.image);
    // The save is awaited before the state changes, so the preview and the success message appear
    // only for a logo that has been stored.
    await saveLogo(next);
    if (!alive.current) return;
    setLogo(next);
    setPrintLogoState(true);
    NotificationHelper.showSuccess('Logo struk disimpan');
  };

  const dropLogo = async () => {
    await removeLogo();
    // Clearing the state switches the preview back to the hint, hides the remove button and turns
    // the pick button's label to "Pilih Logo".
    if (alive.current) setLogo(null);
  };

  // Derived on each render from the stored logo and the paper width, so choosing another width
  // refreshes the preview and the size in dots below it without picking the picture again.
  const bitmap = logo ? logoFor(logo, columns) : null;

  // The preview scale is 280 divided by the paper's width in dots, capped at 1. A paper 560 dots
  // wide would be drawn at 0.5 per dot, so a logo as wide as the paper stays within 280 units,
  // while narrower papers are not enlarged.
  return (
    <>
      <RadioGroup
        label="Kecepatan Cetak"
        options={PRINT_SPEED_OPTIONS.map((o) => ({ value: o.speed, label: o.label }))}
        value={speed}
        onChange={chooseSpeed}
      />

      <Text style={styles.heading}>Logo Struk</Text>
      {bitmap ? (
        <View style={styles.logoBox}>
          <View style={styles.logoPaper}>
            <PaperPicture
              image={bitmap}
              dotPx={Math.min(1, 280 / paperDots(columns))}
              label="Pratinjau Logo"
            />
          </View>
          <Text style={styles.hint}>
            Dicetak hitam-putih, {bitmap.width} × {bitmap.height} titik
          </Text>
        </View>
      ) : (
        <Text style={styles.hint}>Belum ada logo. Logo dicetak di atas nama toko.</Text>
      )}
      <View style={styles.buttons}>
        <AppButton
          label={logo ? 'Ganti Logo' : 'Pilih Logo'}
          loading={picking}
          onPress={() => void pickLogo()}
          style={styles.flex}
        />
        {logo ? (
          <AppButton
            label="Hapus Logo"
            color={AppColors.plainRed}
            onPress={() => void dropLogo()}
            style={styles.flex}
          />
        ) : null}
      </View>
      <SwitchRow
        label="Cetak Logo"
        value={printLogo}
        onChange={(v) => {
          // The state changes first so the switch moves at once; the write runs on without being
          // awaited.
          setPrintLogoState(v);
          void setPrintLogo(v);
        }}
      />
      <SwitchRow
        label="Cetak QR"
        value={printQr}
        onChange={(v) => {
          setPrintQrState(v);
          void setPrintQr(v);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark },
  group: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: AppColors.inputBorderEnabled,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  optionOn: { borderColor: AppColors.primary, backgroundColor: AppColors.primaryTranslucent10 },
  optionText: { flex: 1, fontSize: 15, color: AppColors.textDark },
  logoBox: { alignItems: 'center', gap: 6 },
  logoPaper: { backgroundColor: AppColors.paper, padding: 8, borderRadius: 4 },
  hint: { fontSize: 13, color: AppColors.textGrey },
  buttons: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchText: { fontSize: 15, color: AppColors.textDark },
});
