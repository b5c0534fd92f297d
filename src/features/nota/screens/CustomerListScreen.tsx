/*
 * Shows the stored contacts as a list, where a tap opens a contact for editing or, in picking
 * mode, closes the screen with that contact's map as the result. Adding, changing and deleting go
 * through the customer service, and the list is then read again from it rather than patched in
 * memory. One form state serves both new and existing contacts; the contact it holds in `editing`
 * decides which path a save takes and is the version the save is checked against. Reads and writes
 * are asynchronous, so the screen checks `alive` after waiting and before it sets state.
 */
import { MaterialIcons } from '../../../ui/icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeWithResult, type RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppBar, AppButton, AppDialog, AppTextButton, AppTextField, BottomSheet } from '../../../ui';
import { Customer, newId } from '../models/nota';
import { groupDigits } from '../../../core/utils/currencyFormatter';
import { formatMoneyInput, initialOf, parseDigitsAmount, sortCustomers } from '../notaBook.logic';
import { CustomerService } from '../services/notaService';
import { Avatar } from './notaParts';
import { LIST_WINDOW, listGap } from '../../../ui/listWindow';
import { useStableHandlers } from '../../../ui/stableHandlers';

/**
 * Created once at module level, so its identity never changes and the callbacks below need not
 * list it as a dependency.
 */
const customerService = new CustomerService();

/**
 * The state behind the form's sheet: a null form means the sheet is closed. The texts are kept as
 * typed and are trimmed only on saving.
 */
type FormState = {
  /**
   * Null for a new contact. Otherwise the contact as it was when the form was filled: typing must
   * leave it untouched, because the save hands it over as the version the changes were based on.
   */
  editing: Customer | null;
  name: string;
  phone: string;
  address: string;
  /** "Batas Piutang" as shown (grouped digits); empty for none. */
  limit: string;
};

/**
 * No contact, no limit and a limit of 0 all give an empty field. This mirrors saving, where an
 * amount of 0 is stored as null.
 */
const limitText = (c: Customer | null) => (c?.creditLimit ? groupDigits(String(c.creditLimit)) : '');

export function CustomerListScreen({ route, navigation }: RootScreenProps<'CustomerList'>) {
  const isSelecting = route.params?.isSelecting === true;
  const insets = useSafeAreaInsets();
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [form, setForm] = useState<FormState | null>(null);
  const [menuFor, setMenuFor] = useState<Customer | null>(null);
  const [confirmDelete, setConfirmDelete] = useState<string | null>(null);
  // A ref rather than state: pending async work reads its current value through the closure, and
  // changing it causes no redraw.
  const alive = useRef(true);

  // Returns the sorted list as well as storing it, because a caller that has just awaited it would
  // still see the old `customers` of its own render. Null means the screen went away meanwhile. It
  // does not turn the spinner on; the first load relies on `isLoading` starting as true.
  const showStored = useCallback(async () => {
    const list = sortCustomers(await customerService.getCustomers());
    if (!alive.current) return null;
    setCustomers(list);
    setIsLoading(false);
    return list;
  }, []);

  // For reloads after a change: the spinner takes the list's place until the new read is in.
  const loadCustomers = useCallback(async () => {
    setIsLoading(true);
    await showStored();
  }, [showStored]);

  // A dependency of the effect below, so new `edit` params load the list again and open the form
  // for that contact.
  const edit = route.params?.edit;
  useEffect(() => {
    // Set here and not only by the ref's initial value: when the effect runs again, the cleanup
    // has just set it to false, and without this line the fresh list would be dropped.
    alive.current = true;
    void showStored().then((list) => {
      if (!list || !edit) return;
      // The id wins over the name. A contact deleted and made anew has another id but is still
      // found by its exact name; with several of that name, the first in the sorted list is taken.
      const found = list.find((c) => c.id === edit.customerId) ?? list.find((c) => c.name === edit.name);
      setForm(
        found
          ? {
              editing: found,
              name: found.name,
              phone: found.phone,
              address: found.address,
              limit: limitText(found),
            }
          : { editing: null, name: edit.name, phone: '', address: '', limit: '' },
      );
    });
    return () => {
      alive.current = false;
    };
  }, [showStored, edit]);

  // Fills the form from a contact, or leaves it empty for null. It replaces whatever the form
  // held, including text not yet saved.
  const showCustomerForm = (customer: Customer | null) =>
    setForm({
      editing: customer,
      name: customer?.name ?? '',
      phone: customer?.phone ?? '',
      address: customer?.address ?? '',
      limit: limitText(customer),
    });

  // A name of only spaces counts as missing: nothing is saved and the form stays open.
  const saveForm = async () => {
    if (!form || form.name.trim() === '') return;
    // Closes the sheet before the first wait, so the save button is gone while the write runs.
    // `form` still holds this render's values, so the lines below can read them.
    setForm(null);
    const fields = {
      name: form.name.trim(),
      phone: form.phone.trim(),
      address: form.address.trim(),
      creditLimit: parseDigitsAmount(form.limit) || null,
    };
    const editing = form.editing;
    let saved: boolean;
    if (editing === null) {
      // A new contact gets its id here, before it is stored; a null result is how the service
      // reports that the write failed.
      saved = (await customerService.addCustomer(new Customer({ id: newId(), ...fields }))) !== null;
      if (!saved) NotificationHelper.showError('Pelanggan gagal disimpan. Silakan coba lagi.');
    } else {
      // Applied to the contact as stored, and only while it is still the one the form was filled from.
      const outcome = await customerService.updateCustomer(
        new Customer({ id: editing.id, ...fields }),
        editing,
      );
      // Only 'saved' counts as success. After the other outcomes the screen stays open, even when
      // it was opened for one contact, and the list is reloaded.
      saved = outcome.kind === 'saved';
      if (!alive.current) return;
      if (outcome.kind === 'gone') NotificationHelper.showError('Pelanggan ini sudah dihapus.');
      else if (outcome.kind === 'failed')
        NotificationHelper.showError('Pelanggan gagal disimpan. Silakan coba lagi.');
      else if (outcome.kind === 'stale') {
        // The newer stored version wins: shown in the form, saved again only if the agent does so.
        NotificationHelper.showError(
          'Data pelanggan ini baru saja diubah di tempat lain. Periksa data terbaru, lalu simpan lagi.',
        );
        // Besides showing the newer values, this makes the stored version the new `editing`, so
        // the next save is compared with it. Keeping the old one would make the same save stale
        // again. The reload further down does not touch the form, so the sheet stays open over it.
        showCustomerForm(outcome.stored);
      }
    }
    if (!alive.current) return;
    // Opened to fill in one contact (say, a missing phone number): back to where that was needed.
    if (saved && edit) navigation.goBack();
    else await loadCustomers();
  };

  // Runs once the dialog is confirmed. The id arrives as an argument, so clearing `confirmDelete`
  // first loses nothing.
  const deleteCustomer = async (id: string) => {
    setConfirmDelete(null);
    await customerService.deleteCustomer(id);
    if (alive.current) await loadCustomers();
  };

  const rowActions = useStableHandlers({
    // The arrow puts off reading `onTap`, a const declared further down; naming it directly here
    // would throw, as it has no value yet.
    tap: (c: Customer) => onTap(c),
    menu: (c: Customer) => setMenuFor(c),
  });

  const onTap = (c: Customer) => {
    if (isSelecting) closeWithResult(navigation, route.params, c.toMap());
    else showCustomerForm(c);
  };

  // The sheets and the dialog sit outside the loading branch, so a reload swaps only the list for
  // the spinner. List keys join id and position, so two entries with the same id still get
  // different keys, such as "a:0" and "a:1".
  return (
    <View style={styles.page}>
      <AppBar
        title={isSelecting ? 'Pilih Pelanggan' : 'Daftar Pelanggan'}
        onBack={() => navigation.goBack()}
      />
      {isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
        </View>
      ) : (
        <FlatList
          data={customers}
          keyExtractor={(c, i) => c.id + ':' + i}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          ItemSeparatorComponent={listGap(10)}
          ListEmptyComponent={<Text style={styles.empty}>Belum ada pelanggan tersimpan.</Text>}
          renderItem={({ item }) => (
            <CustomerRow customer={item} selecting={isSelecting} actions={rowActions} />
          )}
        />
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pelanggan Baru"
        onPress={() => showCustomerForm(null)}
        style={[styles.fab, { bottom: 20 + insets.bottom }]}
      >
        <MaterialIcons name="person-add" size={22} color={AppColors.white} />
        <Text style={styles.fabText}>Pelanggan Baru</Text>
      </Pressable>

      <BottomSheet
        visible={form !== null}
        onDismiss={() => setForm(null)}
        avoidKeyboard
        title={form?.editing ? 'Edit Pelanggan' : 'Tambah Pelanggan Baru'}
      >
        {form ? (
          <View style={styles.form}>
            <Text style={styles.formTitle}>{form.editing ? 'Edit Pelanggan' : 'Tambah Pelanggan Baru'}</Text>
            <AppTextField
              label="Nama Pelanggan (Wajib)"
              value={form.name}
              onChangeText={(name) => setForm({ ...form, name })}
            />
            <AppTextField
              label="Nomor HP (Opsional)"
              value={form.phone}
              keyboardType="phone-pad"
              onChangeText={(phone) => setForm({ ...form, phone })}
            />
            <AppTextField
              label="Alamat (Opsional)"
              value={form.address}
              multiline
              numberOfLines={2}
              onChangeText={(address) => setForm({ ...form, address })}
            />
            <AppTextField
              label="Batas Piutang (Opsional)"
              value={form.limit}
              keyboardType="number-pad"
              prefix={<Text style={styles.prefix}>Rp </Text>}
              onChangeText={(t) => setForm({ ...form, limit: formatMoneyInput(form.limit, t) })}
            />
            <AppButton label="Simpan" onPress={() => void saveForm()} />
          </View>
        ) : null}
      </BottomSheet>

      <BottomSheet
        visible={menuFor !== null}
        onDismiss={() => setMenuFor(null)}
        title={`Menu ${menuFor?.name ?? ''}`}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit"
          style={styles.menuEntry}
          onPress={() => {
            // Both updates land in one redraw, so the menu closes as the form opens. The check
            // covers `menuFor` being null, its value while the sheet is closed.
            const c = menuFor;
            setMenuFor(null);
            if (c) showCustomerForm(c);
          }}
        >
          <MaterialIcons name="edit" size={22} color={AppColors.textDark} />
          <Text style={styles.menuText}>Edit</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus"
          style={styles.menuEntry}
          onPress={() => {
            // Only the id is passed on, and nothing is deleted yet: that waits for the dialog.
            const c = menuFor;
            setMenuFor(null);
            if (c) setConfirmDelete(c.id);
          }}
        >
          <MaterialIcons name="delete" size={22} color={AppColors.error} />
          <Text style={[styles.menuText, { color: AppColors.error }]}>Hapus</Text>
        </Pressable>
      </BottomSheet>

      <AppDialog
        visible={confirmDelete !== null}
        role="alertdialog"
        title="Hapus Pelanggan"
        onDismiss={() => setConfirmDelete(null)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setConfirmDelete(null)} />
            <AppTextButton
              label="Hapus"
              color={AppColors.error}
              onPress={() => confirmDelete !== null && void deleteCustomer(confirmDelete)}
            />
          </>
        }
      >
        Hapus data pelanggan ini? Data riwayat hutang di nota lama akan tetap aman, namun nama ini tidak akan
        muncul lagi di daftar kontak.
      </AppDialog>
    </View>
  );
}

// A customer's row: memoised, so a redraw of the screen (the form's fields, the menu) leaves the
// rows alone.
const CustomerRow = memo(function CustomerRow({
  customer,
  selecting,
  actions,
}: {
  customer: Customer;
  selecting: boolean;
  /**
   * Memo compares props by identity, so this object must stay the same between redraws; a fresh
   * one each time would redraw the rows on every keystroke in the form.
   */
  actions: { tap: (c: Customer) => void; menu: (c: Customer) => void };
}) {
  // The tap area and the menu button are siblings, not nested, so opening the menu does not also
  // count as a tap on the contact. While picking, the menu button is left out, so rows offer no
  // way to edit or delete.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={customer.name}
        onPress={() => actions.tap(customer)}
        style={styles.cardTap}
      >
        <Avatar letter={initialOf(customer.name)} tone="primary" />
        <View style={styles.main}>
          <Text style={styles.name}>{customer.name}</Text>
          <Text style={styles.phone}>{customer.phone !== '' ? customer.phone : 'Tanpa No. HP'}</Text>
        </View>
      </Pressable>
      {selecting ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Menu ${customer.name}`}
          onPress={() => actions.menu(customer)}
          style={styles.menu}
          hitSlop={8}
        >
          <MaterialIcons name="more-vert" size={24} color={AppColors.textGrey} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * The list's bottom padding of 100 lets the last row scroll clear of the floating button, which
 * covers the list's lower edge. The button's own `bottom` is set where it is drawn, because it
 * depends on the safe-area inset: an inset of 34 gives 54.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  prefix: { color: AppColors.textDark, fontSize: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 100, flexGrow: 1 },
  empty: { textAlign: 'center', color: AppColors.textGrey, marginTop: 48 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingRight: 4,
  },
  cardTap: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 14 },
  main: { flex: 1, marginLeft: 12 },
  name: { fontWeight: 'bold', fontSize: 15, color: AppColors.textDark },
  phone: { fontSize: 13, color: AppColors.textGrey, marginTop: 2 },
  menu: { padding: 10 },
  fab: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.accent,
    borderRadius: 28,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  fabText: { color: AppColors.white, fontWeight: 'bold' },
  form: { gap: 14 },
  formTitle: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  menuText: { fontSize: 16, color: AppColors.textDark },
});
