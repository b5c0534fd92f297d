import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { AppButton } from '../../../ui/AppButton';

export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

/**
 * The empty state of a list read from the server. A failed read also ends here (the server client
 * gives an empty list), so a list that can be read again offers "Coba Lagi".
 */
export function EmptyText({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.empty}>{text}</Text>
      {onRetry ? <AppButton label="Coba Lagi" onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: AppColors.textGrey, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 160, minHeight: 44 },
});
