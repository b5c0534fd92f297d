import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';

export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

export function EmptyText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: AppColors.textGrey, fontSize: 15, textAlign: 'center' },
});
