/**
 * The new-ticket form's rules: what a complete ticket needs, which characters
 * the free-text fields may hold, the invoice age limit, and how much room the
 * description has before the insert no longer fits the query service's URL.
 * Pure functions of the form's values; no React.
 */
import { ItemProdModel } from '@/records/masterLists';
import { isPhone } from '@/platform/os';

import { isNoDate } from './calendarDays';
import type { TicketDraft } from './ticketDraft';
import { insertUrlLength, ticketForRoom } from './ticketRecord';

export { formatInvoiceDate, isNoDate, NO_DATE, pdateText } from './calendarDays';

/** The form's default product: none chosen, no charge. */
export const NO_PRODUCT = new ItemProdModel('-1', '-1', '0');

/** The product after "Clear Selection": every field "-1". */
export const CLEARED_PRODUCT = new ItemProdModel('-1', '-1', '-1');

/** 365 days, counted as seconds back from now. */
export const INVOICE_AGE_LIMIT_MS = 31_536_000 * 1000;

/** True when the invoice is younger than the limit; dates after today pass. */
export function checkForInvoice(date: Date, now: Date = new Date()): boolean {
  return date.getTime() > now.getTime() - INVOICE_AGE_LIMIT_MS;
}

const ALLOWED = /^[a-zA-Z' '0-9]+$/;

/** True when the text holds a character other than letters, digits, apostrophe and space; false for "". */
export function validate(text: string): boolean {
  return text !== '' && !ALLOWED.test(text);
}

/** True when the invoice number, dealer or description (each trimmed) holds a forbidden character. */
export function specialSymCheck(draft: TicketDraft): boolean {
  return [draft.invoiceNoText, draft.dealerNameText, draft.descriptionText].some((text) => validate(text.trim()));
}

/** Whether the ticket is complete enough to submit; the first rule that fails answers false. */
export function check(draft: TicketDraft, mediaList: readonly string[]): boolean {
  console.log(mediaList);
  if (isNoDate(draft.date)) return false;
  if (draft.invoiceNoText === '') return false;
  if (draft.dealerNameText === '') return false;
  if (draft.product.modelid === '-1') return false;
  if (draft.type.id !== '1') return true;
  if (draft.category.name === 'TV' && draft.itemSerialNoText === '') return false;
  // The desktop panel may store no media at all; only phones must have some.
  if (isPhone() && mediaList.length === 0) return false;
  return true;
}

/** The ticket's code: "IN_" for an installation, "SR_" for a service ticket. */
export function getSrNo(typeId: string, number: string): string {
  if (typeId === '0') return `IN_${number}`;
  if (typeId === '1') return `SR_${number}`;
  return 'error';
}

/**
 * The longest URL the back office's query service runs, in bytes. The app
 * counts the whole URL, origin included, which is a little more than the
 * request target the office measures.
 */
export const QUERY_URL_LIMIT = 16 * 1024;

/**
 * Room kept for the position, which is read only after the form is sent:
 * each coordinate may take up to 25 characters in plain decimal notation
 * ("-0.0000012345678901234567") where the room is measured with "0".
 */
export const POSITION_MARGIN = 2 * 24;

/**
 * Bytes the text takes in the statement as it travels: quotes doubled, then
 * every UTF-8 byte outside A–Z a–z 0–9 - . _ ~ as three characters. A lone
 * surrogate counts as the replacement character it would become.
 */
export function encodedLength(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      if (unit === 0x27) length += 6;
      else length += isUnreserved(unit) ? 1 : 3;
    } else if (unit < 0x800) {
      length += 6;
    } else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      length += 12;
      i++;
    } else {
      length += 9;
    }
  }
  return length;
}

function isUnreserved(unit: number): boolean {
  return (
    (unit >= 0x41 && unit <= 0x5a) ||
    (unit >= 0x61 && unit <= 0x7a) ||
    (unit >= 0x30 && unit <= 0x39) ||
    unit === 0x2d ||
    unit === 0x2e ||
    unit === 0x5f ||
    unit === 0x7e
  );
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** The free texts of the form that travel in the insert, each as typed. */
export type TextField = 'invoiceNoText' | 'dealerNameText' | 'itemSerialNoText' | 'descriptionText';
const SHORT_FIELDS = ['invoiceNoText', 'dealerNameText', 'itemSerialNoText'] as const;

/** What each field is called in the notice that it does not fit. */
const FIELD_NAMES: Record<TextField, string> = {
  invoiceNoText: 'Invoice Number',
  dealerNameText: 'Dealer Name',
  itemSerialNoText: 'Serial Number',
  descriptionText: 'Description',
};

/** "Description Is Too Long, Please Shorten It", and the same for the other fields. */
export function tooLongNotice(field: TextField): string {
  return `${FIELD_NAMES[field]} Is Too Long, Please Shorten It`;
}

/**
 * The room of the free texts in the insert of this ticket, with these media
 * and this customer, wherever the phone stands: `all` encoded bytes for the
 * texts together (below 0 when the media alone overflow), of which each
 * short field may take up to `share`; the
 * description has what the short fields leave. Measured once on the real
 * statement with every text empty, so typing never builds it again.
 */
export interface TextRoom {
  all: number;
  share: number;
}

export function textRoom(draft: TicketDraft, mediaNames: readonly string[], uid: number): TextRoom {
  const empty = { invoiceNoText: '', dealerNameText: '', itemSerialNoText: '', descriptionText: '' };
  // Below 0 when the media alone overflow the statement.
  const all = spareBytes({ ...draft, ...empty }, mediaNames, uid);
  return { all, share: Math.max(0, Math.floor(all / 8)) };
}

type Texts = Pick<TicketDraft, TextField>;

/** How many encoded bytes the description may take beside the short fields as typed; never below 0. */
export function descriptionRoomIn(room: TextRoom, texts: Texts): number {
  const used = SHORT_FIELDS.reduce((sum, name) => sum + Math.min(encodedLength(texts[name]), room.share), 0);
  return Math.max(0, room.all - used);
}

/**
 * The field to name when the insert does not fit: a short field past its
 * share first, else the description (also when the media alone fill the
 * statement); undefined when everything fits.
 */
export function firstTooLong(room: TextRoom, texts: Texts): TextField | undefined {
  if (room.all < 0) return 'descriptionText';
  const short = SHORT_FIELDS.find((name) => encodedLength(texts[name]) > room.share);
  if (short) return short;
  const total = SHORT_FIELDS.reduce((sum, name) => sum + encodedLength(texts[name]), encodedLength(texts.descriptionText));
  return total > room.all ? 'descriptionText' : undefined;
}

function spareBytes(draft: TicketDraft, mediaNames: readonly string[], uid: number): number {
  return QUERY_URL_LIMIT - insertUrlLength(ticketForRoom(draft, mediaNames, uid)) - POSITION_MARGIN;
}

/** The longest start of `text` whose encoded length fits `room`, cut between characters. */
export function clipToRoom(text: string, room: number): string {
  if (encodedLength(text) <= room) return text;
  let used = 0;
  let end = 0;
  while (end < text.length) {
    const pair = text.charCodeAt(end) >= 0xd800 && text.charCodeAt(end) <= 0xdbff && isLowSurrogate(text.charCodeAt(end + 1));
    const next = end + (pair ? 2 : 1);
    const size = encodedLength(text.slice(end, next));
    if (used + size > room) break;
    used += size;
    end = next;
  }
  return text.slice(0, end);
}
