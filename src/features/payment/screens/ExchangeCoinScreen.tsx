import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { formatRupiah, parseWhole } from '../../../core/utils/money';
import { AppBar, AppButton, AppTextButton, AppTextField } from '../../../ui';
import {
  coinPreview,
  coinRateFromSettings,
  exchangeFieldText,
  ExchangeTexts,
  validateCoins,
} from '../balance.logic';
import { useExchangeSubmit } from '../useExchangeSubmit';

/** Moves reward coins into the main balance; the rate shown is the server's, for display only. */
export function ExchangeCoinScreen({ navigation, route }: RootScreenProps<'ExchangeCoin'>) {
  const coinBalance = parseWhole(route.params?.coinBalance);
  const [amount, setAmount] = useState('');
  const [rate, setRate] = useState(1);
  const { busy, alive, submit, dialog } = useExchangeSubmit(navigation, route.params, ExchangeTexts.coinFailed);

  useEffect(() => {
    const fetchExchangeRate = async () => {
      const settings = await ApiService.getSettings();
      if (alive.current) setRate((current) => coinRateFromSettings(settings, current));
    };
    void fetchExchangeRate();
  }, [alive]);

  const exchangeCoins = () =>
    submit(validateCoins(amount, coinBalance), (userId, value) => ApiService.exchangeCoins(userId, value));

  return (
    <View style={styles.page}>
      <AppBar title="Tukar Koin" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LinearGradient
          colors={[AppColors.primary, AppColors.primaryDark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.card}
        >
          <MaterialCommunityIcons name="hand-coin" size={36} color={AppColors.coinAmber} />
          <Text style={styles.cardLabel}>Koin Tersedia</Text>
          <Text style={styles.cardValue}>{String(coinBalance)}</Text>
        </LinearGradient>
        <Text style={styles.rate}>{'Nilai Tukar: 1 Koin = ' + formatRupiah(rate)}</Text>
        <Text style={styles.fieldLabel}>Jumlah Koin yang Ditukar</Text>
        <AppTextField
          accessibilityLabel="Jumlah Koin yang Ditukar"
          hint="Contoh: 100"
          value={amount}
          onChangeText={(next) => setAmount((prev) => exchangeFieldText(prev, next))}
          keyboardType="number-pad"
          prefix={<MaterialCommunityIcons name="circle-multiple" size={22} color={AppColors.coinAmber} />}
          suffix={
            <AppTextButton
              label="MAX"
              color={AppColors.primary}
              onPress={() => setAmount(String(coinBalance))}
            />
          }
        />
        {amount !== '' ? (
          <View style={styles.preview}>
            <MaterialIcons name="account-balance-wallet" size={22} color={AppColors.previewGreenText} />
            <View style={styles.previewText}>
              <Text style={styles.previewLabel}>Saldo yang didapat:</Text>
              <Text style={styles.previewValue}>{coinPreview(amount, rate)}</Text>
            </View>
          </View>
        ) : null}
        <AppButton
          label="TUKAR SEKARANG"
          color={AppColors.primary}
          onPress={() => void exchangeCoins()}
          loading={busy}
          style={styles.button}
        />
      </ScrollView>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.exchangeBackground },
  body: { padding: 16 },
  card: { borderRadius: 16, padding: 20, alignItems: 'center', marginBottom: 16 },
  cardLabel: { color: AppColors.whiteTranslucent70, fontSize: 14, marginTop: 8 },
  cardValue: { color: AppColors.white, fontSize: 28, fontWeight: 'bold', marginTop: 4 },
  rate: { fontSize: 14, color: AppColors.textDark, textAlign: 'center', marginBottom: 20 },
  fieldLabel: { fontSize: 14, color: AppColors.textDark, marginBottom: 8 },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.previewGreenFill,
    borderRadius: 10,
    padding: 12,
    marginTop: 16,
  },
  previewText: { marginLeft: 10, flex: 1 },
  previewLabel: { fontSize: 13, color: AppColors.previewGreenText },
  previewValue: { fontSize: 18, fontWeight: 'bold', color: AppColors.previewGreenText, marginTop: 2 },
  button: { marginTop: 24 },
});
