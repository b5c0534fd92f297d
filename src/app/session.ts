import { MessageQueue } from '../core/utils/messageQueue';
import { NotificationHelper } from '../core/utils/notificationHelper';
import { logout, SESSION_EXPIRED_TEXT } from '../features/dashboard/dashboardData';
import { closeAllOverlays } from '../ui/overlay';
import { navigationRef } from './navigationRef';

// Every way a session ends (the menu's Logout and Exit, an expired session seen by the dashboard,
// the monitor or any other screen) goes through here, so the next agent on this phone never meets
// the previous one's lock, caches or pop-ups.

let ending: Promise<void> | null = null;

function showLoginAlone(): void {
  if (!navigationRef.isReady()) return;
  if (!navigationRef.getRootState()?.routeNames.includes('Login')) return;
  navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/** Logout: pop-ups closed, signed-in state removed (the nota book stays), login as the only screen. */
export function endSession(): Promise<void> {
  // Two screens that see the expiry at once end the session once.
  ending ??= (async () => {
    try {
      closeAllOverlays();
      await logout();
      showLoginAlone();
    } finally {
      ending = null;
    }
  })();
  return ending;
}

/** The server answered "session_expired": the agent signed in on another device. */
export function endExpiredSession(): Promise<void> {
  // Two screens (or a screen and the monitor) that notice it together tell the agent once.
  const told = MessageQueue.pending().some((m) => m.text === SESSION_EXPIRED_TEXT);
  if (!told) NotificationHelper.showError(SESSION_EXPIRED_TEXT);
  return endSession();
}
