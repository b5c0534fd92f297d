import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppButton, AppTextButton, MIN_TOUCH } from '../../../ui';
import { dialogProps } from '../../../ui/AppDialog';
import { useOverlay } from '../../../ui/overlay';
import { isPinAcceptable, PIN_MAX, TEXT_PIN_INVALID } from '../purchase.logic';

export interface PinDialogProps {
  visible: boolean;
  /** Called once with an acceptable PIN (4–6 characters). */
  onSubmit: (pin: string) => void;
  /** The agent gave up ("Batal" or the back action). */
  onCancel: () => void;
}

/** The transaction PIN prompt of purchases and voucher injection. A tap outside does not close it. */
export function PinDialog({ visible, onSubmit, onCancel }: PinDialogProps) {
  const [pin, setPin] = useState('');
  const titleId = useId();
  const done = useRef(false);
  useEffect(() => {
    if (visible) done.current = false;
  }, [visible]);

  const finish = (fn: () => void) => {
    // A second tap while the dialog is closing must not hand the PIN over twice.
    if (done.current) return;
    done.current = true;
    setPin('');
    fn();
  };

  const proses = () => {
    if (!isPinAcceptable(pin)) {
      NotificationHelper.showError(TEXT_PIN_INVALID);
      return;
    }
    const typed = pin;
    finish(() => onSubmit(typed));
  };

  const cancel = () => finish(onCancel);
  return useOverlay(
    visible,
    <View style={styles.scrim}>
      <View style={styles.card} {...dialogProps('dialog', { labelledBy: titleId })}>
        <Text nativeID={titleId} style={styles.title}>
          Masukkan PIN Keamanan
        </Text>
        <TextInput
          accessibilityLabel="******"
          placeholder="******"
          placeholderTextColor={AppColors.textGrey}
          value={pin}
          onChangeText={setPin}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={PIN_MAX}
          autoFocus
          onSubmitEditing={proses}
          style={styles.input}
        />
        <View style={styles.actions}>
          <AppTextButton label="Batal" color={AppColors.textGrey} onPress={cancel} />
          <AppButton label="PROSES" onPress={proses} style={styles.proses} />
        </View>
      </View>
    </View>,
    // The back action and the app lock both end the prompt as "Batal" does.
    { onBack: cancel, onClose: cancel },
  );
}

/** A PIN prompt as a promise: `ask()` shows the dialog and settles with the PIN or null. */
export function usePinPrompt() {
  const [visible, setVisible] = useState(false);
  const resolver = useRef<((pin: string | null) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        resolver.current = resolve;
        setVisible(true);
      }),
    [],
  );

  const settle = (pin: string | null) => {
    const resolve = resolver.current;
    resolver.current = null;
    setVisible(false);
    resolve?.(pin);
  };

  const dialog = (
    <PinDialog visible={visible} onSubmit={(pin) => settle(pin)} onCancel={() => settle(null)} />
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20, width: '100%', maxWidth: 380 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.textDark,
    marginBottom: 16,
    textAlign: 'center',
  },
  input: {
    textAlign: 'center',
    fontSize: 28,
    letterSpacing: 12,
    color: AppColors.textDark,
    borderBottomWidth: 2,
    borderBottomColor: AppColors.primary,
    paddingVertical: 8,
    outlineWidth: 0,
  } as object,
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
  proses: { minHeight: MIN_TOUCH, paddingVertical: 10 },
});
