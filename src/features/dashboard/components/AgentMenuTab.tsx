/*
 * Draws two titled grids of tiles from two constant tables and reports each press as the tile's
 * entry id. Where an entry leads is decided by whoever passes onEntry. Both grids go through the
 * same helper, so a new tile needs just a row in its table, with an id that DashboardEntry knows.
 * No state is kept here: the badge count comes in as a prop and reaches its tile by id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import type { DashboardEntry } from '../dashboardRouting.logic';
import { Tile, TileGrid } from './Tile';

/**
 * Each row is entry id, label, glyph name, in screen order. The id doubles as the React key, so it
 * must not repeat within a table.
 */
const MENU_AGEN: [DashboardEntry, string, string][] = [
  ['agen.infoAkun', 'Info Akun', 'account-circle'],
  ['agen.priceList', 'Price List', 'price-check'],
  ['agen.trfSaldo', 'Trf Saldo', 'send'],
  ['agen.daftarAgen', 'DaftarAgen', 'person-add'],
  ['agen.messenger', 'Messenger', 'chat'],
  ['agen.cetakStruk', 'Cetak Struk', 'print'],
  ['agen.listDownline', 'ListDownLine', 'groups'],
  ['agen.trxDownline', 'TrxDownline', 'receipt-long'],
  ['agen.rekap', 'Rekap Penjualan', 'insights'],
  ['agen.langganan', 'Langganan Tagihan', 'update'],
];

const SOSIAL_MEDIA: [DashboardEntry, string, string][] = [
  ['sosmed.whatsapp', 'WhatsApp', 'mci:whatsapp'],
  ['sosmed.telegram', 'Telegram', 'telegram'],
  ['sosmed.instagram', 'Instagram', 'mci:instagram'],
  ['sosmed.facebook', 'Facebook', 'facebook'],
];

function Menu({
  title,
  items,
  onEntry,
  badges,
}: {
  title: string;
  items: [DashboardEntry, string, string][];
  onEntry: (e: DashboardEntry) => void;
  /**
   * Looked up by entry id: a tile whose id is not in the map, or a menu given no map, passes
   * undefined as its badge.
   */
  badges?: Partial<Record<DashboardEntry, number>>;
}) {
  return (
    <View style={styles.menu}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <TileGrid>
        {items.map(([entry, label, glyph]) => (
          <Tile
            key={entry}
            label={label}
            glyph={glyph}
            color={AppColors.primary}
            circleColor={AppColors.primaryTranslucent10}
            shadowColor={AppColors.primaryTranslucent12}
            iconSize={22}
            labelStyle="menu"
            badge={badges?.[entry]}
            onPress={() => onEntry(entry)}
          />
        ))}
      </TileGrid>
    </View>
  );
}

export function AgentMenuTab({
  onEntry,
  langgananBadge = 0,
}: {
  onEntry: (e: DashboardEntry) => void;
  /** Bill customers not yet checked this month (shown from the 2nd). */
  langgananBadge?: number;
}) {
  return (
    <View style={styles.page}>
      <Menu
        title="MENU AGEN"
        items={MENU_AGEN}
        onEntry={onEntry}
        badges={{ 'agen.langganan': langgananBadge }}
      />
      <Menu title="SOSIAL MEDIA" items={SOSIAL_MEDIA} onEntry={onEntry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  menu: { marginBottom: 24 },
  heading: { fontSize: 14, fontWeight: 'bold', color: AppColors.primaryDark, marginBottom: 12 },
});
