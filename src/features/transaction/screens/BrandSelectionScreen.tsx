/*
 * Loads the brands of one category and lets the agent pick one, which opens TypeSelection with
 * that brand. The effect reads the list on mount and again whenever the attempt counter grows; its
 * result decides between the list, the empty text with a retry, and moving straight on when there
 * is just one brand.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { shadowStyle } from '../../../core/constants/theme';
import { ApiService } from '../../../core/services/apiService';
import { readText } from '../../../core/utils/serverValue';
import { AppBar } from '../../../ui';
import { singleBrandChoice } from '../catalogue.logic';
import { CentredSpinner, EmptyText } from '../components/CatalogueStates';
import { LIST_WINDOW } from '../../../ui/listWindow';

export function BrandSelectionScreen({ route, navigation }: RootScreenProps<'BrandSelection'>) {
  const { title, slug, requiresNumber } = route.params;
  const [brands, setBrands] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  // Bumped by "Coba Lagi" to read the list again.
  const [attempt, setAttempt] = useState(0);
  // The effect never sets loading back to true, so it happens here; otherwise the empty text would
  // stay up during the new read.
  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    // Belongs to this one run of the effect, so an answer that arrives after a retry, a change of
    // slug or leaving the screen is dropped.
    let alive = true;
    // fetchBrands
    void (async () => {
      const list = (await ApiService.getBrands(slug)).map((b) => readText(b, ''));
      if (!alive) return;
      // Loading stays true on this path, so the spinner remains until the next screen takes over
      // instead of a one-row list flashing up.
      if (list.length === 1) {
        // A single brand needs no choice: this picker gives way to the next screen.
        const next = singleBrandChoice(slug, list[0], requiresNumber);
        // With push, going back would land on this picker, which would have only one brand again
        // and nothing to choose. The cast is needed because route and params come as a pair chosen
        // at run time, so the compiler does not check here that they fit.
        navigation.replace(next.route, next.params as never);
        return;
      }
      // An empty list ends up here too, and the render below turns it into the empty text with its
      // retry.
      setBrands(list);
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [slug, requiresNumber, navigation, attempt]);

  return (
    <View style={styles.screen}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      {loading ? (
        <CentredSpinner />
      ) : brands.length === 0 ? (
        <EmptyText text="Belum ada provider tersedia." onRetry={retry} />
      ) : (
        <FlatList
          data={brands}
          keyExtractor={(b, i) => `${i}:${b}`}
          ListHeaderComponent={<Text style={styles.heading}>Pilih Provider</Text>}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item}
              onPress={() => navigation.push('TypeSelection', { title: item, slug, brand: item })}
              style={[styles.card, shadowStyle(AppColors.softShadow)]}
            >
              <MaterialIcons name="star" size={22} color={AppColors.accent} />
              <Text style={styles.brand}>{item}</Text>
              <MaterialIcons name="chevron-right" size={24} color={AppColors.textGrey} />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surfaceLight },
  list: { padding: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 10,
  },
  brand: { flex: 1, fontSize: 16, fontWeight: '600', color: AppColors.textDark },
});
