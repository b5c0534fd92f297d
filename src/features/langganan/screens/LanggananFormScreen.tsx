/*
 * Keeps the whole form in one draft object, which is filled from the store when an id is given and
 * starts empty otherwise. Choosing a category changes the draft's slug, which loads that
 * category's products, and choosing a product copies its code, name and brand into the draft.
 * Saving checks the draft against the stored list, then edits or adds and leaves the screen.
 * Answers that arrive after the screen is gone are dropped through one shared ref.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { readText } from '../../../core/utils/serverValue';
import { AppBar, AppButton, AppDialog, AppTextButton, AppTextField } from '../../../ui';
import { splitCategories, type Category } from '../../dashboard/dashboard.logic';
import {
  asProduct,
  isDisrupted,
  isPostpaid,
  productCode,
  productName,
  type ProductRecord,
} from '../../transaction/catalogue.logic';
import { checkLanggananForm, type LanggananDraft } from '../langganan.logic';
import { LanggananService } from '../services/langgananService';

/**
 * Created once for the module, so it stays the same object across renders and the effects need not
 * list it as a dependency.
 */
const service = new LanggananService();

/**
 * One option of a single-choice group. It holds no state: `on` comes from the draft, so selecting
 * another option switches this one off by itself.
 */
function Chip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
    >
      <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{label}</Text>
    </Pressable>
  );
}

/** Adds or edits one bill customer: name, phone, the postpaid product (from the catalogue) and number. */
export function LanggananFormScreen({ route, navigation }: RootScreenProps<'LanggananForm'>) {
  // Undefined both when the route has no params and when they carry no id; either way the form
  // adds a new record.
  const editId = route.params?.id;
  // The empty strings mean "not chosen yet". An empty slug hides the product section, and an empty
  // productCode is what checkLanggananForm refuses. Switching to another category clears the
  // product's code, name and brand, so a product of the old category cannot be saved under the new
  // one.
  const [draft, setDraft] = useState<LanggananDraft>({
    name: '',
    phone: '',
    slug: '',
    categoryTitle: '',
    brand: '',
    productCode: '',
    productName: '',
    customerNo: '',
  });
  // Null means the categories are still loading and shows the spinner; an empty list means the
  // answer held none and shows the hint instead.
  const [categories, setCategories] = useState<Category[] | null>(null);
  // The products of one category, as the catalogue answered for it.
  const [catalogue, setCatalogue] = useState<{ slug: string; products: ProductRecord[] } | null>(null);
  // Products count only while their slug matches the draft's. Right after a switch from one
  // category to another, the old list is still in state, but this gives null and the spinner shows
  // instead of the old products.
  const products = catalogue !== null && catalogue.slug === draft.slug ? catalogue.products : null;
  const [saving, setSaving] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  // Shared by both effects and by save and remove, each of which looks at it after waiting and
  // before touching state or navigation.
  const alive = useRef(true);

  useEffect(() => {
    // The ref outlives a rerun of this effect, whose cleanup sets it to false, so it must be set
    // back to true here.
    alive.current = true;
    void ApiService.getCategories().then((list) => {
      // Only the postpaid part is offered, because a subscription is about a bill that can be
      // inquired each month.
      if (alive.current) setCategories(splitCategories(list).postpaid);
    });
    if (editId) {
      void service.getAll().then((list) => {
        const found = list.find((l) => l.id === editId);
        // Copies the record into a plain object, so typing changes the draft and not the stored
        // entry. Its slug then triggers the product effect below, which is how the saved product
        // shows up as selected. An id that is not in the list leaves the draft as it was.
        if (alive.current && found) setDraft({ ...found });
      });
    }
    return () => {
      alive.current = false;
    };
  }, [editId]);

  useEffect(() => {
    const slug = draft.slug;
    // Nothing is requested before a category is chosen, or while the record to edit is still being
    // read.
    if (slug === '') return;
    void ApiService.getProductsByCategory(slug).then((list) => {
      if (!alive.current) return;
      // The slug is stored together with its products so that the render can tell which category
      // they belong to. Products that are not postpaid for this slug, or are disrupted, are left
      // out. A saved product that is now disrupted therefore has no chip, though the draft still
      // holds its code and name.
      setCatalogue({
        slug,
        products: list.map(asProduct).filter((p) => isPostpaid(p, slug) && !isDisrupted(p)),
      });
    });
  }, [draft.slug]);

  // Merges into the latest draft through the updater form, so two changes made before the next
  // render do not overwrite each other.
  const set = (change: Partial<LanggananDraft>) => setDraft((d) => ({ ...d, ...change }));

  const save = async () => {
    if (saving) return;
    // Read at the moment of saving, so the duplicate check sees customers stored since the form
    // was opened.
    const list = await service.getAll();
    // The first problem ends the save before the loading state is set, leaving the form as typed.
    // The edited id is passed so that a record does not clash with its own product and number.
    const problem = checkLanggananForm(draft, list, editId ?? null);
    if (problem) {
      NotificationHelper.showError(problem);
      return;
    }
    setSaving(true);
    // The trimmed number matters beyond looks: findSubscription trims the number it is asked for
    // but not the stored one, so a stored "123 " would not match a later "123".
    const fields = {
      ...draft,
      name: draft.name.trim(),
      phone: draft.phone.trim(),
      customerNo: draft.customerNo.trim(),
    };
    const ok = editId ? await service.edit(editId, fields) : await service.addNew(fields);
    // By now the record has been written or refused; leaving the screen early skips just the
    // message and the step back.
    if (!alive.current) return;
    setSaving(false);
    // On failure the form stays open with its draft, so the agent can try again without retyping.
    if (!ok) {
      NotificationHelper.showError('Langganan gagal disimpan. Silakan coba lagi.');
      return;
    }
    NotificationHelper.showSuccess('Langganan disimpan');
    navigation.goBack();
  };

  const remove = async () => {
    // The dialog closes before the deletion starts, so its button cannot be pressed a second time
    // while the store is working.
    setConfirmDelete(false);
    if (!editId) return;
    const ok = await service.delete(editId);
    if (!alive.current) return;
    // Going back happens only once the store confirms; otherwise the record is still shown and can
    // be deleted again.
    if (!ok) NotificationHelper.showError('Langganan gagal dihapus. Silakan coba lagi.');
    else navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <AppBar
        title={editId ? 'Edit Langganan' : 'Tambah Langganan'}
        onBack={() => navigation.goBack()}
        actions={
          editId ? (
            <AppTextButton label="Hapus" color={AppColors.white} onPress={() => setConfirmDelete(true)} />
          ) : null
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppTextField
          label="Nama Pelanggan (Wajib)"
          value={draft.name}
          onChangeText={(name) => set({ name })}
          style={styles.field}
        />
        <AppTextField
          label="Nomor HP (Opsional)"
          value={draft.phone}
          keyboardType="phone-pad"
          onChangeText={(phone) => set({ phone })}
          style={styles.field}
        />
        <Text style={styles.heading}>Kategori Tagihan</Text>
        {categories === null ? (
          <ActivityIndicator accessibilityLabel="Memuat" color={AppColors.primary} />
        ) : categories.length === 0 ? (
          <Text style={styles.hint}>Belum ada kategori tersedia.</Text>
        ) : (
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Kategori Tagihan">
            {categories.map((c) => (
              <Chip
                key={c.slug}
                label={c.name}
                on={draft.slug === c.slug}
                onPress={() =>
                  draft.slug !== c.slug &&
                  set({ slug: c.slug, categoryTitle: c.name, productCode: '', productName: '', brand: '' })
                }
              />
            ))}
          </View>
        )}
        {draft.slug !== '' ? (
          <>
            <Text style={styles.heading}>Produk</Text>
            {products === null ? (
              <ActivityIndicator accessibilityLabel="Memuat" color={AppColors.primary} />
            ) : products.length === 0 ? (
              <Text style={styles.hint}>Belum ada produk tersedia.</Text>
            ) : (
              <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Produk">
                {products.map((p) => (
                  <Chip
                    key={productCode(p)}
                    label={productName(p)}
                    on={draft.productCode === productCode(p)}
                    onPress={() =>
                      set({
                        productCode: productCode(p),
                        productName: productName(p),
                        brand: readText(p.brand, ''),
                      })
                    }
                  />
                ))}
              </View>
            )}
          </>
        ) : null}
        <AppTextField
          label="Nomor Pelanggan"
          value={draft.customerNo}
          keyboardType="number-pad"
          onChangeText={(customerNo) => set({ customerNo })}
          style={styles.fieldTop}
        />
        <AppButton label="Simpan" loading={saving} onPress={() => void save()} style={styles.save} />
      </ScrollView>
      <AppDialog
        visible={confirmDelete}
        title="Hapus Langganan"
        onDismiss={() => setConfirmDelete(false)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setConfirmDelete(false)} />
            <AppTextButton label="Hapus" color={AppColors.notaRed} onPress={() => void remove()} />
          </>
        }
      >
        Hapus pelanggan ini dari Langganan Tagihan?
      </AppDialog>
    </View>
  );
}

/**
 * The customer number uses fieldTop because it follows the chips, which have no bottom margin of
 * their own. The border width sits in the shared chip style, so the two states differ in colours
 * and text weight but not in border size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surfaceLight },
  body: { padding: 16, paddingBottom: 32 },
  field: { marginBottom: 12 },
  fieldTop: { marginTop: 16 },
  heading: { fontWeight: 'bold', color: AppColors.textDark, marginTop: 8, marginBottom: 8 },
  hint: { color: AppColors.textGrey },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
    minHeight: 44,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipOff: { backgroundColor: AppColors.white, borderColor: AppColors.divider },
  chipText: { color: AppColors.textDark, fontSize: 13 },
  chipTextOn: { color: AppColors.white, fontWeight: 'bold' },
  save: { marginTop: 24 },
});
