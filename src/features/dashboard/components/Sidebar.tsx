/*
 * Draws a drawer that slides in from the left over a dimmed backdrop, with the office details on
 * top and a fixed list of entries below. The parent owns open and shown and receives the taps; the
 * component itself keeps only the animated horizontal position. That position follows open alone,
 * while presence in the overlay stack needs both flags, which is what lets the drawer return in
 * place after another screen closes.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useState } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../../core/config';
import { AppColors } from '../../../core/constants/colors';
import { dialogProps } from '../../../ui/AppDialog';
import { useOverlay } from '../../../ui/overlay';
import type { DashboardEntry } from '../dashboardRouting.logic';

/**
 * A row is the entry key, the label (also spoken) and the icon name. The word 'divider' draws a
 * thin line instead and takes its React key from its index, while entries use their own key, which
 * must therefore be unique.
 */
const ENTRIES: ([DashboardEntry, string, keyof typeof MaterialIcons.glyphMap] | 'divider')[] = [
  ['sidebar.customerService', 'Customer Service', 'headset-mic'],
  ['sidebar.daftarkanAgen', 'Daftarkan Agen', 'person-add'],
  ['sidebar.transferSaldo', 'Transfer Saldo', 'account-balance-wallet'],
  ['sidebar.pengirimTerdaftar', 'Pengirim Terdaftar', 'people'],
  ['sidebar.rekap', 'Rekap Penjualan', 'insights'],
  ['sidebar.langganan', 'Langganan Tagihan', 'update'],
  ['sidebar.kunjungiWebsite', 'Kunjungi Website', 'language'],
  ['sidebar.settingKunci', 'Setting Kunci Aplikasi', 'lock'],
  ['sidebar.pengaturan', 'Pengaturan', 'settings'],
  ['sidebar.privacyPolicy', 'Privacy Policy', 'privacy-tip'],
  'divider',
  ['sidebar.logout', 'Logout', 'logout'],
  ['sidebar.exit', 'Exit', 'exit-to-app'],
];

/**
 * Used for both the drawer's width and its hidden offset; the two must agree, or a closed drawer
 * would stand partly in view or start too far out.
 */
const WIDTH = 304;

/**
 * Read out for both the dialog and the navigation panel inside it.
 */
const NAME = 'Menu samping';

/**
 * The side drawer, a layer of the overlay stack like a sheet: back and Escape close it, and the
 * lock closes it. Choosing an entry leaves it open, so it is still there when the opened screen
 * closes; while that screen is up (`shown` false) it is taken off the stack, not drawn over it.
 */
export function Sidebar({
  open,
  shown = true,
  onClose,
  onEntry,
}: {
  open: boolean;
  /**
   * Turning this off leaves the position untouched, so the drawer reappears fully open, without
   * sliding in again.
   */
  shown?: boolean;
  onClose: () => void;
  onEntry: (e: DashboardEntry) => void;
}) {
  const insets = useSafeAreaInsets();
  // The initialiser function makes the animated value once and keeps it across renders. A drawer
  // mounted open starts at 0, already in place; a closed one starts at -304, just past the left
  // edge.
  const [x] = useState(() => new Animated.Value(open ? 0 : -WIDTH));
  useEffect(() => {
    // Starts from wherever the drawer is now: reopened halfway through closing, it turns round
    // from there rather than jumping to the edge. The native driver is left out on web, where
    // Animated runs in JavaScript.
    const a = Animated.timing(x, {
      toValue: open ? 0 : -WIDTH,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    });
    a.start();
    // Stops the running slide before the next one starts and on unmount, so two animations don't
    // pull at the same value.
    return () => a.stop();
  }, [open, x]);
  return useOverlay(
    open && shown,
    <View style={StyleSheet.absoluteFill} {...dialogProps('dialog', { label: NAME })}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Tutup menu"
      />
      <Animated.View
        style={[styles.drawer, { transform: [{ translateX: x }] }]}
        role="navigation"
        accessibilityLabel={NAME}
      >
        <ScrollView>
          <View style={[styles.header, { paddingTop: 24 + insets.top }]}>
            <Image
              source={require('../../../../assets/images/icon_baru.png')}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Logo"
            />
            <Text style={styles.brand}>ZEMTRA PAYMENT</Text>
            <Text style={styles.contact}>{config.officeAddress}</Text>
            <Text style={styles.contact}>{config.officePhone}</Text>
          </View>
          {ENTRIES.map((e, i) =>
            e === 'divider' ? (
              <View key={`d${i}`} style={styles.divider} />
            ) : (
              <Pressable
                key={e[0]}
                accessibilityRole="button"
                accessibilityLabel={e[1]}
                onPress={() => onEntry(e[0])}
                style={styles.entry}
              >
                <MaterialIcons name={e[2]} size={22} color={AppColors.primary} />
                <Text style={styles.entryText}>{e[1]}</Text>
              </Pressable>
            ),
          )}
        </ScrollView>
      </Animated.View>
    </View>,
    { onBack: onClose, onClose },
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: AppColors.scrim },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: WIDTH,
    backgroundColor: AppColors.white,
  },
  header: { backgroundColor: AppColors.primary, padding: 20 },
  logo: { width: 60, height: 60, marginBottom: 12 },
  brand: { color: AppColors.white, fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  contact: { color: AppColors.whiteTranslucent70, fontSize: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 20, paddingVertical: 14 },
  entryText: { color: AppColors.textDark, fontSize: 14 },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 4 },
});
