/**
 * The product catalogue: categories (by slug) → brands → types → products.
 * Brand names of mobile categories are the operator names the app derives from a number's prefix
 * (TELKOMSEL, INDOSAT, …), because the app queries products by that brand.
 */

export type CategoryType = 'prabayar' | 'pascabayar';

export interface Category {
  id: number;
  name: string;
  /**
   * The link between products and categories: Product.category holds this slug, not the numeric
   * id.
   */
  slug: string;
  /**
   * Decides through isPostpaid whether the products of this category are bills or prepaid goods.
   */
  type: CategoryType;
  icon?: string;
}

export interface Product {
  id: number;
  /**
   * The key findProduct searches by. It ignores case and returns the first match, so two codes
   * must not differ in case alone.
   */
  product_code: string;
  name: string;
  /**
   * Must be the slug of an entry in CATEGORIES. The serial and bill generators also branch on it,
   * so renaming a slug means changing those cases too.
   */
  category: string;
  brand: string;
  type: string;
  type_display: string;
  type_desc: string;
  price_sell: number;
  /** Face value in rupiah for prepaid products (used for PLN kWh and receipts); 0 for bills. */
  nominal: number;
  desc: string;
  /**
   * The products built here use "active" or "gangguan", the latter for a product that is
   * disrupted.
   */
  status: string;
}

/**
 * The slugs are repeated as plain strings in buildProducts and in the switches that make serials
 * and bills, and the compiler does not check that they agree.
 */
export const CATEGORIES: Category[] = [
  { id: 1, name: 'Pulsa', slug: 'pulsa', type: 'prabayar' },
  { id: 2, name: 'Paket Data', slug: 'data', type: 'prabayar' },
  { id: 3, name: 'Token PLN', slug: 'pln', type: 'prabayar' },
  { id: 4, name: 'Voucher Game', slug: 'game', type: 'prabayar' },
  { id: 5, name: 'E-Money', slug: 'emoney', type: 'prabayar' },
  { id: 6, name: 'Voucher Fisik', slug: 'voucher-fisik', type: 'prabayar' },
  { id: 7, name: 'PLN Pascabayar', slug: 'pln_pasca', type: 'pascabayar' },
  { id: 8, name: 'PDAM', slug: 'pdam', type: 'pascabayar' },
  { id: 9, name: 'BPJS Kesehatan', slug: 'bpjs', type: 'pascabayar' },
  { id: 10, name: 'Internet & TV', slug: 'internet', type: 'pascabayar', icon: 'wifi' },
];

/**
 * Puts a dot before every group of three digits counted from the right, the Indonesian way: 5000
 * becomes "5.000" and 100000 becomes "100.000". The \B keeps a dot from appearing in front of the
 * first digit. Meant for whole numbers.
 */
const group = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * Products are written without an id because the id comes from the final position in the list.
 */
type Draft = Omit<Product, 'id'>;

/**
 * Collects drafts section by section and numbers them at the end. The order of the add calls is
 * therefore part of the result: it fixes both the order of the list and the ids.
 */
function buildProducts(): Product[] {
  const drafts: Draft[] = [];
  // Fills in the optional fields, then spreads the given ones over them so that they win. A field
  // passed explicitly as undefined would also win and wipe out the default, which is why the loops
  // with an optional status pass "status ?? 'active'".
  const add = (
    d: Partial<Draft> & Pick<Draft, 'product_code' | 'name' | 'category' | 'brand' | 'price_sell'>,
  ) =>
    drafts.push({
      type: '',
      type_display: '',
      type_desc: '',
      nominal: 0,
      desc: '',
      status: 'active',
      ...d,
    });

  // Airtime: the same face values for every operator, each operator with its own margin.
  const operators: [string, string, string, number][] = [
    ['TELKOMSEL', 'TSEL', 'Telkomsel', 0],
    ['INDOSAT', 'ISAT', 'Indosat', -100],
    ['XL', 'XL', 'XL', -50],
    ['AXIS', 'AXIS', 'Axis', -75],
    ['TRI', 'TRI', 'Tri', -150],
    ['SMARTFREN', 'SMART', 'Smartfren', -125],
    ['BY.U', 'BYU', 'by.U', 0],
  ];
  // Whole thousands only, because the product code carries the face value divided by 1000.
  const faces = [5000, 10000, 20000, 25000, 50000, 100000];
  // Brand, code prefix and label are separate since they can differ: SMARTFREN products have codes
  // starting with SMART and names starting with Smartfren. The last value is the operator's price
  // offset in rupiah.
  for (const [brand, code, label, offset] of operators) {
    for (const face of faces) {
      // TSEL with a face value of 5000 gives "TSEL5". The disrupted products below are picked by
      // this full code.
      const fullCode = `${code}${face / 1000}`;
      // The price is the face value plus 1 percent, plus 150, plus the operator's offset. Indosat
      // 10.000 costs 10100 + 150 - 100 = 10150. Rounding removes any fraction the multiplication
      // by 1.01 leaves.
      add({
        product_code: fullCode,
        name: `${label} ${group(face)}`,
        category: 'pulsa',
        brand,
        type: 'reguler',
        type_display: 'Pulsa Reguler',
        type_desc: 'Pulsa reguler, menambah masa aktif kartu',
        price_sell: Math.round(face * 1.01 + 150 + offset),
        nominal: face,
        desc: `Pulsa ${label} senilai Rp ${group(face)}`,
        // A few products are down at the provider; the app must show them as disrupted.
        status: fullCode === 'AXIS5' || fullCode === 'SMART100' ? 'gangguan' : 'active',
      });
    }
  }
  // The TF in the code keeps these apart from regular Telkomsel airtime with the same face value,
  // so TSELTF10 and TSEL10 can coexist. The price is 98 percent of the face value plus 500: 10300
  // for 10000, but 49500 for 50000, which is below face value.
  for (const face of [10000, 25000, 50000]) {
    add({
      product_code: `TSELTF${face / 1000}`,
      name: `Telkomsel Transfer ${group(face)}`,
      category: 'pulsa',
      brand: 'TELKOMSEL',
      type: 'transfer',
      type_display: 'Pulsa Transfer',
      type_desc: 'Pulsa transfer, tidak menambah masa aktif',
      price_sell: Math.round(face * 0.98 + 500),
      nominal: face,
      desc: `Pulsa transfer Telkomsel Rp ${group(face)}`,
    });
  }

  // Data packages.
  const dataPackages: [string, string, string, string, string, string, number, string?][] = [
    [
      'TELKOMSEL',
      'TSELD1H',
      'Telkomsel Data 1GB 1 Hari',
      'harian',
      'Paket Harian',
      'Kuota berlaku 24 jam',
      6500,
    ],
    [
      'TELKOMSEL',
      'TSELD3H',
      'Telkomsel Data 3GB 3 Hari',
      'harian',
      'Paket Harian',
      'Kuota berlaku 24 jam',
      15250,
    ],
    [
      'TELKOMSEL',
      'TSELD10',
      'Telkomsel Data 10GB 30 Hari',
      'bulanan',
      'Paket Bulanan',
      'Kuota nasional 30 hari',
      67000,
    ],
    [
      'TELKOMSEL',
      'TSELD25',
      'Telkomsel Data 25GB 30 Hari',
      'bulanan',
      'Paket Bulanan',
      'Kuota nasional 30 hari',
      105000,
    ],
    [
      'TELKOMSEL',
      'TSELCB8',
      'Telkomsel Combo 8GB + 100 Menit',
      'combo',
      'Paket Combo',
      'Kuota + telepon',
      79500,
      'gangguan',
    ],
    [
      'INDOSAT',
      'ISATD7',
      'Indosat Freedom 7GB 30 Hari',
      'bulanan',
      'Freedom Internet',
      'Kuota 30 hari',
      41000,
    ],
    [
      'INDOSAT',
      'ISATD15',
      'Indosat Freedom 15GB 30 Hari',
      'bulanan',
      'Freedom Internet',
      'Kuota 30 hari',
      61500,
    ],
    ['XL', 'XLD10', 'XL Xtra Combo 10GB', 'bulanan', 'Xtra Combo', 'Kuota 30 hari', 59000],
    ['XL', 'XLD2H', 'XL Harian 2GB 2 Hari', 'harian', 'Paket Harian', 'Kuota 2 hari', 9800],
    ['AXIS', 'AXISD5', 'Axis Bronet 5GB 30 Hari', 'bulanan', 'Bronet', 'Kuota 30 hari', 36500],
    ['TRI', 'TRID6', 'Tri Happy 6GB 30 Hari', 'bulanan', 'Happy', 'Kuota 30 hari', 32000],
    [
      'SMARTFREN',
      'SMARTD8',
      'Smartfren Unlimited Nonstop 8GB',
      'bulanan',
      'Unlimited',
      'Kuota 28 hari',
      51000,
    ],
    ['BY.U', 'BYUD7', 'by.U Kuota 7GB 30 Hari', 'bulanan', 'Kuota Bulanan', 'Kuota 30 hari', 35500],
  ];
  // The nominal is not set and stays 0, as a data package has no face value. A row without a
  // status leaves it undefined, and it then becomes active.
  for (const [brand, code, name, type, display, typeDesc, price, status] of dataPackages) {
    add({
      product_code: code,
      name,
      category: 'data',
      brand,
      type,
      type_display: display,
      type_desc: typeDesc,
      price_sell: price,
      desc: name,
      status: status ?? 'active',
    });
  }

  // Electricity tokens.
  for (const face of [20000, 50000, 100000, 200000, 500000]) {
    // The fee is 400 for the smallest token and 500 for the rest, so PLN20 costs 20400 and PLN100
    // costs 100500. The face value is kept in nominal because the kWh on the token must be worked
    // out without the fee.
    add({
      product_code: `PLN${face / 1000}`,
      name: `Token PLN ${group(face)}`,
      category: 'pln',
      brand: 'PLN',
      type: 'token',
      type_display: 'Token Listrik',
      type_desc: 'Token prabayar PLN, dikirim otomatis',
      price_sell: face + (face === 20000 ? 400 : 500),
      nominal: face,
      desc: `Token listrik senilai Rp ${group(face)}`,
    });
  }

  // Game vouchers.
  const games: [string, string, string, string, string, number, string?][] = [
    ['MOBILE LEGENDS', 'ML86', 'ML 86 Diamonds', 'diamond', 'Diamond', 24500],
    ['MOBILE LEGENDS', 'ML172', 'ML 172 Diamonds', 'diamond', 'Diamond', 48000],
    ['MOBILE LEGENDS', 'MLWDP', 'ML Weekly Diamond Pass', 'membership', 'Membership', 28500],
    ['FREE FIRE', 'FF140', 'Free Fire 140 Diamonds', 'diamond', 'Diamond', 19500],
    ['FREE FIRE', 'FF720', 'Free Fire 720 Diamonds', 'diamond', 'Diamond', 95000, 'gangguan'],
    ['GOOGLE PLAY', 'GP50', 'Google Play 50.000', 'voucher', 'Voucher', 51500],
    ['GOOGLE PLAY', 'GP100', 'Google Play 100.000', 'voucher', 'Voucher', 102500],
  ];
  // The nominal stays 0 here as well, even for vouchers with an amount in their name. Game serials
  // do not use it.
  for (const [brand, code, name, type, display, price, status] of games) {
    add({
      product_code: code,
      name,
      category: 'game',
      brand,
      type,
      type_display: display,
      type_desc: 'Masukkan ID pemain sebagai nomor tujuan',
      price_sell: price,
      desc: name,
      status: status ?? 'active',
    });
  }

  // E-money top-ups.
  const wallets: [string, string, string][] = [
    ['DANA', 'DANA', 'DANA'],
    ['OVO', 'OVO', 'OVO'],
    ['GOPAY', 'GOPAY', 'GoPay'],
    ['SHOPEEPAY', 'SPAY', 'ShopeePay'],
  ];
  // Every top-up costs its face value plus a flat 1000, so SPAY20 sells for 21000. Brand, code and
  // label are listed separately because ShopeePay writes all three differently.
  for (const [brand, code, label] of wallets) {
    for (const face of [20000, 50000, 100000]) {
      add({
        product_code: `${code}${face / 1000}`,
        name: `${label} ${group(face)}`,
        category: 'emoney',
        brand,
        type: 'topup',
        type_display: 'Top Up Saldo',
        type_desc: 'Saldo masuk ke nomor akun tujuan',
        price_sell: face + 1000,
        nominal: face,
        desc: `Isi saldo ${label} Rp ${group(face)}`,
      });
    }
  }

  // Physical vouchers, activated by barcode.
  const physical: [string, string, string, string, string, number, number][] = [
    ['TELKOMSEL', 'VFTSEL10', 'Voucher Fisik Telkomsel 10.000', 'fisik', 'Voucher Fisik', 10300, 10000],
    ['TELKOMSEL', 'VFTSEL25', 'Voucher Fisik Telkomsel 25.000', 'fisik', 'Voucher Fisik', 25200, 25000],
    ['TELKOMSEL', 'PDTSEL5', 'Perdana Telkomsel 5GB', 'perdana', 'Kartu Perdana', 18000, 0],
    ['XL', 'VFXL10', 'Voucher Fisik XL 10.000', 'fisik', 'Voucher Fisik', 10150, 10000],
    ['XL', 'PDXL8', 'Perdana XL 8GB', 'perdana', 'Kartu Perdana', 21500, 0],
  ];
  // Starter packs (perdana) have a face value of 0, since they carry a data quota and not an
  // amount. They share the category with the vouchers, so isPhysicalVoucher is true for them too.
  for (const [brand, code, name, type, display, price, face] of physical) {
    add({
      product_code: code,
      name,
      category: 'voucher-fisik',
      brand,
      type,
      type_display: display,
      type_desc: 'Aktivasi dengan barcode / nomor seri',
      price_sell: price,
      nominal: face,
      desc: name,
    });
  }

  // Bills: price_sell is the admin fee; the bill itself comes from the inquiry.
  add({
    product_code: 'PLNPASCA',
    name: 'PLN Pascabayar',
    category: 'pln_pasca',
    brand: 'PLN',
    type: 'pasca',
    type_display: 'Tagihan Listrik',
    type_desc: 'Bayar tagihan listrik bulanan',
    price_sell: 2500,
    desc: 'Cek dan bayar tagihan PLN pascabayar',
  });
  const pdam: [string, string][] = [
    ['PDAM KOTA SURABAYA', 'PDAMSBY'],
    ['PDAM KOTA BANDUNG', 'PDAMBDG'],
    ['PAM JAYA', 'PDAMJKT'],
  ];
  // One product per water company. The product code is part of the bill's hash input, so the same
  // customer number is hashed separately for each company.
  for (const [brand, code] of pdam) {
    add({
      product_code: code,
      name: `Tagihan ${brand}`,
      category: 'pdam',
      brand,
      type: 'pdam',
      type_display: 'Tagihan Air',
      type_desc: 'Bayar tagihan air bulanan',
      price_sell: 2500,
      desc: `Cek dan bayar tagihan ${brand}`,
    });
  }
  add({
    product_code: 'BPJSKS',
    name: 'BPJS Kesehatan',
    category: 'bpjs',
    brand: 'BPJS KESEHATAN',
    type: 'bpjs',
    type_display: 'Iuran BPJS',
    type_desc: 'Iuran bulanan peserta mandiri',
    price_sell: 2500,
    desc: 'Bayar iuran BPJS Kesehatan dengan nomor VA keluarga',
  });
  // makeBill has no case for this category and uses its default branch, which puts the brand in
  // the package name, as in "INDIHOME 50 MBPS".
  add({
    product_code: 'INDIHOME',
    name: 'Tagihan IndiHome',
    category: 'internet',
    brand: 'INDIHOME',
    type: 'internet',
    type_display: 'Tagihan Internet',
    type_desc: 'Bayar tagihan internet rumah',
    price_sell: 2500,
    desc: 'Cek dan bayar tagihan IndiHome',
  });
  add({
    product_code: 'BIZNET',
    name: 'Tagihan Biznet Home',
    category: 'internet',
    brand: 'BIZNET',
    type: 'internet',
    type_display: 'Tagihan Internet',
    type_desc: 'Bayar tagihan internet rumah',
    price_sell: 2500,
    desc: 'Cek dan bayar tagihan Biznet Home',
  });

  // Ids start at 1 and follow list order: TSEL5 gets 1 and TSELTF10, after 42 airtime products,
  // gets 43. Inserting a product shifts the id of all that follow, so add new ones at the end if
  // ids must stay the same.
  return drafts.map((d, i) => ({ id: i + 1, ...d }));
}

/**
 * Built once when the module loads and shared by its users. findProduct hands out these very
 * objects, so a change to one is seen everywhere.
 */
export const PRODUCTS: Product[] = buildProducts();

export function findProduct(code: string): Product | undefined {
  // Accepts stray spaces and any case: " tsel5 " finds TSEL5. A blank code matches no product and
  // gives undefined.
  const wanted = code.trim().toUpperCase();
  return PRODUCTS.find((p) => p.product_code.toUpperCase() === wanted);
}

export function categoryOf(slug: string): Category | undefined {
  // Unlike product codes, slugs are compared exactly, including case.
  return CATEGORIES.find((c) => c.slug === slug);
}

export function isPostpaid(product: Product): boolean {
  // A product whose category is not listed counts as prepaid, because the missing category makes
  // the comparison false.
  return categoryOf(product.category)?.type === 'pascabayar';
}

export function isPhysicalVoucher(product: Product): boolean {
  // Tests for a part of the slug, not the whole. Of the listed categories only voucher-fisik
  // matches, but a new slug containing one of these words would count as physical too.
  return /inject|aktivasi|fisik/.test(product.category);
}

/** The record the app receives (the face value stays internal). */
export function productJson(p: Product): Record<string, unknown> {
  // Fields are copied by name instead of spreading the product, so a field added to Product stays
  // internal until it is listed here.
  return {
    id: p.id,
    product_code: p.product_code,
    name: p.name,
    category: p.category,
    brand: p.brand,
    type: p.type,
    type_display: p.type_display,
    type_desc: p.type_desc,
    price_sell: p.price_sell,
    desc: p.desc,
    status: p.status,
  };
}

export interface PaymentMethod {
  id: number;
  bank_name: string;
  /**
   * Kept as text because account numbers can start with 0, which a number would drop.
   */
  account_number: string;
  account_name: string;
}

export const PAYMENT_METHODS: PaymentMethod[] = [
  { id: 1, bank_name: 'BCA', account_number: '8730551290', account_name: 'PT ZEMTRA PAYMENT NUSANTARA' },
  { id: 2, bank_name: 'BRI', account_number: '034101000812305', account_name: 'PT ZEMTRA PAYMENT NUSANTARA' },
  {
    id: 3,
    bank_name: 'MANDIRI',
    account_number: '1320012345678',
    account_name: 'PT ZEMTRA PAYMENT NUSANTARA',
  },
  { id: 4, bank_name: 'BNI', account_number: '0987654321', account_name: 'PT ZEMTRA PAYMENT NUSANTARA' },
];
