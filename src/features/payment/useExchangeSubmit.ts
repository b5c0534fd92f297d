import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { closeWithResult } from '../../app/navigation';
import { NotificationHelper } from '../../core/utils/notificationHelper';
import { useUnknownStatus } from '../../ui/UnknownStatusDialog';
import { ExchangeTexts, readUserIdText, replyMessage, type Check } from './balance.logic';

type Send = (userId: string, value: string) => Promise<Record<string, unknown>>;

/**
 * The send step shared by the commission and coin exchanges: checked amount, one request per tap
 * (even a second tap that lands before the button redraws disabled), close with true on success.
 */
export function useExchangeSubmit(
  navigation: NavigationProp<ParamListBase>,
  params: object | undefined,
  failedText: string,
) {
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  const sending = useRef(false);
  const unknown = useUnknownStatus('exchange');

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const submit = async (check: Check<string>, send: Send) => {
    if (busy || sending.current || unknown.isPending()) return;
    if (!check.ok) {
      NotificationHelper.showError(check.message);
      return;
    }
    sending.current = true;
    setBusy(true);
    const result = await send(await readUserIdText(), check.value);
    sending.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (unknown.report(result)) return;
    if (result.status === true) {
      NotificationHelper.showSuccess(replyMessage(result) ?? ExchangeTexts.done);
      closeWithResult(navigation, params, true);
    } else {
      NotificationHelper.showError(replyMessage(result) ?? failedText);
    }
  };

  // `busy` stays up while an unknown outcome waits to be acknowledged; the screen shows `dialog`.
  return { busy: busy || unknown.pending, alive, submit, dialog: unknown.dialog };
}
