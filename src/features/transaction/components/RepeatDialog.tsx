import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { AppButton, AppDialog, AppTextButton } from '../../../ui';

/**
 * "Transaksi Serupa" as a promise: `ask(text)` shows the question and settles with true for
 * "Kirim Lagi", false for "Batal" (or any other way of closing it).
 */
export function useRepeatPrompt() {
  const [text, setText] = useState<string | null>(null);
  const resolver = useRef<((again: boolean) => void) | null>(null);

  const ask = useCallback(
    (question: string) =>
      new Promise<boolean>((resolve) => {
        resolver.current = resolve;
        setText(question);
      }),
    [],
  );

  const settle = (again: boolean) => {
    const resolve = resolver.current;
    resolver.current = null;
    setText(null);
    resolve?.(again);
  };

  const dialog = (
    <AppDialog
      visible={text !== null}
      title="Transaksi Serupa"
      onDismiss={() => settle(false)}
      actions={
        <>
          <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => settle(false)} />
          <AppButton label="Kirim Lagi" style={styles.button} onPress={() => settle(true)} />
        </>
      }
    >
      {text ?? ''}
    </AppDialog>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({ button: { minHeight: 40, paddingVertical: 10 } });
