/*
 * Shows three amounts that arrive as finished text and three buttons that each call their own
 * callback. The card keeps no state and calculates nothing, so a new amount appears only when the
 * parent renders it again with new text. The outer view carries the shadow, and the gradient
 * inside it carries the content.
 */
import { MaterialIcons } from '../../../ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { shadowStyle } from '../../../core/constants/theme';
import { touchArea } from '../../../ui/touchArea';

export interface BalanceCardProps {
  /**
   * Passed without a currency, because the card puts "Rp " in front: "1.000" is shown as "Rp
   * 1.000". Text that brings its own prefix would show it twice.
   */
  balanceText: string;
  /**
   * Gets the same "Rp " prefix as the balance.
   */
  commissionText: string;
  /**
   * Shown as it comes, with no currency, beside the star; the same text is read out after the word
   * "Koin".
   */
  coinsText: string;
  /**
   * Called by the square with the stars icon, "Tukar Koin"; the coin pill at the top is not
   * pressable.
   */
  onCoin: () => void;
  onExchange: () => void;
  onTopUp: () => void;
}

export function BalanceCard({
  balanceText,
  commissionText,
  coinsText,
  onCoin,
  onExchange,
  onTopUp,
}: BalanceCardProps) {
  // Two nested views are needed: the card hides its overflow to cut off the circles that reach
  // past its edges, and on iOS that same clipping would cut off a shadow set on it. The circles
  // come first so that the texts and buttons are painted over them.
  return (
    <View style={[styles.shadow, shadowStyle(AppColors.strongShadow)]}>
      <LinearGradient
        colors={[AppColors.balanceCardStart, AppColors.balanceCardEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={[styles.circle, styles.circleTop]} />
        <View style={[styles.circle, styles.circleBottom]} />
        <View style={styles.row}>
          <Text style={styles.caption}>TOTAL SALDO</Text>
          <View style={styles.pill} accessibilityLabel={`Koin ${coinsText}`}>
            <MaterialIcons name="star" size={14} color={AppColors.coinAmber} />
            <Text style={styles.pillText}>{coinsText}</Text>
          </View>
        </View>
        <Text style={styles.balance} accessibilityLabel={`Total saldo Rp ${balanceText}`}>
          {'Rp ' + balanceText}
        </Text>
        <View style={[styles.row, styles.lastRow]}>
          <View>
            <Text style={styles.commissionLabel}>KOMISI</Text>
            <Text style={styles.commission}>{'Rp ' + commissionText}</Text>
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tukar Koin"
              onPress={onCoin}
              style={squareTouch}
            >
              <View style={[styles.square, styles.coinSquare]}>
                <MaterialIcons name="stars" size={20} color={AppColors.coinAmber} />
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tukar Komisi"
              onPress={onExchange}
              style={squareTouch}
            >
              <View style={[styles.square, styles.exchangeSquare]}>
                <MaterialIcons name="currency-exchange" size={20} color={AppColors.white} />
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Isi Saldo"
              onPress={onTopUp}
              style={styles.topUpTouch}
            >
              <View style={styles.topUp}>
                <MaterialIcons name="add" size={16} color={AppColors.primary} />
                <Text style={styles.topUpText}>Isi Saldo</Text>
              </View>
            </Pressable>
          </View>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * 36 is the side of styles.square, so the two change together. The constant sits below the
 * component but is set when the module loads, before a first render can read it.
 */
const squareTouch = touchArea(36);

/**
 * The shadow view repeats the card's radius of 20, or its own background would show behind the
 * rounded corners. In topUpTouch the padding of 6 and the margin of -6 cancel out: the press area
 * grows by 12 points in height while the row's layout stays as it was. A pill of 16 points of icon
 * and 8 of padding on either side is 32 high, which gives a target of 44.
 */
const styles = StyleSheet.create({
  shadow: {
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 20,
    backgroundColor: AppColors.balanceCardStart,
  },
  card: { borderRadius: 20, padding: 20, overflow: 'hidden' },
  circle: {
    position: 'absolute',
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: AppColors.whiteTranslucent10,
  },
  circleTop: { top: -60, right: -40 },
  circleBottom: { bottom: -80, left: -50 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  caption: { color: AppColors.whiteTranslucent70, fontSize: 12, fontWeight: 'bold', letterSpacing: 1.2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.whiteTranslucent20,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
  balance: { color: AppColors.white, fontSize: 28, fontWeight: 'bold', letterSpacing: 1, marginTop: 8 },
  lastRow: { marginTop: 16, alignItems: 'flex-end' },
  commissionLabel: { color: AppColors.whiteTranslucent70, fontSize: 10 },
  commission: { color: AppColors.white, fontSize: 14, fontWeight: '600', marginTop: 2 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  coinSquare: { backgroundColor: AppColors.coinAmberTranslucent20 },
  exchangeSquare: { backgroundColor: AppColors.whiteTranslucent15 },
  topUp: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  topUpTouch: { paddingVertical: 6, marginVertical: -6 },
  topUpText: { color: AppColors.primary, fontSize: 12, fontWeight: 'bold' },
});
