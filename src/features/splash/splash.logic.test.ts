/*
 * Checks which start screen is chosen for a missing, an empty and a filled session token.
 */
import { SecureStore } from '../../core/storage/secureStore';
import { checkLoginStatus } from './splash.logic';

describe('checkLoginStatus', () => {
  beforeEach(() => SecureStore.useBackend(SecureStore.memoryBackend()));

  it.each([
    [null, 'Login'],
    ['', 'Login'],
    ['tok-123', 'Dashboard'],
  ])('token %p starts on %s', async (token, target) => {
    // Null skips the write, so that case reads a key that was never stored.
    if (token !== null) await SecureStore.write('session_token', token);
    expect(await checkLoginStatus()).toBe(target);
  });
});
