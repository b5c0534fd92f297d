import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A list fetched on demand: each fetch replaces the list (an empty answer empties it, like a failed
 * one), only the newest request's answer counts, and nothing is applied after the screen closed.
 */
export function useMoneyList(fetch: () => Promise<unknown[]>) {
  const [entries, setEntries] = useState<unknown[]>([]);
  // The first fetch starts as the screen opens, so the screen opens loading.
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  const latest = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchInto = useCallback(async () => {
    const ticket = ++latest.current;
    const list = await fetch();
    if (!alive.current || ticket !== latest.current) return;
    setEntries(list);
    setLoading(false);
  }, [fetch]);

  const reload = useCallback(async () => {
    setLoading(true);
    await fetchInto();
  }, [fetchInto]);

  useEffect(() => {
    void fetchInto();
  }, [fetchInto]);

  return { entries, loading, reload };
}
