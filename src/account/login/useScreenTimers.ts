import { useCallback, useEffect, useRef } from 'react';

export type ScheduleLater = (run: () => void, delayMs: number) => void;

/**
 * Timers that belong to the screen: any still waiting when it closes are cancelled, so nothing
 * meant for this screen happens on the one below.
 */
export function useScreenTimers(): ScheduleLater {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((run, delayMs) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delayMs);
    timers.current.add(timer);
  }, []);
}
