/*
 * Shows one outgoing message for editing, with no state of its own. The parent holds the text, so
 * an edit leaves through onChangeText and comes back in preview.text. While sending is true, both
 * buttons are disabled and the dismiss handler is withheld, so a send in progress can't be
 * cancelled or repeated from here. Text that is blank after trimming can't be sent, but the text
 * handed to onSend is the untrimmed one.
 */
import { StyleSheet, Text, TextInput } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { AppDialog, AppTextButton } from '../../../ui';

/** "Ingatkan via WhatsApp": the message the agent may edit before it opens in WhatsApp. */
export function ReminderPreviewDialog({
  preview,
  sending = false,
  onChangeText,
  onCancel,
  onSend,
}: {
  /** The number (international form) and the message; null when closed. */
  preview: { phone: string; text: string } | null;
  /**
   * Locks the buttons and dismissal only; the text field still accepts edits.
   */
  sending?: boolean;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  /**
   * Gets the phone as held in preview; the plus sign is added for display only.
   */
  onSend: (phone: string, text: string) => void;
}) {
  return (
    <AppDialog
      visible={preview !== null}
      title="Ingatkan via WhatsApp"
      onDismiss={sending ? undefined : onCancel}
      actions={
        <>
          <AppTextButton label="Batal" color={AppColors.textGrey} disabled={sending} onPress={onCancel} />
          <AppTextButton
            label={sending ? 'Membuka...' : 'Kirim'}
            accessibilityLabel="Kirim"
            color={AppColors.notaGreen}
            disabled={sending || (preview !== null && preview.text.trim() === '')}
            onPress={() => preview && onSend(preview.phone, preview.text)}
          />
        </>
      }
    >
      {preview ? (
        <>
          <Text style={styles.dialogText}>Pesan untuk +{preview.phone}:</Text>
          <TextInput
            accessibilityLabel="Pesan Pengingat"
            value={preview.text}
            onChangeText={onChangeText}
            multiline
            style={styles.message}
          />
        </>
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialogText: { marginBottom: 12, color: AppColors.textDark },
  message: {
    borderWidth: 1,
    borderColor: AppColors.notaGreyBorder,
    borderRadius: 8,
    padding: 10,
    minHeight: 120,
    fontSize: 14,
    color: AppColors.textDark,
    textAlignVertical: 'top',
  },
});
