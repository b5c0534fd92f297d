/*
 * Lets the agent edit a number and a message and opens a WhatsApp chat with them. The sheet is
 * open while a draft is given, and the form inside copies that draft into its own state, so edits
 * never reach the caller's object. Sending validates the number, waits for WhatsApp to open and
 * dismisses the sheet only on success.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { toWhatsAppNumber } from '../../../core/utils/whatsapp';
import { openWhatsAppChat } from '../../../platform/whatsapp';
import { AppButton, AppTextButton, AppTextField, BottomSheet } from '../../../ui';

/** What "Kirim ke WhatsApp" sends: to whom (may be empty, then the agent types it) and what. */
export interface WhatsAppDraft {
  number: string;
  text: string;
}

/**
 * The sheet behind "Kirim ke WhatsApp": the customer's number (filled in when known, editable,
 * checked like a reminder's number) and the receipt text, sent through a click-to-chat link.
 */
export function WhatsAppSendSheet({
  draft,
  onDismiss,
}: {
  draft: WhatsAppDraft | null;
  onDismiss: () => void;
}) {
  // The form is mounted only with a draft, so closing the sheet discards the edits and the next
  // draft starts from fresh state.
  return (
    <BottomSheet visible={draft !== null} onDismiss={onDismiss} avoidKeyboard>
      {draft ? <SendForm draft={draft} onDone={onDismiss} /> : null}
    </BottomSheet>
  );
}

function SendForm({ draft, onDone }: { draft: WhatsAppDraft; onDone: () => void }) {
  // The draft is read only at mount: passing another draft while the form is open does not replace
  // what is in the fields.
  const [number, setNumber] = useState(draft.number);
  const [text, setText] = useState(draft.text);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode can run the cleanup and then the effect once more
    // on the same refs, which would otherwise leave this false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const send = async () => {
    const typed = number.trim();
    const phone = toWhatsAppNumber(typed);
    // Tested before the converted number, so that an empty field gets its own message and not the
    // "tidak valid" one.
    if (typed === '') return setError('Nomor WhatsApp belum diisi');
    if (phone === '') return setError('Nomor WhatsApp tidak valid');
    setSending(true);
    const opened = await openWhatsAppChat(phone, text);
    // The sheet may have been dismissed during the wait; without this check onDone would be called
    // for a form that is already gone.
    if (!alive.current) return;
    setSending(false);
    // On failure the sheet stays open with number and text intact, so the agent can try again.
    if (!opened) return setError('Tidak dapat membuka WhatsApp');
    onDone();
  };

  return (
    <>
      <Text style={styles.title}>Kirim ke WhatsApp</Text>
      <AppTextField
        label="Nomor WhatsApp"
        value={number}
        onChangeText={(v) => {
          setNumber(v);
          // The message belongs to the number as it was when sent, so any edit clears it.
          setError('');
        }}
        keyboardType="phone-pad"
        inputMode="tel"
        error={error !== '' ? error : undefined}
      />
      <Text style={styles.label}>Isi Pesan</Text>
      <ScrollView style={styles.messageBox}>
        <TextInput
          accessibilityLabel="Isi Pesan"
          value={text}
          onChangeText={setText}
          multiline
          style={styles.message}
        />
      </ScrollView>
      <View style={styles.actions}>
        <AppTextButton label="Batal" color={AppColors.textGrey} onPress={onDone} />
        <AppButton
          label="Kirim"
          color={AppColors.notaGreen}
          loading={sending}
          disabled={text.trim() === ''}
          onPress={() => void send()}
          style={styles.send}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 17, color: AppColors.textDark, marginBottom: 12 },
  label: { fontSize: 12, color: AppColors.textGrey, marginTop: 12, marginBottom: 4 },
  messageBox: {
    maxHeight: 220,
    borderWidth: 1,
    borderColor: AppColors.inputBorderEnabled,
    borderRadius: 8,
  },
  message: { fontSize: 13, color: AppColors.textDark, padding: 10, minHeight: 120 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12, marginTop: 12 },
  send: { minWidth: 120 },
});
