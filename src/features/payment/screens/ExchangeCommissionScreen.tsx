/*
 * Lets the agent move commission into the main balance, using the same ExchangeForm and
 * useExchangeSubmit as the coin exchange. The balance arrives as a route parameter and nothing is
 * fetched on opening, as no rate applies. The amount is held as text, so the field, the preview
 * and validateCommission all work from the same string.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { formatRupiah, parseAmount } from '../../../core/utils/money';
import {
  commissionMaxText,
  commissionPreview,
  exchangeFieldText,
  ExchangeTexts,
  validateCommission,
} from '../balance.logic';
import { useExchangeSubmit } from '../useExchangeSubmit';
import { ExchangeForm } from './ExchangeForm';

/** Moves commission (rupiah) into the main balance. */
export function ExchangeCommissionScreen({ navigation, route }: RootScreenProps<'ExchangeCommission'>) {
  // The parameter is read with optional chaining, so a route opened without params hands undefined
  // to parseAmount instead of throwing here.
  const commissionBalance = parseAmount(route.params?.commissionBalance);
  const [amount, setAmount] = useState('');
  // The hook's alive ref is not taken, because this screen starts no request of its own that could
  // finish after it is left.
  const { busy, submit, dialog } = useExchangeSubmit(
    navigation,
    route.params,
    ExchangeTexts.commissionFailed,
  );

  // Validation runs at the tap, on the text and balance of the current render. The request sits in
  // a callback so that submit decides when it is made and supplies the user id and the checked
  // value.
  const exchangeCommission = () =>
    submit(validateCommission(amount, commissionBalance), (userId, value) =>
      ApiService.exchangeCommission(userId, value),
    );

  // MAX goes through commissionMaxText rather than the rupiah format of the card, since the field
  // holds an editable number and not a formatted price.
  return (
    <ExchangeForm
      title="Tukar Komisi"
      onBack={() => navigation.goBack()}
      cardColors={[AppColors.commissionCardStart, AppColors.commissionCardEnd]}
      cardIcon={<MaterialIcons name="account-balance-wallet" size={36} color={AppColors.white} />}
      cardLabel="Saldo Komisi"
      cardValue={formatRupiah(commissionBalance)}
      intro={<Text style={styles.section}>Tarik ke Saldo Utama</Text>}
      fieldLabel="Jumlah (Rp)"
      hint="Contoh: 50000"
      fieldIcon={<MaterialIcons name="payments" size={22} color={AppColors.commissionButton} />}
      amount={amount}
      onChangeText={(next) => setAmount((prev) => exchangeFieldText(prev, next))}
      onMax={() => setAmount(commissionMaxText(commissionBalance))}
      accent={AppColors.commissionButton}
      preview={{
        icon: <MaterialIcons name="check-circle" size={22} color={AppColors.previewBlueText} />,
        label: 'Akan ditambahkan ke saldo utama sebesar:',
        value: commissionPreview(amount),
        fill: AppColors.previewBlueFill,
        text: AppColors.previewBlueText,
      }}
      busy={busy}
      onSubmit={() => void exchangeCommission()}
      dialog={dialog}
    />
  );
}

const styles = StyleSheet.create({
  section: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark, marginTop: 8, marginBottom: 12 },
});
