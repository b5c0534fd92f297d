import { useLayoutEffect, useState } from 'react';

type Handlers = Record<string, (...args: never[]) => void>;

/** Forwarders by the given handlers' names, and how to point them at newer handlers. */
function forwarders<T extends Handlers>(first: T): { forward: T; update: (handlers: T) => void } {
  let latest = first;
  const forward = Object.fromEntries(
    Object.keys(first).map((name) => [name, (...args: never[]) => latest[name as keyof T](...args)]),
  ) as T;
  return {
    forward,
    update: (handlers) => {
      latest = handlers;
    },
  };
}

/**
 * The same handlers object for the component's life, each calling the latest of the given handlers:
 * list rows memoised on their props redraw only when what they show changes, not because the
 * screen made new closures.
 */
export function useStableHandlers<T extends Handlers>(handlers: T): T {
  const [{ forward, update }] = useState(() => forwarders(handlers));
  useLayoutEffect(() => {
    update(handlers);
  });
  return forward;
}
