/*
 * Draws a small two-item menu near the top right corner as an overlay, over an undimmed
 * full-screen press area that closes it. The component keeps no state: the parent owns visible and
 * learns of a choice through onChoose, which performs the actual logout or exit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../core/constants/colors';
import { shadowStyle } from '../../../core/constants/theme';
import { useOverlay } from '../../../ui/overlay';

/** The header's overflow menu: "Logout" and "Exit". */
export function OverflowMenu({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  onChoose: (which: 'logout' | 'exit') => void;
}) {
  const insets = useSafeAreaInsets();
  return useOverlay(
    visible,
    <>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      <View style={[styles.menu, shadowStyle(AppColors.strongShadow), { top: insets.top + 8 }]} role="menu">
        {(['Logout', 'Exit'] as const).map((label) => (
          <Pressable
            key={label}
            role="menuitem"
            accessibilityLabel={label}
            onPress={() => {
              // Closing comes first, so the menu has already been asked to go before the chosen
              // action starts whatever it opens or ends.
              onClose();
              onChoose(label === 'Logout' ? 'logout' : 'exit');
            }}
            style={styles.item}
          >
            <Text style={styles.text}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </>,
    { onBack: onClose, onClose },
  );
}

/**
 * The top offset is missing here because it depends on the safe area: an inset of 24 puts the menu
 * at 32.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 160,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  text: { fontSize: 16, color: AppColors.textDark },
});
