// Screens of this feature: route name → params, and route name → component.
import { PriceListScreen } from '../payment/screens/PriceListScreen';
import { BarcodeScannerScreen } from './screens/BarcodeScannerScreen';
import { BrandSelectionScreen } from './screens/BrandSelectionScreen';
import { GenericTransactionScreen } from './screens/GenericTransactionScreen';
import { InjectMassalScreen } from './screens/InjectMassalScreen';
import { ProductListScreen } from './screens/ProductListScreen';
import { ProductSelectionScreen } from './screens/ProductSelectionScreen';
import { TypeSelectionScreen } from './screens/TypeSelectionScreen';

/** Destination entry: `brand` and `productType` are present once they have been chosen. */
export type GenericTransactionParams = { title: string; slug: string; brand?: string; productType?: string };
/** Brand picker; `requiresNumber` is false for physical-voucher categories. */
export type BrandSelectionParams = { title: string; slug: string; requiresNumber: boolean };
export type TypeSelectionParams = { title: string; slug: string; brand: string; target?: string };
export type ProductSelectionParams = { title: string; slug: string; brand: string };
export type ProductListParams = { title: string; slug: string; brand: string; target: string; productType?: string };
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
  GenericTransaction: GenericTransactionScreen,
  BarcodeScanner: BarcodeScannerScreen,
  BrandSelection: BrandSelectionScreen,
  TypeSelection: TypeSelectionScreen,
  ProductSelection: ProductSelectionScreen,
  ProductList: ProductListScreen,
  InjectMassal: InjectMassalScreen,
  PriceList: PriceListScreen,
};
