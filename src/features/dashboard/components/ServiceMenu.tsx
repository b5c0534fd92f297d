/*
 * Turns the raw category list into up to two headed tile grids, or into a spinner or a failure
 * text when the list is empty. The list is split by dashboard.logic, and each category's icon key
 * leads to a glyph and a colour from which the tile's tints are made. A tap hands the whole
 * category back to the caller.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { categoryIconKey, iconStyle, splitCategories, type Category } from '../dashboard.logic';
import { Tile, TileGrid, withOpacity } from './Tile';

export interface ServiceMenuProps {
  categories: unknown[];
  loading: boolean;
  onCategory: (category: Category) => void;
}

function Section({
  title,
  items,
  onCategory,
}: {
  title: string;
  items: Category[];
  onCategory: (c: Category) => void;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <TileGrid>
        {items.map((c, i) => {
          // One base colour gives the icon, the circle at 12 % and the shadow at 15 %. The index
          // in the key keeps tiles apart even when two categories share a slug.
          const style = iconStyle(categoryIconKey(c));
          return (
            <Tile
              key={`${c.slug}:${i}`}
              label={c.name}
              glyph={style.glyph}
              color={style.color}
              circleColor={withOpacity(style.color, 0.12)}
              shadowColor={withOpacity(style.color, 0.15)}
              iconSize={24}
              labelStyle="category"
              onPress={() => onCategory(c)}
            />
          );
        })}
      </TileGrid>
    </View>
  );
}

/** The service menu: the server's categories in a prepaid and a postpaid section. */
export function ServiceMenu({ categories, loading, onCategory }: ServiceMenuProps) {
  // The spinner is only for a first load: during a refresh with categories already present, the
  // old tiles stay visible.
  if (loading && categories.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Memuat layanan" />
      </View>
    );
  }
  // Reached only when not loading, so an empty list is shown as a failure, whether the request
  // failed or returned nothing.
  if (categories.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.failed}>Gagal memuat layanan.</Text>
      </View>
    );
  }
  // A section without items is left out with its heading, and the gap appears only between two
  // sections.
  const { prepaid, postpaid } = splitCategories(categories);
  return (
    <View style={styles.menu}>
      {prepaid.length > 0 ? <Section title="PRABAYAR" items={prepaid} onCategory={onCategory} /> : null}
      {prepaid.length > 0 && postpaid.length > 0 ? <View style={styles.gap} /> : null}
      {postpaid.length > 0 ? <Section title="PASCABAYAR" items={postpaid} onCategory={onCategory} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingHorizontal: 16, paddingTop: 20 },
  section: {},
  heading: { fontSize: 14, fontWeight: 'bold', color: AppColors.primaryDark, marginBottom: 12 },
  gap: { height: 20 },
  center: { padding: 32, alignItems: 'center', justifyContent: 'center' },
  failed: { color: AppColors.textGrey, fontSize: 14 },
});
