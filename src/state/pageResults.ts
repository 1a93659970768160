import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Pages that answer (OTP screens, payment, QR scanner) are pushed and awaited.
 * Their arguments stay in memory, never in the address, since an OTP screen's
 * argument is the code itself.
 */
interface Pending {
  args: unknown;
  resolve: (result: unknown) => void;
}

const pending = new Map<string, Pending>();
let counter = 0;

/** Pushes `pathname` and resolves with what the page finishes with, or `undefined` when it is left with Back. */
export function pushForResult<R, A = unknown>(pathname: string, args: A): Promise<R | undefined> {
  counter += 1;
  const rid = `${Date.now().toString(36)}${counter}`;
  return new Promise<R | undefined>((resolve) => {
    pending.set(rid, { args, resolve: resolve as (result: unknown) => void });
    router.push({ pathname: pathname as never, params: { rid } });
  });
}

function settle(rid: string | undefined, result: unknown): boolean {
  const entry = rid ? pending.get(rid) : undefined;
  if (!entry || !rid) return false;
  pending.delete(rid);
  entry.resolve(result);
  return true;
}

/**
 * For the answering page: its arguments (absent after a reload, when nobody
 * waits any more) and `finish`, which answers and closes the page. `finish`
 * tells whether anyone was waiting; when nobody was, the page stays and the
 * caller decides where to go.
 */
export function usePageAnswer<A, R>(): { args: A | undefined; finish: (result: R) => boolean } {
  const { rid } = useLocalSearchParams<{ rid?: string }>();
  const args = rid ? (pending.get(rid)?.args as A | undefined) : undefined;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Deferred so a remount of the same page (development double effects) keeps waiting.
      setTimeout(() => {
        if (!mounted.current) settle(rid, undefined);
      }, 0);
    };
  }, [rid]);

  const finish = useCallback(
    (result: R) => {
      if (!settle(rid, result)) return false;
      if (router.canGoBack()) router.back();
      return true;
    },
    [rid],
  );
  return { args, finish };
}

/** Tests: forget every waiting page. */
export function resetPageResultsForTests(): void {
  pending.clear();
}
