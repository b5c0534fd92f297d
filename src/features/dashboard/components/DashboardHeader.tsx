/*
 * Draws the top bar from two texts and hands its three icon presses straight to the parent's
 * callbacks. It keeps no state and loads nothing itself, so refreshing and opening the menu are
 * entirely the parent's work.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../core/constants/colors';
import { AppBarIcon } from '../../../ui';

export interface DashboardHeaderProps {
  agentName: string;
  phone: string;
  onRefresh: () => void;
  onBell: () => void;
  onMenu: () => void;
}

/** The dashboard's app bar: logo, greeting and phone, then refresh, bell and the overflow menu. */
export function DashboardHeader({ agentName, phone, onRefresh, onBell, onMenu }: DashboardHeaderProps) {
  const insets = useSafeAreaInsets();
  // The top inset is padding on the coloured outer view, not on the row: the colour reaches up
  // behind the status bar while the row below keeps its full 56 points.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Image
          source={require('../../../../assets/images/icon_baru.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Logo"
        />
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {'Hi, ' + agentName}
          </Text>
          <Text style={styles.phone} numberOfLines={1}>
            {phone}
          </Text>
        </View>
        <AppBarIcon icon="refresh" label="Refresh Data" onPress={onRefresh} />
        <AppBarIcon icon="notifications" label="Notifikasi" onPress={onBell} />
        <AppBarIcon icon="more-vert" label="Menu lainnya" onPress={onMenu} />
      </View>
    </View>
  );
}

/**
 * The titles take the width left over by the logo and icons, so a long name is cut to one line
 * instead of pushing the icons off the bar.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primary },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  logo: { width: 32, height: 32 },
  titles: { flex: 1, marginLeft: 10 },
  name: { color: AppColors.white, fontSize: 14, fontWeight: 'bold' },
  phone: { color: AppColors.whiteTranslucent70, fontSize: 12 },
});
