/*
 * Lists the products of one category, narrowed by brand and type where given, and starts a
 * purchase for the target passed in the route. Loaded products are grouped into sections, and
 * pressing one leads to bulk injection, a bill inquiry or a confirmation dialog, depending on the
 * category and product. Only the dialog's confirm button goes on to pay. `usePurchaseSteps`
 * supplies the payment and inquiry steps, the wrappers around them and the overlays drawn last on
 * the screen. Work that waits on the server checks the hook's `alive` before it changes this
 * screen's state.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { AppBar, AppButton, AppDialog, AppTextButton } from '../../../ui';
import { LIST_WINDOW } from '../../../ui/listWindow';
import { SaveAsLanggananButton } from '../../langganan/components/SaveAsLanggananButton';
import {
  buildGroupedProducts,
  filterByType,
  hasBrand,
  isDisrupted,
  isPhysicalVoucherCategory,
  isPostpaid,
  priceSell,
  productCode,
  productDescription,
  productName,
  type ProductRecord,
} from '../catalogue.logic';
import { CentredSpinner, EmptyText } from '../components/CatalogueStates';
import { ProductCard } from '../components/ProductCard';
import { usePurchaseSteps } from '../components/usePurchaseSteps';
import { confirmationText, plnCustomerNote, TEXTS } from '../purchase.logic';

/**
 * Product and question are kept together, so the order placed on confirming is for the product the
 * dialog described.
 */
interface Confirm {
  product: ProductRecord;
  text: string;
}

export function ProductListScreen({ route, navigation }: RootScreenProps<'ProductList'>) {
  const { title, slug, brand, target, productType } = route.params;
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Bumped by "Coba Lagi" to read the list again.
  const [attempt, setAttempt] = useState(0);
  // The effect never turns `loading` on itself, so it is done here to swap the empty text for the
  // spinner. Raising `attempt`, say from 0 to 1, is what makes the effect run again.
  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };
  // Null means the dialog is closed.
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  // Closing the success message leaves this screen, while a found bill gets a button for saving
  // it, filled with this route's slug, brand and title.
  const steps = usePurchaseSteps({
    onSuccessClosed: () => navigation.goBack(),
    billActions: (found) => (
      <SaveAsLanggananButton found={found} slug={slug} brand={brand} categoryTitle={title} />
    ),
  });
  const { alive, exclusive, withLoading } = steps;

  useEffect(() => {
    // fetchProducts
    void (async () => {
      // Without a usable brand the whole category is requested.
      const list = hasBrand(brand)
        ? await ApiService.getProductsByCategoryAndBrand(slug, brand)
        : await ApiService.getProductsByCategory(slug);
      // The user may have left while the request was running, so `alive.current` is read after the
      // wait, not before.
      if (!alive.current) return;
      // The type filter runs on the answer, not in the request. If it removes every product, the
      // screen shows the same empty text and retry as for an empty answer.
      setProducts(filterByType(list, productType));
      setLoading(false);
    })();
  }, [slug, brand, productType, attempt, alive]);

  // Opening or closing the dialog redraws the screen but leaves `products` alone, so the grouping
  // is not repeated.
  const sections = useMemo(() => buildGroupedProducts(products), [products]);

  // Ends with the dialog open and nothing paid; paying is a separate `exclusive` run in
  // `processOrder`.
  const confirmPurchase = (product: ProductRecord) =>
    exclusive(async () => {
      let note: string[] = [];
      // Only this slug looks up the customer first, so the question can carry the lookup's note.
      // For other slugs the note stays empty and the dialog opens without a server call.
      if (slug === 'pln') {
        const lookup = await withLoading(() => ApiService.inquiryPln(target));
        note = plnCustomerNote(lookup);
      }
      if (!alive.current) return;
      setConfirm({ product, text: confirmationText(product, target, note) });
    });

  // Reached only from the dialog's confirm button, with the product taken from `confirm`.
  const processOrder = (product: ProductRecord) =>
    exclusive(async () => {
      await steps.pay(product, target, 'order', TEXTS.orderFailed);
    });

  const processInquiryPasca = (product: ProductRecord) => steps.processInquiryPasca(product, target);

  // The order of the tests matters: in a physical-voucher category even a product that counts as
  // postpaid goes to bulk injection. The promises are dropped with `void` because a press handler
  // has nothing to wait for.
  const onProductPressed = (product: ProductRecord) => {
    if (isPhysicalVoucherCategory(slug)) navigation.push('InjectMassal', { product });
    else if (isPostpaid(product, slug)) void processInquiryPasca(product);
    else void confirmPurchase(product);
  };

  // Same test as in the fetch, so the strip names a brand only when the list was narrowed to it.
  const showBrand = hasBrand(brand);

  return (
    <View style={styles.screen}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      <View style={styles.strip}>
        <MaterialIcons name="phone-android" size={26} color={AppColors.primary} />
        <View>
          <Text style={styles.target}>{target}</Text>
          {showBrand ? <Text style={styles.brand}>{brand}</Text> : null}
        </View>
      </View>
      {loading ? (
        <CentredSpinner />
      ) : products.length === 0 ? (
        <EmptyText text="Belum ada produk tersedia." onRetry={retry} />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(p, i) => `${i}:${productCode(p)}`}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => <Text style={styles.header}>{section.title}</Text>}
          renderItem={({ item }) => {
            // The test matches the one in `onProductPressed`, so outside physical-voucher
            // categories 'CEK' leads to the inquiry and 'BELI' to the dialog. A postpaid product
            // passes no price.
            const postpaid = isPostpaid(item, slug);
            return (
              <ProductCard
                name={productName(item)}
                price={postpaid ? null : priceSell(item)}
                description={productDescription(item)}
                disrupted={isDisrupted(item)}
                buttonLabel={postpaid ? 'CEK' : 'BELI'}
                buttonColor={postpaid ? AppColors.primaryDark : AppColors.primary}
                onPress={() => onProductPressed(item)}
              />
            );
          }}
        />
      )}

      <AppDialog
        visible={confirm !== null}
        role="alertdialog"
        title="Konfirmasi Pembelian"
        onDismiss={() => setConfirm(null)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setConfirm(null)} />
            <AppButton
              label="Ya, Beli"
              style={styles.dialogButton}
              onPress={() => {
                // `confirm` is this render's value, so the product is still at hand after the
                // state is cleared. Clearing first closes the dialog before the order starts.
                const product = confirm?.product;
                setConfirm(null);
                if (product) void processOrder(product);
              }}
            />
          </>
        }
      >
        {confirm?.text ?? ''}
      </AppDialog>

      {steps.overlays}
    </View>
  );
}

/**
 * The list pads only above and below, so section headers bring their own side margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surfaceLight },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  target: { fontSize: 18, fontWeight: 'bold', letterSpacing: 1, color: AppColors.textDark },
  brand: { color: AppColors.primary, fontWeight: '600', marginTop: 2 },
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
  dialogButton: { minHeight: 40, paddingVertical: 10 },
});
