/*
 * Lets the agent turn coins into balance through the shared ExchangeForm. The coin balance comes
 * with the route, while the rate is fetched after the screen opens and feeds only the displayed
 * rate and the preview. The typed text is kept here, checked by validateCoins and passed to the
 * submit function of useExchangeSubmit, which also supplies the busy flag and the dialog.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { formatRupiah, parseWhole } from '../../../core/utils/money';
import {
  coinPreview,
  coinRateFromSettings,
  exchangeFieldText,
  ExchangeTexts,
  validateCoins,
} from '../balance.logic';
import { useExchangeSubmit } from '../useExchangeSubmit';
import { ExchangeForm } from './ExchangeForm';

/** Moves reward coins into the main balance; the rate shown is the server's, for display only. */
export function ExchangeCoinScreen({ navigation, route }: RootScreenProps<'ExchangeCoin'>) {
  const coinBalance = parseWhole(route.params?.coinBalance);
  const [amount, setAmount] = useState('');
  // A rate of 1 is shown until the settings have arrived.
  const [rate, setRate] = useState(1);
  const { busy, alive, submit, dialog } = useExchangeSubmit(
    navigation,
    route.params,
    ExchangeTexts.coinFailed,
  );

  // The hook's alive ref is the only dependency, so typing an amount does not fetch the settings
  // again.
  useEffect(() => {
    const fetchExchangeRate = async () => {
      const settings = await ApiService.getSettings();
      // The screen may have been left during the await, hence the check before touching state. The
      // updater form hands coinRateFromSettings the rate in force at that moment, not the one
      // captured when the effect started.
      if (alive.current) setRate((current) => coinRateFromSettings(settings, current));
    };
    void fetchExchangeRate();
  }, [alive]);

  // The raw text is checked against the balance first, and submit receives the outcome together
  // with the call to make. Only the user id and the coin count are sent, not the rate.
  const exchangeCoins = () =>
    submit(validateCoins(amount, coinBalance), (userId, value) => ApiService.exchangeCoins(userId, value));

  // Typed text goes through exchangeFieldText together with the previous text, whereas MAX writes
  // the balance straight in: 250 coins put "250" in the field.
  return (
    <ExchangeForm
      title="Tukar Koin"
      onBack={() => navigation.goBack()}
      cardColors={[AppColors.primary, AppColors.primaryDark]}
      cardIcon={<MaterialCommunityIcons name="hand-coin" size={36} color={AppColors.coinAmber} />}
      cardLabel="Koin Tersedia"
      cardValue={String(coinBalance)}
      intro={<Text style={styles.rate}>{'Nilai Tukar: 1 Koin = ' + formatRupiah(rate)}</Text>}
      fieldLabel="Jumlah Koin yang Ditukar"
      hint="Contoh: 100"
      fieldIcon={<MaterialCommunityIcons name="circle-multiple" size={22} color={AppColors.coinAmber} />}
      amount={amount}
      onChangeText={(next) => setAmount((prev) => exchangeFieldText(prev, next))}
      onMax={() => setAmount(String(coinBalance))}
      accent={AppColors.primary}
      preview={{
        icon: <MaterialIcons name="account-balance-wallet" size={22} color={AppColors.previewGreenText} />,
        label: 'Saldo yang didapat:',
        value: coinPreview(amount, rate),
        fill: AppColors.previewGreenFill,
        text: AppColors.previewGreenText,
      }}
      busy={busy}
      onSubmit={() => void exchangeCoins()}
      dialog={dialog}
    />
  );
}

const styles = StyleSheet.create({
  rate: { fontSize: 14, color: AppColors.textDark, textAlign: 'center', marginBottom: 20 },
});
