import type { PaymentOutcome } from '@/features/payment/openPaymentScreen';
import { openPaymentScreen } from '@/features/payment/openPaymentScreen';
import { Customer } from '@/records/Customer';
import { ItemProdModel, Problem } from '@/records/masterLists';
import { Ticket } from '@/records/Ticket';
import { determinePosition, LOCATION_DENIED } from '@/platform/location/determinePosition';
import type { Position } from '@/platform/location/types';
import { type PlatformKind, setPlatformKindForTests } from '@/platform/os';
import { deferred } from '@/test/fakes';
import { AC, CHARGED_MODEL, installationDraft, serviceDraft } from '@/test/ticketDraft';
import { showSnakeBar } from '@/ui/notices';

import { NO_DATE } from './fieldRules';
import {
  CREATED,
  CREATION_FAILED,
  createSubmissionMemory,
  handleCreateTicket,
  INCOMPLETE,
  NO_BILL,
  NO_LABEL,
  NO_VIDEO,
  PAYMENT_CANCELLED,
  SPECIAL_SYMBOL,
  type SubmissionHost,
  type SubmissionMemory,
  TOO_LONG,
  TYPE_MISMATCH,
} from './handleCreateTicket';
import type { TicketDraft } from './ticketDraft';
import { isTicketStored } from './ticketLookup';

jest.mock('@/ui/notices', () => ({ showSnakeBar: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/location/determinePosition', () => ({
  ...jest.requireActual('@/platform/location/determinePosition'),
  determinePosition: jest.fn(),
}));
jest.mock('@/features/payment/openPaymentScreen', () => ({ openPaymentScreen: jest.fn() }));
jest.mock('./ticketLookup', () => ({ isTicketStored: jest.fn() }));

const notices = showSnakeBar as jest.MockedFunction<typeof showSnakeBar>;
const locate = determinePosition as jest.MockedFunction<typeof determinePosition>;
const openPayment = openPaymentScreen as jest.MockedFunction<typeof openPaymentScreen>;
const lookup = isTicketStored as jest.MockedFunction<typeof isTicketStored>;

const CUSTOMER = new Customer({ uid: 41, name: 'Asha Verma', email: 'asha@example.in', mobile: '9876543210' });
const POSITION: Position = {
  latitude: 28.6139,
  longitude: 77.209,
  timestamp: 0,
  accuracy: 5,
  altitude: 0,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
};
// In upload order, which is what the ticket keeps.
const MEDIA = ['SR_20011002Serial No..png', 'SR_20011002Bill.png', 'SR_20011002FaultVideo.mp4'];

/** Everything the submission did, in order: notices, host calls, inserts. */
let events: string[];
/** The statement of every insert sent. */
let inserts: string[];
/** What the next inserts answer, in turn; "success" once they run out. */
let insertReplies: string[];
let addNewTicket: jest.SpyInstance;

beforeEach(() => {
  events = [];
  inserts = [];
  insertReplies = [];
  notices.mockReset().mockImplementation((text: string) => {
    events.push(`notice: ${text}`);
    return Promise.resolve();
  });
  locate.mockReset().mockResolvedValue(POSITION);
  openPayment.mockReset().mockImplementation(async () => {
    events.push('payment page');
    return { result: 'Success', paymentId: 'pay_29QQoUBi66xm2f' };
  });
  lookup.mockReset().mockResolvedValue(false);
  addNewTicket = jest.spyOn(Ticket.prototype, 'addNewTicket').mockImplementation(async function (this: Ticket) {
    inserts.push(this.insertStatement());
    events.push('insert');
    return { message: insertReplies.shift() ?? 'success' };
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setPlatformKindForTests('android');
});
afterEach(() => jest.restoreAllMocks());

interface FakeHost extends SubmissionHost {
  mounted: boolean;
  form: TicketDraft;
}

function fakeHost(form: TicketDraft): FakeHost {
  const host: FakeHost = {
    mounted: true,
    form,
    draft: () => host.form,
    setUploading: (on) => events.push(`uploading ${on}`),
    isMounted: () => host.mounted,
    replaceWithDashboard: () => events.push('dashboard'),
    forgetDraft: () => events.push('forgetDraft'),
    main: { customer: CUSTOMER, resetImages: () => events.push('resetImages') },
  };
  return host;
}

async function submit(form: TicketDraft, media: readonly string[] = [], memory = createSubmissionMemory()) {
  const host = fakeHost(form);
  await handleCreateTicket(media, host, memory);
  return host;
}

const STORED = ['uploading true', 'insert', `notice: ${CREATED}`, 'resetImages', 'forgetDraft', 'dashboard'];

describe('a service ticket', () => {
  it('with all three media is stored with its media joined by "{" in upload order, field by field', async () => {
    await submit(serviceDraft({ descriptionText: "Lines across the screen  it's new " }), MEDIA);
    expect(events).toEqual(STORED);
    expect(inserts).toEqual([
      'insert into z_ticket (dt, status, type, ticketno, retailer, m_cat, item_id, problem, other, rate, pdate, pinvno, dealer, visited, incomplete, incompleterem, serialno, allotedto, schvisiton, visitedOn, visitedrem, sparesreq, spares, imageurl, itserialno, clat, clon) values (' +
        "GETDATE(), 0, 1, 20011002, 41, 96006, 1, 1, 'Lines across the screen  it''s new ', 0, '2021-03-05', 'INV 1001', 'O''Brien Stores', 0, 1, '', 'SR_20011002', -1, '1900-01-01', '1900-01-01', '', 0, '', " +
        "'SR_20011002Serial No..png{SR_20011002Bill.png{SR_20011002FaultVideo.mp4', 'TVSN12345', 28.6139, 77.209)",
    ]);
  });

  it.each`
    case                                        | media                                                  | platform     | notice
    ${'no media at all'}                        | ${[]}                                                  | ${'android'} | ${NO_BILL}
    ${'a label and a video, no bill'}           | ${[MEDIA[0], MEDIA[2]]}                                | ${'android'} | ${NO_BILL}
    ${'a bill and a video, no label'}           | ${[MEDIA[1], MEDIA[2]]}                                | ${'android'} | ${NO_LABEL}
    ${'a bill and a label, no video'}           | ${[MEDIA[0], MEDIA[1]]}                                | ${'ios'}     | ${NO_VIDEO}
    ${'the desktop panel names carry no "Bill"'} | ${['SR_20011002_41_1.png', 'SR_20011002_41_2.png']}   | ${'other'}   | ${NO_BILL}
  `('with $case is refused with "$notice", before any form rule', async ({ media, platform, notice }) => {
    setPlatformKindForTests(platform as PlatformKind);
    // The form is incomplete too: the media rule speaks first.
    await submit(serviceDraft({ date: NO_DATE, dealerNameText: 'A&B' }), media);
    expect(events).toEqual([`notice: ${notice}`]);
    expect(locate).not.toHaveBeenCalled();
  });

  it('with all three media but no invoice date gets the completeness notice only', async () => {
    await submit(serviceDraft({ date: NO_DATE }), MEDIA);
    expect(events).toEqual([`notice: ${INCOMPLETE}`]);
  });

  it('with "&" in the dealer, every field filled, gets the special-symbol notice after the completeness one', async () => {
    await submit(serviceDraft({ dealerNameText: 'A&B Traders' }), MEDIA);
    expect(events).toEqual([`notice: ${INCOMPLETE}`, `notice: ${SPECIAL_SYMBOL}`]);
    expect(SPECIAL_SYMBOL.split('\n')).toEqual([
      'Please do not enter any Special Symbol in any Field.',
      'Special Symbol like #!@&.* etc are not allowed.',
      ' Retry After removing them',
    ]);
  });
});

describe('an installation ticket', () => {
  it('without a charge is stored without a payment page, on a phone and on the web', async () => {
    for (const platform of ['android', 'other'] as const) {
      setPlatformKindForTests(platform);
      events = [];
      await submit(installationDraft());
      expect(events).toEqual(STORED);
    }
    expect(openPayment).not.toHaveBeenCalled();
    expect(inserts[0]).toContain("values (GETDATE(), 0, 0, 20011001, 41, 96006, 1, 1, '', 0, '2021-03-05', 'INV 1001', 'O''Brien Stores',");
  });

  it.each([['-5'], [' 0.0 ']])('with the charge %j skips the payment page and is stored', async (rate) => {
    await submit(installationDraft({ product: new ItemProdModel('2', 'TV43FHD', rate) }));
    expect(openPayment).not.toHaveBeenCalled();
    expect(events).toEqual(STORED);
  });

  it.each(['android', 'ios'] as const)('with a charge of 650 on %s opens the payment page with 650, and "Success" stores it', async (platform) => {
    setPlatformKindForTests(platform);
    await submit(installationDraft({ product: CHARGED_MODEL }));
    expect(openPayment).toHaveBeenCalledWith({
      name: 'Asha Verma',
      email: 'asha@example.in',
      mobile: '9876543210',
      amount: '650',
      productName: '43 inch Full HD Smart TV',
    });
    expect(events).toEqual(['uploading true', 'payment page', 'insert', `notice: ${CREATED}`, 'resetImages', 'forgetDraft', 'dashboard']);
    expect(inserts[0]).toContain(' 650, ');
  });

  it.each`
    case            | outcome
    ${'"Error"'}       | ${{ result: 'Error' }}
    ${'"WalletError"'} | ${{ result: 'WalletError' }}
    ${'Back'}          | ${undefined}
  `('whose payment page closes with $case is not stored: "Payment Cancelled !!!"', async ({ outcome }) => {
    openPayment.mockImplementation(async () => {
      events.push('payment page');
      return outcome as PaymentOutcome | undefined;
    });
    await submit(installationDraft({ product: CHARGED_MODEL }));
    expect(events).toEqual(['uploading true', 'payment page', 'uploading false', `notice: ${PAYMENT_CANCELLED}`]);
    expect(addNewTicket).not.toHaveBeenCalled();
  });

  it('with a charge on the web is refused with "Payment Cancelled !!!" without opening a page', async () => {
    setPlatformKindForTests('other');
    await submit(installationDraft({ product: CHARGED_MODEL }));
    expect(openPayment).not.toHaveBeenCalled();
    expect(events).toEqual(['uploading true', 'uploading false', `notice: ${PAYMENT_CANCELLED}`]);
  });
});

describe('the position', () => {
  it.each`
    case                        | reading
    ${'refused'}                | ${() => Promise.reject(new Error(LOCATION_DENIED))}
    ${'a reading of no number'} | ${() => Promise.resolve({ ...POSITION, latitude: NaN })}
  `('$case is stored as 0 and 0, with no notice about it', async ({ reading }) => {
    locate.mockImplementation(reading);
    await submit(installationDraft());
    expect(events).toEqual(STORED);
    expect(inserts[0]).toMatch(/, 0, 0\)$/);
  });

  it('is awaited before anything is charged or stored, and nothing follows once the screen is gone', async () => {
    const reading = deferred<Position>();
    locate.mockReturnValue(reading.promise);
    const host = fakeHost(installationDraft({ product: CHARGED_MODEL }));
    const run = handleCreateTicket([], host, createSubmissionMemory());
    await Promise.resolve();
    expect(events).toEqual(['uploading true']);
    host.mounted = false;
    reading.resolve(POSITION);
    await run;
    expect(events).toEqual(['uploading true']);
    expect(openPayment).not.toHaveBeenCalled();
  });
});

describe('a form that cannot make a ticket', () => {
  it.each`
    case                                    | form                                                                                     | text
    ${'a charge that is no number'}         | ${installationDraft({ product: new ItemProdModel('2', 'TV43FHD', 'six fifty') })}       | ${'The service charge is not a number: six fifty'}
    ${'a charge of NaN'}                    | ${installationDraft({ product: new ItemProdModel('2', 'TV43FHD', 'NaN') })}             | ${'The service charge is not a number: NaN'}
    ${'no ticket number, charged'}          | ${installationDraft({ product: CHARGED_MODEL, No: undefined })}                          | ${'No ticket number'}
    ${'a ticket number that is no number'}  | ${installationDraft({ product: CHARGED_MODEL, No: '2001l' })}                            | ${'The ticket number is not a whole number: 2001l'}
    ${'no problem loaded'}                  | ${installationDraft({ problem: undefined })}                                             | ${'No problem is chosen'}
    ${'a problem code that is no number'}   | ${installationDraft({ problem: new Problem('x', 'Odd') })}                               | ${'The problem is not a whole number: x'}
  `('fails with the error text for $case, never charging', async ({ form, text }) => {
    await submit(form);
    expect(events).toEqual(['uploading true', 'uploading false', `notice: ${text}`]);
    expect(openPayment).not.toHaveBeenCalled();
    expect(addNewTicket).not.toHaveBeenCalled();
  });
});

describe('a description too long for the query service', () => {
  // Spaces and apostrophes are the longest characters the special-symbol rule lets through.
  it('is refused before anything is sent', async () => {
    await submit(serviceDraft({ descriptionText: "a ' ".repeat(1400) }), MEDIA);
    expect(events).toEqual([`notice: ${TOO_LONG}`]);
    expect(locate).not.toHaveBeenCalled();
  });

  it('fits when it takes the room the form was given', async () => {
    await submit(serviceDraft({ descriptionText: 'a'.repeat(15000) }), MEDIA);
    expect(events).toEqual(STORED);
  });

  it.each([[''], ['x']])('%j is refused when the media names alone fill the statement', async (descriptionText) => {
    const many = Array.from({ length: 700 }, (_, i) => `SR_20011002Bill${i}.png`);
    await submit(serviceDraft({ category: AC, descriptionText }), [...MEDIA, ...many]);
    expect(events).toEqual([`notice: ${TOO_LONG}`]);
  });
});

describe('a text too long for its share of the statement', () => {
  it.each`
    field                 | draft                                                                        | named
    ${'dealer name'}      | ${installationDraft({ dealerNameText: 'a'.repeat(20000) })}                  | ${'Dealer Name Is Too Long, Please Shorten It'}
    ${'invoice number'}   | ${installationDraft({ invoiceNoText: 'b'.repeat(5000) })}                    | ${'Invoice Number Is Too Long, Please Shorten It'}
    ${'serial number'}    | ${serviceDraft({ itemSerialNoText: 'c'.repeat(5000) })}                      | ${'Serial Number Is Too Long, Please Shorten It'}
    ${'description'}      | ${serviceDraft({ dealerNameText: 'short', descriptionText: 'd'.repeat(16000) })} | ${TOO_LONG}
  `('names the $field, and sends nothing', async ({ draft, named }) => {
    await submit(draft as TicketDraft, MEDIA);
    expect(events).toEqual([`notice: ${named}`]);
    expect(addNewTicket).not.toHaveBeenCalled();
  });
});

describe('a ticket code of the other type', () => {
  // The type changed, and the number for it was never reserved: the code is still the old type's.
  it.each`
    draft
    ${serviceDraft({ serialNoText: 'IN_20011002' })}
    ${installationDraft({ serialNoText: 'SR_20011001' })}
  `('is refused with a word to pick the type again: $draft.serialNoText', async ({ draft }) => {
    await submit(draft as TicketDraft, MEDIA);
    expect(events).toEqual([`notice: ${TYPE_MISMATCH}`]);
    expect(addNewTicket).not.toHaveBeenCalled();
    expect(locate).not.toHaveBeenCalled();
  });
});

describe('the insert', () => {
  it('refused: "Error In Ticket Creation", and the form comes back', async () => {
    insertReplies = ['Error occurred while doing operation on Ticket'];
    await submit(installationDraft());
    expect(events).toEqual(['uploading true', 'insert', `notice: ${CREATION_FAILED}`, 'uploading false']);
  });

  it.each`
    reply                                               | after
    ${'success'}                                        | ${[`notice: ${CREATED}`, 'resetImages', 'forgetDraft']}
    ${'Error occurred while doing operation on Ticket'} | ${[`notice: ${CREATION_FAILED}`, 'uploading false']}
  `('in flight when the screen goes still ends and tells "$reply", but opens no dashboard', async ({ reply, after }) => {
    const host = fakeHost(installationDraft());
    addNewTicket.mockImplementation(async () => {
      host.mounted = false;
      events.push('insert');
      return { message: reply };
    });
    await handleCreateTicket([], host, createSubmissionMemory());
    expect(events).toEqual(['uploading true', 'insert', ...after]);
  });
});

describe('a retry on the same screen', () => {
  let memory: SubmissionMemory;
  beforeEach(() => {
    memory = createSubmissionMemory();
  });

  it.each`
    paidWith          | outcome
    ${'the checkout'} | ${{ result: 'Success', paymentId: 'pay_29QQoUBi66xm2f' }}
    ${'the coupon'}   | ${{ result: 'Success' }}
  `('after "Error In Ticket Creation" stores the ticket paid with $paidWith without opening the payment page again', async ({ outcome }) => {
    openPayment.mockResolvedValueOnce(outcome as PaymentOutcome);
    insertReplies = ['Error occurred while doing operation on Ticket'];
    const form = installationDraft({ product: CHARGED_MODEL });
    await submit(form, [], memory);
    expect(memory.paid).toEqual({ ticketNo: '20011001', amount: '650', paymentId: (outcome as PaymentOutcome).paymentId });
    events = [];
    await submit(form, [], memory);
    expect(openPayment).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(20011001, 41);
    expect(events).toEqual(STORED);
    expect(inserts).toHaveLength(2);
    expect(inserts[1]).toBe(inserts[0]);
  });

  it('for another charge on the same number (another model chosen) pays again', async () => {
    insertReplies = ['Error occurred while doing operation on Ticket'];
    await submit(installationDraft({ product: CHARGED_MODEL }), [], memory);
    await submit(installationDraft({ product: new ItemProdModel('3', '55 inch 4K Smart TV', '1200') }), [], memory);
    expect(openPayment).toHaveBeenCalledTimes(2);
    expect(openPayment).toHaveBeenLastCalledWith(expect.objectContaining({ amount: '1200' }));
  });

  it('after a type change (a new number) pays again', async () => {
    insertReplies = ['Error occurred while doing operation on Ticket'];
    await submit(installationDraft({ product: CHARGED_MODEL }), [], memory);
    await submit(installationDraft({ product: CHARGED_MODEL, No: '20011005', serialNoText: 'IN_20011005' }), [], memory);
    expect(openPayment).toHaveBeenCalledTimes(2);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('after a cancelled payment opens the payment page again', async () => {
    openPayment.mockResolvedValueOnce(undefined);
    const form = installationDraft({ product: CHARGED_MODEL });
    await submit(form, [], memory);
    await submit(form, [], memory);
    expect(openPayment).toHaveBeenCalledTimes(2);
    expect(inserts).toHaveLength(1);
  });

  it('whose first reply was lost while the row was stored does not insert again and goes on to the dashboard', async () => {
    insertReplies = ['Error occurred while doing operation on Ticket'];
    const form = serviceDraft();
    await submit(form, MEDIA, memory);
    lookup.mockResolvedValue(true);
    events = [];
    await submit(form, MEDIA, memory);
    expect(lookup).toHaveBeenCalledWith(20011002, 41);
    expect(inserts).toHaveLength(1);
    expect(events).toEqual(['uploading true', `notice: ${CREATED}`, 'resetImages', 'forgetDraft', 'dashboard']);
  });

  it('when the back office cannot say whether it was stored does not insert again', async () => {
    insertReplies = ['Error occurred while doing operation on Ticket'];
    await submit(installationDraft(), [], memory);
    lookup.mockResolvedValue(undefined);
    events = [];
    await submit(installationDraft(), [], memory);
    expect(inserts).toHaveLength(1);
    expect(events).toEqual(['uploading true', `notice: ${CREATION_FAILED}`, 'uploading false']);
  });

  it('is not looked up on the first try', async () => {
    await submit(installationDraft(), [], memory);
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('a second press while the first runs', () => {
  it('does nothing', async () => {
    const reading = deferred<Position>();
    locate.mockReturnValue(reading.promise);
    const memory = createSubmissionMemory();
    const host = fakeHost(installationDraft());
    const first = handleCreateTicket([], host, memory);
    await handleCreateTicket([], host, memory);
    expect(events).toEqual(['uploading true']);
    reading.resolve(POSITION);
    await first;
    expect(inserts).toHaveLength(1);
    expect(locate).toHaveBeenCalledTimes(1);
  });

  it('after a refusal runs again', async () => {
    const memory = createSubmissionMemory();
    await submit(installationDraft({ date: NO_DATE }), [], memory);
    await submit(installationDraft(), [], memory);
    expect(events).toEqual([`notice: ${INCOMPLETE}`, ...STORED]);
  });
});
