import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { RootStackParamList, RouteName } from './routeTypes';

// Screens that "close with a result" (true after a balance change, a picked customer) get a key in
// their params; the pusher awaits the promise. Leaving the screen any other way settles it undefined.
const RESULT_KEY = '__resultKey';
const pending = new Map<string, (value: unknown) => void>();
let counter = 0;
let watching = false;

function routeKeysInState(state: unknown, out: Set<string>): Set<string> {
  const s = state as { routes?: { params?: Record<string, unknown>; state?: unknown }[] } | undefined;
  for (const r of s?.routes ?? []) {
    const k = r.params?.[RESULT_KEY];
    if (typeof k === 'string') out.add(k);
    if (r.state) routeKeysInState(r.state, out);
  }
  return out;
}

function watch(): void {
  if (watching) return;
  watching = true;
  navigationRef.addListener('state', (e) => {
    const alive = routeKeysInState(e.data.state, new Set());
    for (const [key, resolve] of [...pending]) {
      if (!alive.has(key)) {
        pending.delete(key);
        resolve(undefined);
      }
    }
  });
}

export function pushForResult<T, N extends RouteName = RouteName>(
  name: N,
  params?: RootStackParamList[N],
): Promise<T | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  watch();
  const key = `r${Date.now()}_${counter++}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(key, resolve as (v: unknown) => void);
    (navigationRef as any).dispatch({
      type: 'PUSH',
      payload: { name, params: { ...(params ?? {}), [RESULT_KEY]: key } },
    });
  });
}

/** Closes the current screen and hands `value` to whoever awaited it (if anyone). */
export function closeWithResult(
  navigation: NavigationProp<ParamListBase>,
  params: object | undefined,
  value: unknown,
): void {
  const key = (params as Record<string, unknown> | undefined)?.[RESULT_KEY];
  if (typeof key === 'string') {
    const resolve = pending.get(key);
    pending.delete(key);
    resolve?.(value);
  }
  if (navigation.canGoBack()) navigation.goBack();
}
