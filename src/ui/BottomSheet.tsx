import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/constants/colors';
import { dialogProps } from './AppDialog';
import { useOverlay } from './overlay';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** Keep the content above the keyboard (forms in a sheet). */
  avoidKeyboard?: boolean;
  /** Radius of the top corners (20 unless a screen asks for another). */
  radius?: number;
  /** The sheet's heading as drawn in it: the name assistive technology gives the sheet. */
  title?: string;
}

/**
 * A sheet on the screen's bottom edge with rounded top corners and a drag handle, in the dialog
 * layer of the overlay stack. The system's bottom inset is padding inside the sheet, so the sheet
 * meets the edge and its last button stays clear of the navigation bar.
 */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  avoidKeyboard,
  radius,
  title,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState<number | undefined>(undefined);
  const corners = radius === undefined ? null : { borderTopLeftRadius: radius, borderTopRightRadius: radius };
  const content = (
    <View
      style={[styles.sheet, corners, { paddingBottom: 16 + insets.bottom }]}
      {...dialogProps('dialog', { label: title })}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <View style={styles.handle} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </View>
  );
  return useOverlay(
    visible,
    <View style={styles.scrim}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} />
      {/* The height cap sits on the wrapper, measured against the screen: on the sheet itself it
          was measured against the wrapper, which is only as tall as the sheet, and cut it short. */}
      <KeyboardAvoidingView
        enabled={avoidKeyboard === true}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.frame}
      >
        {content}
      </KeyboardAvoidingView>
    </View>,
    // Bars rise above the sheet so they never cover its buttons.
    { onBack: onDismiss, onClose: onDismiss, bottomCover: height },
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: AppColors.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexShrink: 1,
  },
  frame: { maxHeight: '90%' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.divider,
    marginTop: 10,
    marginBottom: 6,
  },
  content: { padding: 20 },
});
