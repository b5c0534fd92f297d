import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../core/constants/colors';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** Keep the content above the keyboard (forms in a sheet). */
  avoidKeyboard?: boolean;
  /** Radius of the top corners (20 unless a screen asks for another). */
  radius?: number;
}

/** A modal sheet rising from the bottom edge with rounded top corners and a drag handle. */
export function BottomSheet({ visible, onDismiss, children, avoidKeyboard, radius }: BottomSheetProps) {
  const corners = radius === undefined ? null : { borderTopLeftRadius: radius, borderTopRightRadius: radius };
  const content = (
    <View style={[styles.sheet, corners]} aria-modal>
      <View style={styles.handle} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </View>
  );
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.scrim}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} />
        {avoidKeyboard ? (
          <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>{content}</KeyboardAvoidingView>
        ) : (
          content
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: AppColors.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '90%',
    paddingBottom: 16,
  },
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
