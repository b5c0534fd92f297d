import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppBar, AppButton, AppDialog, AppTextButton } from '../../../ui';
import { useUnknownStatus } from '../../../ui/UnknownStatusDialog';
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
import { BillDialog } from '../components/BillDialog';
import { CentredSpinner, EmptyText } from '../components/CatalogueStates';
import { usePinPrompt } from '../components/PinDialog';
import { useRepeatPrompt } from '../components/RepeatDialog';
import { ProductCard } from '../components/ProductCard';
import { TransactionLoadingDialog } from '../components/TransactionLoadingDialog';
import {
  TransactionSuccessDialog,
  type TransactionSuccessInfo,
} from '../components/TransactionSuccessDialog';
import {
  confirmationText,
  isSuccess,
  messageOr,
  plnCustomerNote,
  readBill,
  readUserId,
  TEXTS,
  type Bill,
} from '../purchase.logic';
import { LIST_WINDOW } from '../../../ui/listWindow';
import { sendPurchase, type Purchase } from '../services/purchaseFlow';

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
  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };
  const [working, setWorking] = useState(false);
  const [confirm, setConfirm] = useState<Confirm | null>(null);
  const [bill, setBill] = useState<{ product: ProductRecord; bill: Bill } | null>(null);
  const [success, setSuccess] = useState<TransactionSuccessInfo | null>(null);
  const pin = usePinPrompt();
  const repeat = useRepeatPrompt();
  const unknown = useUnknownStatus('transaction');
  // The monitor's refs of the order "Transaksi Diproses" is about: once it settles, the result
  // pop-up takes the dialog's place.
  const shownRefs = useRef<number[]>([]);
  useEffect(
    () =>
      TransactionMonitorService.onAwaitedSettled((settled) => {
        if (!settled.some(({ order }) => order.ref !== undefined && shownRefs.current.includes(order.ref)))
          return;
        shownRefs.current = [];
        setSuccess(null);
      }),
    [],
  );
  const alive = useRef(true);
  // One purchase step at a time: a second tap while a request runs never sends a second order.
  const busy = useRef(false);

  useEffect(() => {
    alive.current = true;
    // fetchProducts
    void (async () => {
      const list = hasBrand(brand)
        ? await ApiService.getProductsByCategoryAndBrand(slug, brand)
        : await ApiService.getProductsByCategory(slug);
      if (!alive.current) return;
      setProducts(filterByType(list, productType));
      setLoading(false);
    })();
    return () => {
      alive.current = false;
    };
  }, [slug, brand, productType, attempt]);

  const sections = useMemo(() => buildGroupedProducts(products), [products]);

  /** Runs one step under the busy guard; ignored while another step is still running. */
  const exclusive = async (step: () => Promise<void>) => {
    // Also held while an unknown outcome waits to be acknowledged: a blind retry could pay twice.
    if (busy.current || unknown.isPending()) return;
    busy.current = true;
    try {
      await step();
    } finally {
      busy.current = false;
    }
  };

  /** A request behind the loading dialog, which is always closed before its result is shown. */
  const withLoading = async <T,>(request: () => Promise<T>): Promise<T> => {
    setWorking(true);
    try {
      return await request();
    } finally {
      if (alive.current) setWorking(false);
    }
  };

  const confirmPurchase = (product: ProductRecord) =>
    exclusive(async () => {
      let note: string[] = [];
      if (slug === 'pln') {
        const lookup = await withLoading(() => ApiService.inquiryPln(target));
        note = plnCustomerNote(lookup);
      }
      if (!alive.current) return;
      setConfirm({ product, text: confirmationText(product, target, note) });
    });

  const pay = async (product: ProductRecord, kind: Purchase['kind'], failureText: string) => {
    const name = productName(product);
    const outcome = await sendPurchase(
      { kind, productCode: productCode(product), productName: name, target },
      { confirmRepeat: repeat.ask, askPin: pin.ask, sending: withLoading },
    );
    // Even when this screen has closed meanwhile, the monitor reports the order's final result.
    if (outcome.kind === 'cancelled' || !alive.current || unknown.report(outcome.result)) return;
    if (outcome.kind === 'accepted') {
      shownRefs.current = outcome.refs;
      setSuccess({ message: messageOr(outcome.result, TEXTS.orderAccepted), target, productName: name });
    } else {
      NotificationHelper.showError(messageOr(outcome.result, failureText));
    }
  };

  const processOrder = (product: ProductRecord) => exclusive(() => pay(product, 'order', TEXTS.orderFailed));

  const processPayPasca = (product: ProductRecord) =>
    exclusive(() => pay(product, 'payPasca', TEXTS.paymentFailed));

  const processInquiryPasca = (product: ProductRecord) =>
    exclusive(async () => {
      const userId = await readUserId();
      const result = await withLoading(() => ApiService.inquiryPasca(userId, productCode(product), target));
      if (!alive.current) return;
      if (!isSuccess(result)) {
        NotificationHelper.showError(messageOr(result, TEXTS.inquiryFailed));
        return;
      }
      setBill({ product, bill: readBill(result) });
    });

  const onProductPressed = (product: ProductRecord) => {
    if (isPhysicalVoucherCategory(slug)) navigation.push('InjectMassal', { product });
    else if (isPostpaid(product, slug)) void processInquiryPasca(product);
    else void confirmPurchase(product);
  };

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
        title="Konfirmasi Pembelian"
        onDismiss={() => setConfirm(null)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setConfirm(null)} />
            <AppButton
              label="Ya, Beli"
              style={styles.dialogButton}
              onPress={() => {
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

      <BillDialog
        bill={bill?.bill ?? null}
        onCancel={() => setBill(null)}
        onPay={() => {
          const product = bill?.product;
          setBill(null);
          if (product) void processPayPasca(product);
        }}
      />

      <TransactionSuccessDialog
        info={success}
        onClose={() => {
          shownRefs.current = [];
          setSuccess(null);
          navigation.goBack();
        }}
      />
      {repeat.dialog}
      {pin.dialog}
      {unknown.dialog}
      <TransactionLoadingDialog visible={working} />
    </View>
  );
}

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
