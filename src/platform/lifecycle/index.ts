/*
 * Defines how the app hears of moves between foreground and background, with an in-memory fake as
 * the slot's initial value.
 */
import { createSlot } from '../slot';

export type AppStateKind = 'active' | 'background';

export interface Lifecycle {
  /** Calls back on every change between foreground and background; returns the unsubscribe function. */
  subscribe(listener: (state: AppStateKind) => void): () => void;
}

export function createFakeLifecycle(): Lifecycle & {
  emit(state: AppStateKind): void;
  listenerCount(): number;
} {
  // Being a Set, it holds a function subscribed twice only once, and one unsubscribe removes it.
  const listeners = new Set<(s: AppStateKind) => void>();
  return {
    subscribe: (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    emit: (s) => listeners.forEach((l) => l(s)),
    listenerCount: () => listeners.size,
  };
}

export const lifecycle = createSlot<Lifecycle>(createFakeLifecycle());
