import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A list fetched as the screen opens and again on demand (`fetch` must be a stable function): each answer replaces the list (an empty answer empties it, like a failed
 * one; overlapping fetches: the last answer to arrive wins), and nothing is applied after the screen closed.
 */
export function useFetchedList(fetch: () => Promise<unknown[]>) {
  const [entries, setEntries] = useState<unknown[]>([]);
  // The first fetch starts as the screen opens, so the screen opens loading.
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchInto = useCallback(async () => {
    const list = await fetch();
    if (!alive.current) return;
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
