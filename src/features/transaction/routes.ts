// Screens of this feature: route name → params, and route name → component.
import { lazyScreen } from '../../ui/lazyScreen';

/** Destination entry: `brand` and `productType` are present once they have been chosen. */
export type GenericTransactionParams = { title: string; slug: string; brand?: string; productType?: string };
/** Brand picker; `requiresNumber` is false for physical-voucher categories. */
export type BrandSelectionParams = { title: string; slug: string; requiresNumber: boolean };
export type TypeSelectionParams = { title: string; slug: string; brand: string; target?: string };
export type ProductSelectionParams = { title: string; slug: string; brand: string };
export type ProductListParams = {
  title: string;
  slug: string;
  brand: string;
  target: string;
  productType?: string;
};
/** The product record exactly as the catalogue sent it. */
export type InjectMassalParams = { product: Record<string, unknown> };

export type TransactionRoutes = {
  GenericTransaction: GenericTransactionParams;
  BarcodeScanner: undefined;
  BrandSelection: BrandSelectionParams;
  TypeSelection: TypeSelectionParams;
  ProductSelection: ProductSelectionParams;
  ProductList: ProductListParams;
  InjectMassal: InjectMassalParams;
  PriceList: undefined;
};

export const transactionScreens = {
  GenericTransaction: lazyScreen(() =>
    import('./screens/GenericTransactionScreen').then((m) => m.GenericTransactionScreen),
  ),
  BarcodeScanner: lazyScreen(() =>
    import('./screens/BarcodeScannerScreen').then((m) => m.BarcodeScannerScreen),
  ),
  BrandSelection: lazyScreen(() =>
    import('./screens/BrandSelectionScreen').then((m) => m.BrandSelectionScreen),
  ),
  TypeSelection: lazyScreen(() => import('./screens/TypeSelectionScreen').then((m) => m.TypeSelectionScreen)),
  ProductSelection: lazyScreen(() =>
    import('./screens/ProductSelectionScreen').then((m) => m.ProductSelectionScreen),
  ),
  ProductList: lazyScreen(() => import('./screens/ProductListScreen').then((m) => m.ProductListScreen)),
  InjectMassal: lazyScreen(() => import('./screens/InjectMassalScreen').then((m) => m.InjectMassalScreen)),
  PriceList: lazyScreen(() => import('../payment/screens/PriceListScreen').then((m) => m.PriceListScreen)),
};
