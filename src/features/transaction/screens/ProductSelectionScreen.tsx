/*
 * Loads the products of one category and brand, groups them into sections and sends the chosen one
 * to the InjectMassal screen. Nothing is bought or confirmed here: the pressed product record
 * itself travels on as a route parameter. Loading, empty and filled states are told apart by
 * `loading` first and the length of `products` second.
 */
import { useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { readText } from '../../../core/utils/serverValue';
import { AppBar } from '../../../ui';
import {
  buildGroupedProducts,
  isDisrupted,
  priceSell,
  productDescription,
  productName,
} from '../catalogue.logic';
import { CentredSpinner, EmptyText } from '../components/CatalogueStates';
import { ProductCard } from '../components/ProductCard';
import { LIST_WINDOW } from '../../../ui/listWindow';

/** Products of a physical-voucher brand; each goes to bulk injection. */
export function ProductSelectionScreen({ route, navigation }: RootScreenProps<'ProductSelection'>) {
  const { title, slug, brand } = route.params;
  // Records are kept as the service returned them; the catalogue helpers read name, price and
  // description from them while drawing.
  const [products, setProducts] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  // Bumped by "Coba Lagi" to read the list again.
  const [attempt, setAttempt] = useState(0);
  // Turns the spinner back on, which the effect does not do, and changes `attempt` so that the
  // effect fetches again with the same slug and brand.
  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    // Belongs to this run of the effect alone, so each request has its own flag.
    let alive = true;
    void (async () => {
      const list = await ApiService.getProductsByCategoryAndBrand(slug, brand);
      if (!alive) return;
      // Stored before `loading` is cleared, so the empty text cannot flash up ahead of a list that
      // has just arrived.
      setProducts(list);
      setLoading(false);
    })();
    // Runs on leaving and before each new fetch. If the brand changes while a request is out, the
    // late answer for the old brand is ignored and cannot replace the new list.
    return () => {
      alive = false;
    };
  }, [slug, brand, attempt]);

  // Regrouped only when a new list is stored, not on each redraw.
  const sections = useMemo(() => buildGroupedProducts(products), [products]);

  return (
    <View style={styles.screen}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      {loading ? (
        <CentredSpinner />
      ) : products.length === 0 ? (
        <EmptyText text="Belum ada produk tersedia." onRetry={retry} />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(p, i) => `${i}:${readText(p.product_code, '')}`}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => <Text style={styles.header}>{section.title}</Text>}
          renderItem={({ item }) => (
            <ProductCard
              name={productName(item)}
              price={priceSell(item)}
              description={productDescription(item)}
              disrupted={isDisrupted(item)}
              buttonLabel="PILIH"
              buttonColor={AppColors.primary}
              onPress={() => navigation.push('InjectMassal', { product: item })}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * Side margins sit on the header because the list's own padding is vertical only.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  list: { paddingVertical: 8 },
  header: {
    fontSize: 13,
    fontWeight: 'bold',
    color: AppColors.primary,
    marginHorizontal: 16,
    marginTop: 14,
    marginBottom: 8,
    letterSpacing: 1,
  },
});
