import { SecureStore } from '../../core/storage/secureStore';
import { PrefKeys } from '../../core/utils/prefKeys';

/** Decides, from the stored session token alone, where the agent starts. No server call, no delay. */
export async function checkLoginStatus(): Promise<'Dashboard' | 'Login'> {
  const token = await SecureStore.read(PrefKeys.sessionToken);
  return token !== null && token !== '' ? 'Dashboard' : 'Login';
}
