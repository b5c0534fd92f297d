/*
 * Draws one product as a card: name, optional price and description on the left, a button on the
 * right. The `disrupted` flag drives everything that varies in look: the text colours, the badge,
 * the button and which wrapper holds the content. The card keeps no state, so the parent decides
 * through its props when the button is busy and what a tap does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { shadowStyle } from '../../../core/constants/theme';
import { formatRupiah } from '../../../core/utils/money';
import { AppButton } from '../../../ui';

export interface ProductCardProps {
  name: string;
  /** null hides the price line (bills: the amount comes from the inquiry). */
  price: number | null;
  /**
   * An empty string leaves the line out; any other text is shown as it is.
   */
  description: string;
  /**
   * Takes precedence over `buttonColor` and `busy`: the button turns grey and stays disabled
   * whatever those two say.
   */
  disrupted: boolean;
  buttonLabel: string;
  buttonColor: string;
  onPress: () => void;
  /**
   * Disables the button but keeps its colour, so a card waiting for a request does not look like a
   * disrupted one.
   */
  busy?: boolean;
}

export function DisruptedBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>GANGGUAN</Text>
    </View>
  );
}

/** One product of the catalogue pickers and the product list; disrupted ones are red and inert. */
export function ProductCard({
  name,
  price,
  description,
  disrupted,
  buttonLabel,
  buttonColor,
  onPress,
  busy,
}: ProductCardProps) {
  // The content is built once and placed in either wrapper below, so both variants keep the same
  // layout. The price is compared with null rather than tested for truth: a price of 0 still
  // prints its line. The button's accessibility label adds the product name, since a list repeats
  // the same button text on every card.
  const body = (
    <View style={styles.row}>
      <View style={styles.info}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, disrupted && styles.nameDisrupted]}>{name}</Text>
          {disrupted ? <DisruptedBadge /> : null}
        </View>
        {price !== null ? (
          <Text style={[styles.price, disrupted && styles.priceDisrupted]}>Harga: {formatRupiah(price)}</Text>
        ) : null}
        {description !== '' ? (
          <Text style={[styles.desc, disrupted && styles.descDisrupted]}>{description}</Text>
        ) : null}
      </View>
      <AppButton
        label={buttonLabel}
        accessibilityLabel={`${buttonLabel} ${name}`}
        onPress={onPress}
        disabled={disrupted || busy}
        color={disrupted ? AppColors.disabledGrey : buttonColor}
        style={styles.button}
      />
    </View>
  );
  // The gradient variant keeps the shared card style and adds a border in place of the shadow.
  if (disrupted) {
    return (
      <LinearGradient
        colors={[AppColors.disruptedTint, AppColors.disruptedTintEnd]}
        style={[styles.card, styles.cardDisrupted]}
      >
        {body}
      </LinearGradient>
    );
  }
  return <View style={[styles.card, shadowStyle(AppColors.softShadow)]}>{body}</View>;
}

/**
 * In a style array the later entry wins, so the disrupted styles hold only a colour and inherit
 * size and weight from the style before them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  cardDisrupted: { borderWidth: 1, borderColor: AppColors.disruptedBorder },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  info: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark },
  nameDisrupted: { color: AppColors.disruptedText },
  price: { marginTop: 4, fontSize: 14, fontWeight: '600', color: AppColors.success },
  priceDisrupted: { color: AppColors.disruptedText },
  desc: { marginTop: 4, fontSize: 12, color: AppColors.textGrey },
  descDisrupted: { color: AppColors.disruptedDesc },
  button: { minHeight: 44, paddingVertical: 8, paddingHorizontal: 16 },
  badge: {
    backgroundColor: AppColors.disruptedBadge,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: AppColors.white, fontSize: 10, fontWeight: 'bold' },
});
