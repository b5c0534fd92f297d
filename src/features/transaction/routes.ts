// Screens of this feature: route name → component (their parameters are in routeParams.ts).
import { BarcodeScannerScreen } from './screens/BarcodeScannerScreen';
import { BrandSelectionScreen } from './screens/BrandSelectionScreen';
import { GenericTransactionScreen } from './screens/GenericTransactionScreen';
import { InjectMassalScreen } from './screens/InjectMassalScreen';
import { PriceListScreen } from './screens/PriceListScreen';
import { ProductListScreen } from './screens/ProductListScreen';
import { ProductSelectionScreen } from './screens/ProductSelectionScreen';
import { TypeSelectionScreen } from './screens/TypeSelectionScreen';
import type { GenericTransactionParams, BrandSelectionParams, TypeSelectionParams, ProductSelectionParams, ProductListParams, InjectMassalParams, TransactionRoutes } from './routeParams';

export type { GenericTransactionParams, BrandSelectionParams, TypeSelectionParams, ProductSelectionParams, ProductListParams, InjectMassalParams, TransactionRoutes };

export const transactionScreens = {
  GenericTransaction: GenericTransactionScreen,
  BarcodeScanner: BarcodeScannerScreen,
  BrandSelection: BrandSelectionScreen,
  TypeSelection: TypeSelectionScreen,
  ProductSelection: ProductSelectionScreen,
  ProductList: ProductListScreen,
  InjectMassal: InjectMassalScreen,
  PriceList: PriceListScreen,
};
