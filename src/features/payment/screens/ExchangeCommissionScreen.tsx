import { MaterialIcons } from '../../../ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { formatRupiah, parseAmount } from '../../../core/utils/money';
import { AppBar, AppButton, AppTextButton, AppTextField } from '../../../ui';
import {
  commissionMaxText,
  commissionPreview,
  exchangeFieldText,
  ExchangeTexts,
  validateCommission,
} from '../balance.logic';
import { useExchangeSubmit } from '../useExchangeSubmit';

/** Moves commission (rupiah) into the main balance. */
export function ExchangeCommissionScreen({ navigation, route }: RootScreenProps<'ExchangeCommission'>) {
  const commissionBalance = parseAmount(route.params?.commissionBalance);
  const [amount, setAmount] = useState('');
  const { busy, submit, dialog } = useExchangeSubmit(navigation, route.params, ExchangeTexts.commissionFailed);

  const exchangeCommission = () =>
    submit(validateCommission(amount, commissionBalance), (userId, value) =>
      ApiService.exchangeCommission(userId, value),
    );

  return (
    <View style={styles.page}>
      <AppBar title="Tukar Komisi" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <LinearGradient
          colors={[AppColors.commissionCardStart, AppColors.commissionCardEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.card}
        >
          <MaterialIcons name="account-balance-wallet" size={36} color={AppColors.white} />
          <Text style={styles.cardLabel}>Saldo Komisi</Text>
          <Text style={styles.cardValue}>{formatRupiah(commissionBalance)}</Text>
        </LinearGradient>
        <Text style={styles.section}>Tarik ke Saldo Utama</Text>
        <Text style={styles.fieldLabel}>Jumlah (Rp)</Text>
        <AppTextField
          accessibilityLabel="Jumlah (Rp)"
          hint="Contoh: 50000"
          value={amount}
          onChangeText={(next) => setAmount((prev) => exchangeFieldText(prev, next))}
          keyboardType="number-pad"
          prefix={<MaterialIcons name="payments" size={22} color={AppColors.commissionButton} />}
          suffix={
            <AppTextButton
              label="MAX"
              color={AppColors.commissionButton}
              onPress={() => setAmount(commissionMaxText(commissionBalance))}
            />
          }
        />
        {amount !== '' ? (
          <View style={styles.preview}>
            <MaterialIcons name="check-circle" size={22} color={AppColors.previewBlueText} />
            <View style={styles.previewText}>
              <Text style={styles.previewLabel}>Akan ditambahkan ke saldo utama sebesar:</Text>
              <Text style={styles.previewValue}>{commissionPreview(amount)}</Text>
            </View>
          </View>
        ) : null}
        <AppButton
          label="TUKAR SEKARANG"
          color={AppColors.commissionButton}
          onPress={() => void exchangeCommission()}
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
  card: { borderRadius: 16, padding: 20, alignItems: 'center', marginBottom: 24 },
  cardLabel: { color: AppColors.whiteTranslucent70, fontSize: 14, marginTop: 8 },
  cardValue: { color: AppColors.white, fontSize: 28, fontWeight: 'bold', marginTop: 4 },
  section: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 12 },
  fieldLabel: { fontSize: 14, color: AppColors.textDark, marginBottom: 8 },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.previewBlueFill,
    borderRadius: 10,
    padding: 12,
    marginTop: 16,
  },
  previewText: { marginLeft: 10, flex: 1 },
  previewLabel: { fontSize: 13, color: AppColors.previewBlueText },
  previewValue: { fontSize: 18, fontWeight: 'bold', color: AppColors.previewBlueText, marginTop: 2 },
  button: { marginTop: 24 },
});
