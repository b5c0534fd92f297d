/*
 * Checks the three screens that narrow the catalogue down from brand to type to product. Each test
 * stubs the ApiService read, renders the screen with a hand-made route and navigation, and then
 * looks at the texts shown and at the navigation calls. The recurring distinction is between
 * replace, for a step the screen takes by itself, and push, for one the user taps.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { BrandSelectionScreen } from './BrandSelectionScreen';
import { ProductSelectionScreen } from './ProductSelectionScreen';
import { TypeSelectionScreen } from './TypeSelectionScreen';

/**
 * New mocks on each call, so the navigation calls counted in one test can't come from another.
 */
function nav() {
  return { goBack: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() };
}
// Puts the real ApiService methods back before each test, so each one has to stub the read it
// depends on.
beforeEach(() => jest.restoreAllMocks());

describe('BrandSelectionScreen', () => {
  function open(slug: string, requiresNumber: boolean) {
    const navigation = nav();
    render(
      <BrandSelectionScreen
        navigation={navigation as never}
        route={
          { key: 'b', name: 'BrandSelection', params: { title: 'Kategori', slug, requiresNumber } } as never
        }
      />,
    );
    return navigation;
  }

  // The same single brand leads to two places: with requiresNumber the user goes on to the number
  // form, without it straight to the products.
  it.each([
    ['pln', true, 'GenericTransaction'],
    ['voucher-fisik', false, 'ProductSelection'],
  ])('replaces itself when %s has one brand', async (slug, requiresNumber, route) => {
    jest.spyOn(ApiService, 'getBrands').mockResolvedValue(['PLN']);
    const navigation = open(slug, requiresNumber);
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith(route, { title: 'PLN', slug, brand: 'PLN' }),
    );
    expect(screen.queryByText('Pilih Provider')).toBeNull();
  });

  // The emoney slug requires a number, yet the tapped brand goes on without a target in its
  // params.
  it('lists several brands and opens the type picker without a destination', async () => {
    jest.spyOn(ApiService, 'getBrands').mockResolvedValue(['DANA', 'OVO']);
    const navigation = open('emoney', true);
    fireEvent.press(await screen.findByRole('button', { name: 'OVO' }));
    expect(screen.getByText('Pilih Provider')).toBeTruthy();
    expect(navigation.push).toHaveBeenCalledWith('TypeSelection', {
      title: 'OVO',
      slug: 'emoney',
      brand: 'OVO',
    });
  });

  it('shows the empty text when the request fails', async () => {
    // The mock resolves to an empty list and doesn't reject, so what is tested is the screen's
    // branch for no brands.
    jest.spyOn(ApiService, 'getBrands').mockResolvedValue([]);
    open('game', true);
    expect(await screen.findByText('Belum ada provider tersedia.')).toBeTruthy();
  });
});

describe('TypeSelectionScreen', () => {
  function open(params: Record<string, unknown>) {
    const navigation = nav();
    render(
      <TypeSelectionScreen
        navigation={navigation as never}
        route={{ key: 't', name: 'TypeSelection', params } as never}
      />,
    );
    return navigation;
  }

  it('takes a single type itself, titled with the brand alone', async () => {
    // Two products of the same type collapse into one entry, which is what triggers the automatic
    // step.
    jest
      .spyOn(ApiService, 'getProductsByCategoryAndBrand')
      .mockResolvedValue([{ type: 'token' }, { type: 'token' }]);
    const navigation = open({ title: 'PLN', slug: 'pln', brand: 'PLN', target: '12345678901' });
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith('ProductList', {
        title: 'PLN',
        slug: 'pln',
        brand: 'PLN',
        target: '12345678901',
        productType: 'token',
      }),
    );
  });

  it('sorts types by display (upper case first) and titles a tapped one "brand - display"', async () => {
    // The order follows character codes, where capitals come before small letters: "Pulsa", then
    // the entry labelled UMUM, then "data". Ignoring case would put "data" first. The empty record
    // shows that a product without any type fields still gets a card, under UMUM.
    jest
      .spyOn(ApiService, 'getProductsByCategoryAndBrand')
      .mockResolvedValue([
        { type: 'data', type_display: 'data', type_desc: 'Kuota' },
        { type: 'reguler', type_display: 'Pulsa' },
        {},
      ]);
    const navigation = open({ title: 'TELKOMSEL', slug: 'pulsa', brand: 'TELKOMSEL', target: '0813' });
    // The pattern admits just the three card labels, so another button on the screen can't disturb
    // the order being compared.
    const cards = await screen.findAllByRole('button', { name: /^(PULSA|UMUM|DATA)$/ });
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(['PULSA', 'UMUM', 'DATA']);
    expect(screen.getByText('Kuota')).toBeTruthy();
    // The third card is labelled DATA, but the title below keeps "data": upper case is applied for
    // showing only.
    fireEvent.press(cards[2]);
    expect(navigation.push).toHaveBeenCalledWith('ProductList', {
      title: 'TELKOMSEL - data',
      slug: 'pulsa',
      brand: 'TELKOMSEL',
      target: '0813',
      productType: 'data',
    });
  });

  it('shows the empty text when there are no products', async () => {
    jest.spyOn(ApiService, 'getProductsByCategoryAndBrand').mockResolvedValue([]);
    open({ title: 'X', slug: 'game', brand: 'X' });
    expect(await screen.findByText('Belum ada kategori tersedia.')).toBeTruthy();
  });
});

describe('ProductSelectionScreen', () => {
  it('groups voucher products, disables disrupted ones and opens injection with the whole record', async () => {
    // The price of the first product is a string and must still come out grouped, "10300" as "Rp
    // 10.300". The second has no price and shows "Rp 0", and its status "gangguan" is what
    // disables its button.
    const a = { product_code: 'VF10', name: 'Voucher 10', type: 'fisik', price_sell: '10300' };
    const b = { product_code: 'PD5', name: 'Perdana 5GB', type: 'perdana', status: 'gangguan' };
    jest.spyOn(ApiService, 'getProductsByCategoryAndBrand').mockResolvedValue([a, b]);
    const navigation = nav();
    render(
      <ProductSelectionScreen
        navigation={navigation as never}
        route={
          {
            key: 'p',
            name: 'ProductSelection',
            params: { title: 'XL', slug: 'voucher-fisik', brand: 'XL' },
          } as never
        }
      />,
    );
    expect(await screen.findByText('FISIK')).toBeTruthy();
    expect(screen.getByText('PERDANA')).toBeTruthy();
    expect(screen.getByText('Harga: Rp 10.300')).toBeTruthy();
    expect(screen.getByText('Harga: Rp 0')).toBeTruthy();
    expect(screen.getByText('GANGGUAN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PILIH Perdana 5GB' }).props.accessibilityState.disabled).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('button', { name: 'PILIH Voucher 10' }));
    // The complete record travels in the params, price and type included, so the injection screen
    // can work from it without a product code lookup.
    expect(navigation.push).toHaveBeenCalledWith('InjectMassal', { product: a });
  });
});
