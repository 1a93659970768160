import { errorText, getMethod } from './getMethod';
import type { ReplyMap } from './replyMap';
import { MODE, UrlGlobal } from './UrlGlobal';

export const INSERT_FAILURE = 'Error occurred while doing operation on Ticket';

export type Mode = (typeof MODE)[keyof typeof MODE];

/** What one request to the query service came to. */
export type QueryOutcome =
  /** The parsed body; `undefined` when the body was empty (a select's "no rows"). */
  | { ok: true; body: unknown }
  | { ok: false; reason: string };

export interface QueryOptions {
  /** Numbering series, mode 2 only. */
  series?: string;
  /** Told the URL before it is sent; never pass one for a statement that carries a password or code. */
  logUrl?: (url: string) => void;
  /** Cancels the request, as leaving the page that asked does. */
  signal?: AbortSignal;
}

/**
 * The one door to the query service: runs a statement in a mode and answers
 * the parsed body or why it failed. It never throws.
 */
export async function runQuery(mode: Mode, statement: string, options: QueryOptions = {}): Promise<QueryOutcome> {
  let url: string;
  try {
    url =
      mode === MODE.nextNumber
        ? UrlGlobal.nextNumber(options.series ?? '').getUrl()
        : new UrlGlobal(mode, statement).getUrl();
  } catch (error) {
    // A text that cannot be encoded (a lone surrogate) never leaves the app.
    return { ok: false, reason: errorText(error) };
  }
  options.logUrl?.(url);
  const reply = await getMethod(url, undefined, options.signal);
  if (!reply) return { ok: false, reason: 'No reply from the back office' };
  if (reply.body === '') return { ok: true, body: undefined };
  try {
    return { ok: true, body: JSON.parse(reply.body) as unknown };
  } catch {
    return { ok: false, reason: 'The reply is not JSON' };
  }
}

/** Sends a select; any failure, and an empty body, reads as no rows. */
export async function fetchQuery(statement: string): Promise<unknown> {
  const outcome = await runQuery(MODE.select, statement);
  return outcome.ok && outcome.body !== undefined ? outcome.body : [];
}

/**
 * Sends an insert or update and logs its URL: callers never pass a statement
 * that carries a password through here.
 */
export async function insertQuery(statement: string): Promise<ReplyMap<Record<string, unknown>>> {
  const outcome = await runQuery(MODE.write, statement, { logUrl: (url) => console.log(url) });
  return writeReply(outcome) ?? { message: INSERT_FAILURE };
}

/** The reply map of a write: `message` is the "status" member; `undefined` when the reply is no JSON object. */
export function writeReply(outcome: QueryOutcome): ReplyMap<Record<string, unknown>> | undefined {
  if (!outcome.ok || !isObject(outcome.body)) return undefined;
  const status = outcome.body.status;
  return { message: status === undefined ? undefined : String(status), data: outcome.body };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface NextNumberFailure {
  message: string;
}

/**
 * Reserves the next number of a series. Ticket numbers log their URL between
 * banners; customer numbers log the number itself.
 */
export async function nextNumber(
  series: '529' | '20011',
  failureText: string,
): Promise<string | NextNumberFailure> {
  const isTicket = series === '20011';
  const ticketBanner = '!'.repeat(33);
  const outcome = await runQuery(MODE.nextNumber, '', {
    series,
    logUrl: isTicket
      ? (url) => {
          console.log(ticketBanner);
          console.log(url);
          console.log(ticketBanner);
        }
      : undefined,
  });
  const uid = outcome.ok && isObject(outcome.body) ? outcome.body.uid : undefined;
  if (typeof uid !== 'string' && typeof uid !== 'number') {
    if (isTicket) console.log(outcome.ok ? 'The reply holds no number' : outcome.reason);
    return { message: failureText };
  }
  if (!isTicket) {
    const banner = '*'.repeat(27);
    console.log(banner);
    console.log(String(uid));
    console.log(banner);
  }
  return String(uid);
}
