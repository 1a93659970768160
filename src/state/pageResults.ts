import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onPageStackChange, pagesNow } from '@/ui/pageStack';

/**
 * Pages that answer (OTP screens, payment, QR scanner, dialog pages) are
 * pushed and awaited. Their arguments stay in memory, never in the address,
 * since an OTP screen's argument is the code itself.
 *
 * The waiting ends when the page leaves the navigation state, whatever took
 * it away (Back, a tap outside a dialog page, a replace or reset of the stack,
 * a gate that turns it away), and whether or not the page itself answers: a
 * caller that waits on a page must never wait for ever.
 */
interface Pending {
  args: unknown;
  resolve: (result: unknown) => void;
  stopWatching: () => void;
}

const pending = new Map<string, Pending>();
let counter = 0;

/** Whether a page of the stack was pushed for `rid`. */
function holds(rid: string): boolean | undefined {
  return pagesNow()?.some((page) => (page.params as { rid?: unknown } | undefined)?.rid === rid);
}

function settle(rid: string | undefined, result: unknown): boolean {
  const entry = rid ? pending.get(rid) : undefined;
  if (!entry || !rid) return false;
  pending.delete(rid);
  entry.stopWatching();
  entry.resolve(result);
  return true;
}

/**
 * Calls `gone` once no page pushed for `rid` is left in the stack. Only after
 * the page was there: changes before the push lands say nothing.
 */
function watchUntilGone(rid: string, gone: () => void): () => void {
  let arrived = false;
  return onPageStackChange(() => {
    const there = holds(rid);
    // No navigator (a stand-in router in screen tests): nothing to watch.
    if (there === undefined) return;
    if (there) arrived = true;
    else if (arrived) gone();
  });
}

/** Pushes `pathname` and resolves with what the page finishes with, or `undefined` once it is gone without answering. */
export function pushForResult<R, A = unknown>(pathname: string, args: A): Promise<R | undefined> {
  counter += 1;
  const rid = `${Date.now().toString(36)}${counter}`;
  return new Promise<R | undefined>((resolve) => {
    const stopWatching = watchUntilGone(rid, () => settle(rid, undefined));
    pending.set(rid, { args, resolve: resolve as (result: unknown) => void, stopWatching });
    router.push({ pathname: pathname as never, params: { rid } });
  });
}

/**
 * For the answering page: its arguments (absent after a reload, when nobody
 * waits any more) and `finish`, which answers and closes the page. `finish`
 * tells whether anyone was waiting; when nobody was, the page stays and the
 * caller decides where to go.
 */
export function usePageAnswer<A, R>(): { args: A | undefined; finish: (result: R) => boolean } {
  const { rid } = useLocalSearchParams<{ rid?: string }>();
  // Fixed at the first draw: once answered, the wait is gone, but the page still draws while it closes.
  const [args] = useState(() => (rid ? (pending.get(rid)?.args as A | undefined) : undefined));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // An answering page that goes ends the wait at once, even where no navigation
      // state tells (a stand-in router). Deferred so a remount of the same page
      // (development double effects) keeps waiting.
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
  pending.forEach((entry) => entry.stopWatching());
  pending.clear();
}
