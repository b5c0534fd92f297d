import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { readFilledText } from '../../../core/utils/serverValue';
import { obtainTransactionPin } from '../../transaction/purchase.logic';
import { readUserIdText } from '../balance.logic';

// A transfer moves money to another agent, so it goes out only behind the transaction PIN, the
// same one (saved or typed) that every purchase asks for, checked with the server's PIN check that
// the app lock uses. The transfer request itself carries no PIN.

export const TEXT_WRONG_PIN = 'PIN salah. Transfer tidak dikirim.';

export type TransferOutcome =
  | { kind: 'cancelled' }
  /** The PIN was refused (or could not be checked): nothing was sent. */
  | { kind: 'pinRefused'; message: string }
  | { kind: 'sent'; result: Record<string, unknown> };

export async function sendTransfer(
  destination: string,
  amount: string,
  askPin: () => Promise<string | null>,
  /** Runs the requests behind the screen's waiting view. */
  sending: <T>(request: () => Promise<T>) => Promise<T>,
): Promise<TransferOutcome> {
  const pin = await obtainTransactionPin(askPin);
  if (pin === null) return { kind: 'cancelled' };
  return sending(async (): Promise<TransferOutcome> => {
    const agentId = (await Prefs.getString(PrefKeys.agentId)) ?? '';
    const phone = (await Prefs.getString(PrefKeys.userPhone)) ?? '';
    const check = await ApiService.loginWithPin(agentId, phone, pin);
    if (check.status !== true)
      return { kind: 'pinRefused', message: readFilledText(check.message, TEXT_WRONG_PIN) };
    const userId = await readUserIdText();
    return { kind: 'sent', result: await ApiService.transferBalance(userId, destination, amount) };
  });
}
