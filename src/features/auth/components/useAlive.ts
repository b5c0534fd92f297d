import { useEffect, useRef } from 'react';

/** True while the screen is mounted: a server answer that arrives after it closed is ignored. */
export function useAlive() {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
