/**
 * "Create New Ticket": the media and form checks, the position, the charge
 * for a charged installation, then the one insert of the ticket.
 *
 * A retry on the same screen must neither charge twice nor store twice: the
 * screen's memory keeps a payment that succeeded for its ticket number, and
 * notes that an insert was tried, so a retry first asks whether the earlier
 * insert stored the row after all (its reply may have been lost).
 */
import { errorText } from '@/backoffice/getMethod';
import { SUCCESS } from '@/backoffice/replyMap';
import { scanImages } from '@/features/media/mediaNames';
import { openPaymentScreen } from '@/features/payment/openPaymentScreen';
import type { Customer } from '@/records/Customer';
import type { Ticket } from '@/records/Ticket';
import { writeTicket } from '@/state/queries/ticketWrites';
import { determinePosition } from '@/platform/location/determinePosition';
import { isPhone } from '@/platform/os';
import { showSnakeBar } from '@/ui/notices';

import { check, firstTooLong, getSrNo, specialSymCheck, textRoom, tooLongNotice } from './fieldRules';
import type { TicketDraft } from './ticketDraft';
import { isTicketStored } from './ticketLookup';
import { joinMedia, readReal, ticketFromDraft } from './ticketRecord';

export const NO_BILL = 'Please Input Bill Image';
export const NO_LABEL = 'Please Input Serial Number Image';
export const NO_VIDEO = 'Please Input Video Of Fault Device';
export const INCOMPLETE = 'Please Fill All The Fields Before Proceeding !';
export const SPECIAL_SYMBOL =
  'Please do not enter any Special Symbol in any Field.\nSpecial Symbol like #!@&.* etc are not allowed.\n Retry After removing them';
export const PAYMENT_CANCELLED = 'Payment Cancelled !!!';
export const CREATED = 'Ticket Created Successfilly';
export const CREATION_FAILED = 'Error In Ticket Creation';
export const TOO_LONG = tooLongNotice('descriptionText');
/** The code was reserved for the other type (a type change whose new number never came). */
export const TYPE_MISMATCH = 'The Ticket Number Is For Another Ticket Type, Please Select The Ticket Type Again';

/** What the submission needs of the app-wide holder: `MainProvider` itself will do. */
export interface SubmissionMain {
  readonly customer: Customer;
  resetImages(): void;
}

export interface SubmissionHost {
  /** The form as it is now. */
  draft(): TicketDraft;
  setUploading(on: boolean): void;
  isMounted(): boolean;
  replaceWithDashboard(): void;
  /** Forgets the typing kept for this tab: the ticket is stored. */
  forgetDraft(): void;
  /** The customer, read without listening, and the media list to empty once stored. */
  main: SubmissionMain;
}

/** Kept by the screen for its lifetime (in a ref); one per screen. */
export interface SubmissionMemory {
  /** A submission is running: a second one does nothing. */
  running: boolean;
  /** The charge that succeeded, for one ticket number and amount; no `paymentId` for the coupon. */
  paid: { ticketNo: string; amount: string; paymentId?: string } | undefined;
  /** Ticket numbers whose insert was sent without a "success" reply. */
  insertTried: Set<string>;
}

export function createSubmissionMemory(): SubmissionMemory {
  return { running: false, paid: undefined, insertTried: new Set() };
}

export async function handleCreateTicket(
  mediaNames: readonly string[],
  host: SubmissionHost,
  memory: SubmissionMemory,
): Promise<void> {
  // The button hides only once uploading is drawn; two taps can land before that.
  if (memory.running) return;
  memory.running = true;
  try {
    await submit(mediaNames, host, memory);
  } finally {
    memory.running = false;
  }
}

/** The first media rule a service ticket fails, if any. */
function missingMedia(mediaNames: readonly string[]): string | undefined {
  const { billDone, labelDone, videoCount } = scanImages(mediaNames);
  if (!billDone) return NO_BILL;
  if (!labelDone) return NO_LABEL;
  if (videoCount === 0) return NO_VIDEO;
  return undefined;
}

function notice(text: string): void {
  void showSnakeBar(text);
}

async function submit(mediaNames: readonly string[], host: SubmissionHost, memory: SubmissionMemory): Promise<void> {
  const draft = host.draft();

  if (draft.type.id === '1') {
    const missing = missingMedia(mediaNames);
    if (missing) return notice(missing);
  }

  if (!check(draft, mediaNames) || specialSymCheck(draft)) {
    notice(INCOMPLETE);
    if (specialSymCheck(draft)) notice(SPECIAL_SYMBOL);
    return;
  }

  const customer = host.main.customer;
  const imageurl = joinMedia(mediaNames);
  // Refused here, before anything is sent, rather than by the back office.
  const tooLong = firstTooLong(textRoom(draft, mediaNames, customer.uid), draft);
  if (tooLong) return notice(tooLongNotice(tooLong));
  // A code of the other type would store a ticket that contradicts itself.
  if (!draft.serialNoText.startsWith(getSrNo(draft.type.id, ''))) return notice(TYPE_MISMATCH);

  host.setUploading(true);

  let latitude = 0;
  let longitude = 0;
  try {
    const position = await determinePosition();
    // A reading that is no number could not be stored: it counts as none.
    if (Number.isFinite(position.latitude) && Number.isFinite(position.longitude)) {
      ({ latitude, longitude } = position);
    }
  } catch {
    // No position is no reason to refuse the ticket: it is stored at 0, 0.
  }
  if (!host.isMounted()) return;

  let ticket: Ticket;
  try {
    // Built before any charge, so a ticket that cannot be stored is never paid for.
    ticket = ticketFromDraft(draft, { retailer: customer.uid, imageurl, latitude, longitude });
    if (draft.type.id === '0' && readReal(draft.product.installrate, 'service charge') > 0) {
      await pay(draft, customer, memory);
    }
  } catch (error) {
    if (host.isMounted()) {
      host.setUploading(false);
      notice(errorText(error));
    }
    return;
  }

  // A paid ticket is stored even if the screen went away meanwhile.
  await store(ticket, draft.No as string, host, memory);
}

/** Takes the charge, or finds it already taken for this number and amount; throws when it was not paid. */
async function pay(draft: TicketDraft, customer: Customer, memory: SubmissionMemory): Promise<void> {
  const ticketNo = draft.No as string;
  const amount = draft.product.installrate;
  if (memory.paid && memory.paid.ticketNo === ticketNo && memory.paid.amount === amount) return;
  // Only phones have the checkout.
  if (!isPhone()) throw new Error(PAYMENT_CANCELLED);
  const outcome = await openPaymentScreen({
    name: customer.name,
    email: customer.email,
    mobile: customer.mobile,
    amount,
    productName: draft.product.modelnm,
  });
  if (outcome?.result !== 'Success') throw new Error(PAYMENT_CANCELLED);
  memory.paid = { ticketNo, amount, paymentId: outcome.paymentId };
}

async function store(ticket: Ticket, ticketNo: string, host: SubmissionHost, memory: SubmissionMemory): Promise<void> {
  let stored = false;
  if (memory.insertTried.has(ticketNo)) {
    const found = await isTicketStored(ticket.ticketno, ticket.retailer);
    // Unknown: inserting again could store the ticket twice.
    if (found === undefined) return failed(host);
    stored = found;
  }
  if (!stored) {
    memory.insertTried.add(ticketNo);
    // A write of the app: it ends, tells and reloads the lists even when the customer has left the screen.
    const reply = await writeTicket(() => ticket.addNewTicket());
    stored = reply.message === SUCCESS;
  }
  if (!stored) return failed(host);
  memory.insertTried.delete(ticketNo);
  notice(CREATED);
  host.main.resetImages();
  host.forgetDraft();
  // uploading stays set: the screen is about to go.
  if (host.isMounted()) host.replaceWithDashboard();
}

function failed(host: SubmissionHost): void {
  notice(CREATION_FAILED);
  host.setUploading(false);
}
