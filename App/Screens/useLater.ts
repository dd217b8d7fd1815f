import { useCallback, useEffect, useRef } from 'react';

/** Runs work after a fixed delay; whatever is still waiting when the screen goes is dropped. */
export function useLater(): (ms: number, work: () => void) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  return useCallback((ms, work) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      work();
    }, ms);
    pending.current.add(timer);
  }, []);
}
