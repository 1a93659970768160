/**
 * The stored ticket, built from the form. Every number read from a text must
 * succeed; the error's text is what the customer is shown.
 */
import { MODE, UrlGlobal } from '@/backoffice/UrlGlobal';
import { joinMediaNames } from '@/features/media/mediaNames';
import { Ticket } from '@/records/Ticket';

import { pdateText } from './calendarDays';
import type { TicketDraft } from './ticketDraft';

/** A whole number written in decimal digits, with an optional sign. */
export function readWhole(text: string | undefined, what: string): number {
  if (text === undefined) throw new Error(`No ${what}`);
  const value = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new Error(`The ${what} is not a whole number: ${text}`);
  return value;
}

/**
 * A real number: decimal digits with a fraction and an exponent, or "NaN" and
 * "Infinity", which read but cannot be stored. Surrounding white space is allowed.
 */
export function readReal(text: string, what: string): number {
  const trimmed = text.trim();
  if (/^[+-]?NaN$/.test(trimmed)) return NaN;
  if (/^[+-]?Infinity$/.test(trimmed)) return Number(trimmed);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) throw new Error(`The ${what} is not a number: ${text}`);
  return Number(trimmed);
}

export interface Placement {
  /** The customer's `uid`. */
  retailer: number;
  imageurl: string;
  latitude: number;
  longitude: number;
}

/** The ticket to store, field by field; throws with a text for the customer when the form cannot make one. */
export function ticketFromDraft(draft: TicketDraft, place: Placement): Ticket {
  if (!draft.problem) throw new Error('No problem is chosen');
  const rate = readReal(draft.product.installrate, 'service charge');
  if (!Number.isFinite(rate)) throw new Error(`The service charge is not a number: ${draft.product.installrate}`);
  return new Ticket({
    uid: -1,
    dt: '',
    status: readWhole(draft.status.id, 'status'),
    type: readWhole(draft.type.id, 'ticket type'),
    ticketno: readWhole(draft.No, 'ticket number'),
    retailer: place.retailer,
    m_cat: readWhole(draft.category.id, 'category'),
    item_id: readWhole(draft.product.modelid, 'product model'),
    problem: readWhole(draft.problem.id, 'problem'),
    other: draft.descriptionText,
    rate,
    pdate: pdateText(draft.date),
    pinvno: draft.invoiceNoText,
    dealer: draft.dealerNameText,
    visited: 0,
    incomplete: 1,
    incompleterem: '',
    serialno: draft.serialNoText,
    allotedto: -1,
    schvisiton: '1900-01-01',
    visitedOn: '1900-01-01',
    visitedrem: '',
    sparesreq: 0,
    spares: '',
    imageurl: place.imageurl,
    itserialno: draft.itemSerialNoText,
    finalrating: 0.0,
    clat: place.latitude,
    clon: place.longitude,
  });
}

/** The media names as the ticket stores them. */
export function joinMedia(mediaNames: readonly string[]): string {
  return joinMediaNames(mediaNames);
}

/**
 * The ticket as `ticketFromDraft` builds it at position 0, 0, for measuring
 * while the form is still being filled: a value that cannot be read yet
 * counts as 0, since the submission refuses it anyway.
 */
export function ticketForRoom(draft: TicketDraft, mediaNames: readonly string[], uid: number): Ticket {
  const whole = (text: string | undefined) => (text !== undefined && /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0);
  const real = (text: string) => {
    try {
      const value = readReal(text, '');
      return Number.isFinite(value) ? value : 0;
    } catch {
      return 0;
    }
  };
  return new Ticket({
    status: whole(draft.status.id),
    type: whole(draft.type.id),
    ticketno: whole(draft.No),
    retailer: Number.isSafeInteger(uid) ? uid : 0,
    m_cat: whole(draft.category.id),
    item_id: whole(draft.product.modelid),
    problem: whole(draft.problem?.id),
    other: draft.descriptionText,
    rate: real(draft.product.installrate),
    pdate: pdateText(draft.date),
    pinvno: draft.invoiceNoText,
    dealer: draft.dealerNameText,
    serialno: draft.serialNoText,
    schvisiton: '1900-01-01',
    visitedOn: '1900-01-01',
    imageurl: joinMedia(mediaNames),
    itserialno: draft.itemSerialNoText,
    clat: 0,
    clon: 0,
  });
}

/**
 * The length of the URL that sends this ticket's insert, as the query client
 * builds it; a text that cannot be encoded (a lone surrogate) counts as if it
 * were the replacement character.
 */
export function insertUrlLength(ticket: Ticket): number {
  const statement = ticket.insertStatement().replace(/[\uD800-\uDFFF]/g, (unit, offset: number, whole: string) => {
    const code = unit.charCodeAt(0);
    const pairedHigh = code <= 0xdbff && /[\uDC00-\uDFFF]/.test(whole.charAt(offset + 1));
    const pairedLow = code >= 0xdc00 && /[\uD800-\uDBFF]/.test(whole.charAt(offset - 1));
    return pairedHigh || pairedLow ? unit : '\uFFFD';
  });
  return new UrlGlobal(MODE.write, statement).getUrl().length;
}
