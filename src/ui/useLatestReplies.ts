import { useCallback, useEffect, useRef } from 'react';

/**
 * A screen's replies, the newest of each kind winning: `latest(kind, reply)`
 * settles as `reply` does while that request is the newest of its kind and
 * the screen is still open, and never otherwise, so nothing that waits on an
 * older reply, or on one that lands after the screen closed, goes on to act.
 */
export function useLatestReplies(): <T>(kind: string, reply: PromiseLike<T> | T) => Promise<T> {
  const newest = useRef(new Map<string, number>());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(<T,>(kind: string, reply: PromiseLike<T> | T) => {
    const request = (newest.current.get(kind) ?? 0) + 1;
    newest.current.set(kind, request);
    const current = () => open.current && newest.current.get(kind) === request;
    return new Promise<T>((resolve, reject) => {
      Promise.resolve(reply).then(
        (value) => current() && resolve(value),
        (error: unknown) => current() && reject(error),
      );
    });
  }, []);
}
