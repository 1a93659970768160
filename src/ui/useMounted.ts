import { type RefObject, useEffect, useRef } from 'react';

/**
 * False once the screen is gone. Navigation is global, so a reply that
 * arrives after the customer left a screen must not move whatever page is
 * in front now.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
