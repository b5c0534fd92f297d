import { MessageQueue, type QueuedMessage } from '../core/utils/messageQueue';
import { setBarsUnderLock } from '../ui/overlay';
import { navigationRef } from './navigationRef';

// Each bar remembers the screen it was raised on. While the lock is up only the bars of the lock
// and of what lies above it ("Lupa PIN?") show; the others wait, and after the PIN was accepted they
// show on the screen they belong to, or are dropped if that screen has gone (a sign-out under the
// lock leaves only the login screen).

function routes(): { key: string; name: string }[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

function raisedAtOrAboveLock(msg: QueuedMessage): boolean {
  const list = routes();
  const lock = list.map((r) => r.name).lastIndexOf('AppLock');
  if (lock < 0 || msg.owner === undefined) return false;
  return list.findIndex((r) => r.key === msg.owner) >= lock;
}

function ownerStillThere(msg: QueuedMessage): boolean {
  return msg.owner === undefined || routes().some((r) => r.key === msg.owner);
}

export function installBarsUnderLock(): void {
  MessageQueue.setOwnerSource(() =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined,
  );
  setBarsUnderLock({ passes: raisedAtOrAboveLock, keep: ownerStillThere });
}
