/*
 * Collects a new nota in a form, stores it, and then gives way to the preview. The agent marks it
 * as paid or owed, may pick a customer on another screen, and adds items to a list from which the
 * total is worked out. Saving has two stages: `saveNota` checks the input and, for a receivable,
 * the customer's credit limit, and `storeNota` writes the nota and then its due date. A breach of
 * the limit halts between the two until the dialog is answered. Both stages share the `savingNow`
 * guard, and `alive` is tested after awaits before the screen is touched.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushForResult, type RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppBar, AppButton, AppDialog, AppTextButton, AppTextField, showMessageBar } from '../../../ui';
import { Customer, NotaItem, type JsonMap } from '../models/nota';
import {
  buildNota,
  checkNewItem,
  creditLimitBreach,
  limitBreachText,
  checkNewNota,
  formatMoneyInput,
  formStart,
  itemsTotal,
  makeItem,
  rp,
} from '../notaBook.logic';
import { dueDateAfter } from '../receivables.logic';
import { CustomerService, NotaService } from '../services/notaService';
import { ReceivableTermsService } from '../services/receivableTermsService';
import { DueDateField } from './DueDatePicker';

/**
 * Notas, customers and due dates each go through a service of their own. A nota and its due date
 * are therefore two separate writes, and the first can succeed while the second fails.
 */
const notaService = new NotaService();
const customerService = new CustomerService();
const termsService = new ReceivableTermsService();

/**
 * Everything typed lives in this component's state until `storeNota` writes it, so nothing is
 * stored before then.
 */
export function NotaFormScreen({ route, navigation }: RootScreenProps<'NotaForm'>) {
  // Turns the route's parameters into starting values. The `useState` calls below read them at the
  // first render only, so later parameters would not refill a form already in use.
  const start = useMemo(() => formStart(route.params), [route.params]);
  const insets = useSafeAreaInsets();
  const [isPiutang, setIsPiutang] = useState(start.isPiutang);
  // Null is a normal value for a cash nota; `checkNewNota` receives it together with the mode and
  // decides whether it may stay so.
  const [selectedCustomer, setSelectedCustomer] = useState<Customer | null>(null);
  // With `addAtOnce` the item from the route goes straight into the list with quantity 1; without
  // it the list starts empty and the name and price wait in the input fields. The initialiser is a
  // function, so `makeItem` does not run again on later renders.
  const [items, setItems] = useState<NotaItem[]>(() =>
    start.addAtOnce ? [makeItem(start.itemName, '1', start.priceText)] : [],
  );
  // Left blank when the item is already in the list, so the same item is not offered for adding a
  // second time. The price below follows the same rule.
  const [itemName, setItemName] = useState(start.addAtOnce ? '' : start.itemName);
  // Kept as the typed text and handed to `makeItem` in that form.
  const [quantity, setQuantity] = useState('1');
  const [priceText, setPriceText] = useState(start.addAtOnce ? '' : start.priceText);
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  // A receivable past the customer's "Batas Piutang" waits for the agent's word.
  const [overLimit, setOverLimit] = useState<string | null>(null);
  // Fixed when the form opens, so the default due date on screen does not move from one render to
  // the next. The date stored at saving is counted from `nota.date` instead.
  const [openedAt] = useState(() => new Date());
  // Null until the agent picks one: then the default is counted from the nota's own date at saving.
  const [dueDate, setDueDate] = useState<string | null>(null);
  // Lowered when the form is left; code that resumes after an await must test it before setting
  // state or navigating.
  const alive = useRef(true);
  // Two taps in one frame both see `saving` false; the ref does not wait for a render.
  const savingNow = useRef(false);
  // Raises the flag on each run, since React may rerun an effect on the same component after its
  // cleanup, and the ref keeps its old value in between.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Opens the customer list in selecting mode and waits for its result. An undefined result leaves
  // the present choice as it is; clearing it is done by the cross beside the name.
  const pickCustomer = async () => {
    const picked = await pushForResult<JsonMap>('CustomerList', { isSelecting: true });
    if (!alive.current || picked === undefined) return;
    // The result arrives as a plain map, so it is rebuilt into a `Customer` before use.
    setSelectedCustomer(Customer.fromMap(picked));
  };

  // Moves the input fields into the list. The check covers the name and the price; the quantity
  // text goes to `makeItem` as typed. When the check fails, the fields keep their text so the
  // agent can correct it.
  const addItem = () => {
    const check = checkNewItem(itemName, priceText);
    if (!check.ok) {
      showMessageBar(check.message);
      return;
    }
    // The updater works on the newest list, so an add is not lost when another change is still
    // waiting for a render. The fields then go back to their starting values, with 1 as the
    // quantity.
    setItems((list) => [...list, makeItem(itemName, quantity, priceText)]);
    setItemName('');
    setQuantity('1');
    setPriceText('');
  };

  // Goes by position and not by id, so of two like rows just the tapped one leaves: index 1 of [A,
  // B, C] gives [A, C].
  const removeItem = (index: number) => setItems((list) => list.filter((_, i) => i !== index));

  // First stage of saving. The cheap checks on the form come before the storage reads, and
  // `storeNota` is reached directly only if no limit stands in the way.
  const saveNota = async () => {
    const check = checkNewNota(items, isPiutang, selectedCustomer);
    if (!check.ok) {
      showMessageBar(check.message);
      return;
    }
    // Stops a tap that comes while the limit is being checked or the nota is being written.
    if (savingNow.current) return;
    // A cash nota skips the limit, as it adds no debt. Testing `selectedCustomer` also narrows its
    // type from null for the lines below.
    if (isPiutang && selectedCustomer) {
      // Raised before the first await, as a second tap could otherwise start its own check while
      // this one reads.
      savingNow.current = true;
      // The limit as stored now: it may have been changed since the customer was picked.
      const [customers, notas] = await Promise.all([customerService.getCustomers(), notaService.getNotas()]);
      // Falls back to the customer as picked if its id is not in the stored list, so the check
      // still has a limit to work with.
      const customer = customers.find((c) => c.id === selectedCustomer.id) ?? selectedCustomer;
      // Weighs the stored notas and the total of the items on this form against that customer's
      // limit; a falsy result lets the save go on.
      const breach = creditLimitBreach(notas, customer, itemsTotal(items));
      // Has to be released before `storeNota` is called: that method has the same guard and would
      // return without saving anything. The dialog's path needs it free as well.
      savingNow.current = false;
      if (!alive.current) return;
      if (breach) {
        // Setting this text opens the dialog. Nothing has been written yet, so "Batal" just closes
        // it and leaves the form as it was.
        setOverLimit(limitBreachText(selectedCustomer.name, breach));
        return;
      }
    }
    await storeNota();
  };

  // Second stage of saving, reached from `saveNota` or from the dialog's "Tetap Simpan". It does
  // not look at the limit. The nota must be written first, because the due date is stored under
  // the id that the saved nota comes back with.
  const storeNota = async () => {
    if (savingNow.current) return;
    // No await stands between the test and this line, so two calls cannot both get past it.
    // `saving` is the same fact for the button's spinner.
    savingNow.current = true;
    setSaving(true);
    // Never written over another nota: one made the same millisecond (another tab) keeps its id.
    const nota = await notaService.addNota(buildNota(items, isPiutang, selectedCustomer, note));
    // The nota is kept even when its due date cannot be: the agent can set it again later.
    const termsSaved =
      nota === null ||
      !isPiutang ||
      (await termsService.setDueDate(nota.id, dueDate ?? dueDateAfter(nota.date)));
    savingNow.current = false;
    // By now the nota may be stored; a screen that was left meanwhile shows no message and does
    // not navigate.
    if (!alive.current) return;
    setSaving(false);
    // The items, customer and note are still in state here, so the agent can press save again
    // without typing anything anew.
    if (nota === null) {
      NotificationHelper.showError('Nota gagal disimpan. Silakan coba lagi.');
      return;
    }
    // There is no return here: the nota exists, and staying on the filled form would invite a
    // second save that adds another one.
    if (!termsSaved) {
      NotificationHelper.showError('Jatuh tempo gagal disimpan. Atur lagi di halaman piutang pelanggan.');
    }
    // Replaces the form instead of stacking on it, so going back from the preview does not lead to
    // a form whose nota is already saved. The nota travels as a plain map.
    navigation.replace('NotaPreview', { nota: nota.toMap() });
  };

  // Worked out from the items at each render, with the same function that feeds the limit check,
  // so the total shown and the total checked agree.
  const total = itemsTotal(items);

  // The due date card is shown for a receivable only, but a picked date stays in state: switching
  // to cash and back brings it up again, and a cash save ignores it. With
  // `keyboardShouldPersistTaps` set to "handled", a button reacts to the first tap while the
  // keyboard is open. Item keys join id and index, so they stay unique even if two ids are equal.
  return (
    <View style={styles.page}>
      <AppBar title="Buat Nota Baru" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.modeRow}>
          <ModeCard
            label="LUNAS (CASH)"
            icon="check-circle"
            selected={!isPiutang}
            tone="green"
            onPress={() => setIsPiutang(false)}
          />
          <ModeCard
            label="HUTANG (PIUTANG)"
            icon="money-off"
            selected={isPiutang}
            tone="red"
            onPress={() => setIsPiutang(true)}
          />
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>
            Data Pelanggan{' '}
            <Text style={styles.cardTitleHint}>{isPiutang ? '(Wajib untuk Piutang)' : '(Opsional)'}</Text>
          </Text>
          <View style={styles.customerBox}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={selectedCustomer ? `Pelanggan ${selectedCustomer.name}` : 'Pilih Pelanggan'}
              onPress={() => void pickCustomer()}
              style={styles.customerPick}
            >
              <MaterialIcons name="person" size={22} color={AppColors.primary} />
              <Text
                style={[styles.customerText, !selectedCustomer && styles.customerPlaceholder]}
                numberOfLines={1}
              >
                {selectedCustomer ? selectedCustomer.name : 'Pilih Pelanggan'}
              </Text>
              {selectedCustomer ? null : (
                <MaterialIcons name="arrow-drop-down" size={24} color={AppColors.textGrey} />
              )}
            </Pressable>
            {selectedCustomer ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Hapus Pilihan Pelanggan"
                onPress={() => setSelectedCustomer(null)}
                style={styles.clear}
                hitSlop={8}
              >
                <MaterialIcons name="close" size={20} color={AppColors.textGrey} />
              </Pressable>
            ) : null}
          </View>
        </View>

        {isPiutang ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Jatuh Tempo</Text>
            <DueDateField from={openedAt} value={dueDate ?? dueDateAfter(openedAt)} onChange={setDueDate} />
          </View>
        ) : null}

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Tambah Barang</Text>
          <AppTextField label="Nama Barang" value={itemName} onChangeText={setItemName} />
          <View style={styles.qtyRow}>
            <AppTextField
              label="Qty"
              value={quantity}
              onChangeText={setQuantity}
              keyboardType="number-pad"
              style={styles.qty}
            />
            <AppTextField
              label="Harga Satuan"
              value={priceText}
              onChangeText={(t) => setPriceText((old) => formatMoneyInput(old, t))}
              keyboardType="number-pad"
              prefix={<Text style={styles.prefix}>Rp </Text>}
              style={styles.price}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tambahkan Barang"
            onPress={addItem}
            style={styles.addButton}
          >
            <MaterialIcons name="add" size={20} color={AppColors.white} />
            <Text style={styles.addText}>Tambahkan Barang</Text>
          </Pressable>
        </View>

        <Text style={styles.heading}>Daftar Barang</Text>
        {items.length === 0 ? (
          <View style={styles.emptyItems}>
            <Text style={styles.emptyItemsText}>Belum ada barang yang ditambahkan</Text>
          </View>
        ) : (
          items.map((it, index) => (
            <View key={it.id + ':' + index} style={styles.itemCard}>
              <View style={styles.itemMain}>
                <Text style={styles.itemName}>{it.name}</Text>
                <Text style={styles.itemLine}>
                  {it.quantity} x {rp(it.price)}
                </Text>
              </View>
              <Text style={styles.itemTotal}>{rp(it.quantity * it.price)}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Hapus ${it.name}`}
                onPress={() => removeItem(index)}
                style={styles.remove}
                hitSlop={8}
              >
                <MaterialIcons name="delete" size={22} color={AppColors.error} />
              </Pressable>
            </View>
          ))
        )}

        <Text style={styles.heading}>Keterangan Tambahan (Opsional)</Text>
        <TextInput
          accessibilityLabel="Tulis keterangan..."
          placeholder="Tulis keterangan..."
          placeholderTextColor={AppColors.textGrey}
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={2}
          style={styles.note}
        />
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <View style={styles.totalBox}>
          <Text style={styles.totalLabel}>Total Pembayaran</Text>
          <Text style={styles.totalValue} accessibilityLabel={`Total Pembayaran ${rp(total)}`}>
            {rp(total)}
          </Text>
        </View>
        <AppButton
          label="SIMPAN & CETAK"
          onPress={() => void saveNota()}
          loading={saving}
          style={styles.saveButton}
        />
      </View>
      <AppDialog
        visible={overLimit !== null}
        title="Melebihi Batas Piutang"
        onDismiss={() => setOverLimit(null)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setOverLimit(null)} />
            <AppTextButton
              label="Tetap Simpan"
              color={AppColors.notaRed}
              onPress={() => {
                // Calls `storeNota` and not `saveNota`, which would check the limit again and
                // reopen this dialog. The dialog is closed first, so a failed save leaves the
                // plain form with its error message.
                setOverLimit(null);
                void storeNota();
              }}
            />
          </>
        }
      >
        {overLimit ?? ''}
      </AppDialog>
    </View>
  );
}

/**
 * One of the two radio cards for the payment mode. It holds no state: the form derives `selected`
 * for both cards from `isPiutang`, so exactly one of them is on.
 */
function ModeCard({
  label,
  icon,
  selected,
  tone,
  onPress,
}: {
  label: string;
  /**
   * A tag for the choice of icon, not always a glyph name: 'check-circle' is drawn from
   * MaterialIcons, while 'money-off' draws "cash-remove" from MaterialCommunityIcons.
   */
  icon: 'check-circle' | 'money-off';
  selected: boolean;
  /**
   * Matters only while the card is selected; an unselected card looks the same in either tone.
   */
  tone: 'green' | 'red';
  onPress: () => void;
}) {
  // Used for the icon and the label. A selected red card gets `notaRed` on a `notaRedLight` fill;
  // an unselected one gets `notaGrey` on white.
  const color = selected ? (tone === 'green' ? AppColors.notaGreen : AppColors.notaRed) : AppColors.notaGrey;
  const fill = selected
    ? tone === 'green'
      ? AppColors.notaGreenLight
      : AppColors.notaRedLight
    : AppColors.white;
  // The border follows the text colour when selected. Its width is 2 in both states, so choosing a
  // card changes colours without shifting the layout.
  const border = selected ? color : AppColors.notaGreyBorder;

  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.modeCard, { backgroundColor: fill, borderColor: border }]}
    >
      {icon === 'check-circle' ? (
        <MaterialIcons name="check-circle" size={28} color={color} />
      ) : (
        <MaterialCommunityIcons name="cash-remove" size={28} color={color} />
      )}
      <Text style={[styles.modeText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `qty` and `price` share a row as 1 to 2: in a row 300 wide the gap takes 12, and the other 288
 * are split into 96 and 192. `itemCard` has little padding on the right because the remove button
 * brings 10 of its own. `textAlignVertical` keeps the first line of the multiline note at the top
 * on Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  modeRow: { flexDirection: 'row', gap: 12 },
  modeCard: { flex: 1, borderWidth: 2, borderRadius: 12, paddingVertical: 16, alignItems: 'center', gap: 8 },
  modeText: { fontSize: 13, fontWeight: 'bold' },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 16, gap: 12 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark },
  cardTitleHint: { fontSize: 13, fontWeight: 'normal', color: AppColors.textGrey },
  customerBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.notaGreyBorder,
    borderRadius: 8,
  },
  customerPick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  customerText: { flex: 1, fontSize: 15, color: AppColors.textDark },
  customerPlaceholder: { color: AppColors.textGrey },
  clear: { padding: 12 },
  qtyRow: { flexDirection: 'row', gap: 12 },
  qty: { flex: 1 },
  price: { flex: 2 },
  prefix: { fontSize: 16, color: AppColors.textDark },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: AppColors.primary,
    borderRadius: 8,
    paddingVertical: 12,
  },
  addText: { color: AppColors.white, fontWeight: 'bold', fontSize: 15 },
  heading: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark, marginTop: 4 },
  emptyItems: { backgroundColor: AppColors.notaEmptyBox, borderRadius: 8, padding: 20, alignItems: 'center' },
  emptyItemsText: { color: AppColors.textGrey },
  itemCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 4,
  },
  itemMain: { flex: 1 },
  itemName: { fontWeight: 'bold', fontSize: 15, color: AppColors.textDark },
  itemLine: { color: AppColors.textGrey, marginTop: 2 },
  itemTotal: { fontWeight: 'bold', color: AppColors.textDark, marginLeft: 8 },
  remove: { padding: 10 },
  note: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.notaGreyBorder,
    padding: 12,
    minHeight: 64,
    fontSize: 15,
    color: AppColors.textDark,
    textAlignVertical: 'top',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: AppColors.divider,
  },
  totalBox: { flex: 1 },
  totalLabel: { fontSize: 12, color: AppColors.textGrey },
  totalValue: { fontSize: 20, fontWeight: 'bold', color: AppColors.textDark },
  saveButton: { paddingHorizontal: 20 },
});
