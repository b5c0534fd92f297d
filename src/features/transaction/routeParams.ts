// Route parameters of this feature: route name → params. Types only, so the root's route list
// can be built from them without importing any screen.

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
