// Screens of this feature: route name → component (their parameters are in routeParams.ts).
import { lazyScreen } from '../../ui/lazyScreen';

/**
 * Each import() sits inside a callback, so building this object loads no screen module; lazyScreen
 * receives the loader and decides when to call it. The then() picks the named export, because
 * these modules are not read through a default one. The keys repeat those of TransactionRoutes, so
 * rename a route in both places.
 */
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
  PriceList: lazyScreen(() => import('./screens/PriceListScreen').then((m) => m.PriceListScreen)),
};
