import { router } from 'expo-router';
import { useEffect } from 'react';

/**
 * A dialog page reached by its own address (typed, or a reload) has nothing
 * underneath: put the welcome screen it belongs over beneath it, then open it again.
 */
export function useWelcomeBeneath(path: '/mobile-signup'): void {
  useEffect(() => {
    if (router.canGoBack()) return;
    router.replace('/welcome-screen');
    router.push(path);
  }, [path]);
}
