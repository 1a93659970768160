import { errorText, getMethod } from './getMethod';
import type { ReplyMap } from './replyMap';
import { UrlGlobal } from './UrlGlobal';

export const INSERT_FAILURE = 'Error occurred while doing operation on Ticket';

/** Sends a select; any failure reads as no rows. */
export async function fetchQuery(statement: string): Promise<unknown> {
  try {
    const reply = await getMethod(UrlGlobal.select(statement).getUrl());
    if (!reply) return [];
    return JSON.parse(reply.body) as unknown;
  } catch {
    return [];
  }
}

/**
 * Sends an insert or update and logs its URL: callers never pass a statement
 * that carries a password through here.
 */
export async function insertQuery(statement: string): Promise<ReplyMap<Record<string, unknown>>> {
  try {
    const url = UrlGlobal.write(statement).getUrl();
    console.log(url);
    const reply = await getMethod(url);
    if (!reply) return { message: INSERT_FAILURE };
    const parsed: unknown = JSON.parse(reply.body);
    if (!isObject(parsed)) return { message: INSERT_FAILURE };
    const status = parsed.status;
    return { message: status === undefined ? undefined : String(status), data: parsed };
  } catch {
    return { message: INSERT_FAILURE };
  }
}

/** Sends a statement in the given mode and parses the reply, throwing on any failure. */
export async function runParsed(url: string): Promise<unknown> {
  const reply = await getMethod(url);
  if (!reply) throw new Error('No reply from the back office');
  return JSON.parse(reply.body) as unknown;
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
  const url = UrlGlobal.nextNumber(series).getUrl();
  const isTicket = series === '20011';
  const ticketBanner = '!'.repeat(33);
  if (isTicket) {
    console.log(ticketBanner);
    console.log(url);
    console.log(ticketBanner);
  }
  try {
    const parsed = await runParsed(url);
    const uid = isObject(parsed) ? parsed.uid : undefined;
    if (typeof uid !== 'string' && typeof uid !== 'number') {
      throw new Error('The reply holds no number');
    }
    if (!isTicket) {
      const banner = '*'.repeat(27);
      console.log(banner);
      console.log(String(uid));
      console.log(banner);
    }
    return String(uid);
  } catch (error) {
    if (isTicket) console.log(errorText(error));
    return { message: failureText };
  }
}
