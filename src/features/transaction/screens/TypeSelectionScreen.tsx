/*
 * Shows the product types of one brand as cards and leads on to the next catalogue screen. On
 * opening it reads the brand's products, and buildTypeEntries reduces them to entries. A lone
 * entry is followed at once without a tap, several wait for the user, and none gives the empty
 * text with a retry. Both the automatic and the tapped path get their route and params from
 * typeChoice, so the destination is decided in one place.
 */
import { MaterialIcons } from '../../../ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { AppBar } from '../../../ui';
import { buildTypeEntries, typeChoice, type TypeEntry } from '../catalogue.logic';
import { CentredSpinner, EmptyText } from '../components/CatalogueStates';
import { LIST_WINDOW } from '../../../ui/listWindow';

export function TypeSelectionScreen({ route, navigation }: RootScreenProps<'TypeSelection'>) {
  const params = route.params;
  const { title, slug, brand } = params;
  const [types, setTypes] = useState<TypeEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // Bumped by "Coba Lagi" to read the list again.
  const [attempt, setAttempt] = useState(0);
  // The spinner has to be switched on here because the effect only ever switches it off. Without
  // it the empty text would stay up while the second read runs.
  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  // The flag belongs to one run of the effect. Leaving the screen or starting another attempt
  // clears it, so a late answer can neither set state nor navigate.
  useEffect(() => {
    let alive = true;
    // fetchTypes
    void (async () => {
      const products = await ApiService.getProductsByCategoryAndBrand(slug, brand);
      if (!alive) return;
      const entries = buildTypeEntries(products);
      setTypes(entries);
      setLoading(false);
      // replace takes this screen off the stack, so going back from the next one skips a choice
      // that had only one answer. The true makes typeChoice title the next screen with the brand
      // alone.
      if (entries.length === 1) {
        const next = typeChoice(params, entries[0], true);
        navigation.replace(next.route, next.params as never);
      }
    })();
    return () => {
      alive = false;
    };
    // Loaded once per opening (and per "Coba Lagi"); params of a route never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  // push keeps the list below the next screen, so the user can return and pick another type. With
  // false the title carries the type too, as in "TELKOMSEL - data".
  const choose = (entry: TypeEntry) => {
    const next = typeChoice(params, entry, false);
    navigation.push(next.route, next.params as never);
  };

  return (
    <View style={styles.screen}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      {loading ? (
        <CentredSpinner />
      ) : types.length === 0 ? (
        <EmptyText text="Belum ada kategori tersedia." onRetry={retry} />
      ) : (
        <FlatList
          data={types}
          keyExtractor={(t) => t.original}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.display.toUpperCase()}
              onPress={() => choose(item)}
              style={styles.cardWrap}
            >
              <LinearGradient
                colors={[AppColors.primary, AppColors.primaryDark]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.card}
              >
                <MaterialIcons name="flash-on" size={26} color={AppColors.accent} />
                <View style={styles.texts}>
                  <Text style={styles.display}>{item.display.toUpperCase()}</Text>
                  {item.desc !== '' ? <Text style={styles.desc}>{item.desc}</Text> : null}
                </View>
                <MaterialIcons name="arrow-forward" size={22} color={AppColors.white} />
              </LinearGradient>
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
  cardWrap: { marginBottom: 12, borderRadius: 14, overflow: 'hidden' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18, borderRadius: 14 },
  texts: { flex: 1 },
  display: { color: AppColors.white, fontWeight: 'bold', fontSize: 16 },
  desc: { color: AppColors.whiteTranslucent70, fontSize: 12, marginTop: 4 },
});
