/*
 * Looks up whether the inquired bill already has a subscription and, if not, lets one press store
 * it together with that inquiry's answer. The lookup runs again when the product code or customer
 * number changes, and its result decides whether the button can be pressed. A press reads the
 * store once more before adding.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppButton } from '../../../ui';
import { productCode, productName } from '../../transaction/catalogue.logic';
import type { FoundBill } from '../../transaction/components/usePurchaseSteps';
import { billCheckFrom, findSubscription } from '../langganan.logic';
import { LanggananService } from '../services/langgananService';

const service = new LanggananService();

/**
 * "Simpan sebagai Langganan" in the bill dialog: keeps the customer (named as the bill names them)
 * with this inquiry as the month's check, so most entries are made in passing.
 */
export function SaveAsLanggananButton({
  found,
  slug,
  brand,
  categoryTitle,
}: {
  found: FoundBill;
  slug: string;
  brand: string;
  categoryTitle: string;
}) {
  const code = productCode(found.product);
  // Null until the store has answered. The button is enabled on exactly false, so neither an
  // unanswered lookup nor an existing entry can be pressed.
  const [saved, setSaved] = useState<boolean | null>(null);
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup also runs when the code or number changes, and would
    // otherwise leave the ref false on a mounted button.
    alive.current = true;
    void service.getAll().then((list) => {
      if (alive.current) setSaved(findSubscription(list, code, found.target) !== null);
    });
    return () => {
      alive.current = false;
    };
  }, [code, found.target]);

  const save = async () => {
    setSaving(true);
    const list = await service.getAll();
    const now = new Date();
    // A '-' counts as no name, and the inquired number stands in for it.
    const name = found.bill.customerName !== '-' ? found.bill.customerName : found.target;
    // An entry found at this point counts as success and short-circuits addNew, so no second one
    // is added for it.
    const ok =
      findSubscription(list, code, found.target) !== null ||
      (await service.addNew(
        {
          name,
          phone: '',
          slug,
          categoryTitle,
          brand,
          productCode: code,
          productName: productName(found.product),
          customerNo: found.target.trim(),
        },
        billCheckFrom(found.result, now),
      ));
    if (!alive.current) return;
    setSaving(false);
    if (!ok) {
      NotificationHelper.showError('Langganan gagal disimpan. Silakan coba lagi.');
      return;
    }
    setSaved(true);
    NotificationHelper.showSuccess('Disimpan ke Langganan Tagihan');
  };

  return (
    <AppButton
      label={saved ? 'Tersimpan di Langganan' : 'Simpan sebagai Langganan'}
      disabled={saved !== false}
      loading={saving}
      color={AppColors.white}
      textColor={AppColors.primary}
      onPress={() => void save()}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 40, paddingVertical: 8, borderWidth: 1, borderColor: AppColors.primary },
});
