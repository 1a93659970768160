import { config } from '@/config';

import { decodeBody } from './decodeBody';

export interface Reply {
  status: number;
  headers: { get(name: string): string | null };
  /** The body read in the character set of the reply's content type. */
  body: string;
}

/**
 * The app's one GET. It never throws: a request that cannot be made, fails in
 * transit or outlives the time limit gives `undefined`, whatever the status.
 * The URL is never logged here, since some carry codes or gateway keys.
 * `signal` cancels the request as the time limit does.
 */
export async function getMethod(
  url: string,
  timeoutMs = config.requestTimeoutMs,
  signal?: AbortSignal,
): Promise<Reply | undefined> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  // A read its screen no longer wants is cancelled on the network too.
  const cancel = () => abort.abort();
  if (signal?.aborted) abort.abort();
  else signal?.addEventListener('abort', cancel);
  try {
    new URL(url); // refuse a malformed address before anything is sent
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json', 'Access-Control-Allow-Origin': '*' },
      signal: abort.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      headers: response.headers,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  } catch (error) {
    console.log('Error From get method helper function');
    console.log(timedOut ? `No reply within ${timeoutMs} ms` : errorText(error));
    return undefined;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
