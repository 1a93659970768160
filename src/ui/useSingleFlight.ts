import { useCallback, useRef } from 'react';

/**
 * Wraps an operation so that a second press while the first run is still
 * going does nothing. A busy flag in state cannot do this alone: two taps can
 * land before the redraw that hides the button.
 */
export function useSingleFlight<A extends unknown[]>(run: (...args: A) => unknown): (...args: A) => void {
  const busy = useRef(false);
  return useCallback(
    (...args: A) => {
      if (busy.current) return;
      busy.current = true;
      let result: unknown;
      try {
        result = run(...args);
      } catch (error) {
        busy.current = false;
        throw error;
      }
      void Promise.resolve(result)
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
        });
    },
    [run],
  );
}
