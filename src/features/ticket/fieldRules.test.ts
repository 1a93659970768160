import { percentEncode } from '@/backoffice/percentEncode';
import { ItemCat, ItemProdModel } from '@/records/masterLists';
import { type PlatformKind, setPlatformKindForTests } from '@/platform/os';
import { AC, CHARGED_MODEL, installationDraft, serviceDraft } from '@/test/ticketDraft';

import {
  check,
  checkForInvoice,
  CLEARED_PRODUCT,
  clipToRoom,
  descriptionRoomIn,
  encodedLength,
  firstTooLong,
  formatInvoiceDate,
  getSrNo,
  isNoDate,
  NO_DATE,
  NO_PRODUCT,
  pdateText,
  POSITION_MARGIN,
  QUERY_URL_LIMIT,
  specialSymCheck,
  textRoom,
  validate,
} from './fieldRules';
import type { TicketDraft } from './ticketDraft';
import { insertUrlLength, joinMedia, ticketForRoom } from './ticketRecord';

const DAY_MS = 24 * 60 * 60 * 1000;
const LIMIT_MS = 31_536_000 * 1000;

describe('checkForInvoice', () => {
  // Mid-afternoon, as a customer fills the form; the picker answers midnights.
  const now = new Date(2022, 5, 15, 14, 30);
  it.each`
    case                                     | date                                     | ok
    ${'today'}                               | ${new Date(2022, 5, 15)}                 | ${true}
    ${'364 days ago'}                        | ${new Date(2021, 5, 16)}                 | ${true}
    ${'365 days ago'}                        | ${new Date(2021, 5, 15)}                 | ${false}
    ${'a year and more ago'}                 | ${new Date(2020, 0, 1)}                  | ${false}
    ${'exactly 31,536,000 s before now'}     | ${new Date(now.getTime() - LIMIT_MS)}    | ${false}
    ${'1 ms inside the limit'}               | ${new Date(now.getTime() - LIMIT_MS + 1)} | ${true}
    ${'after today'}                         | ${new Date(2029, 11, 31)}                | ${true}
    ${'no date chosen'}                      | ${NO_DATE}                               | ${false}
  `('$case → $ok', ({ date, ok }: { date: Date; ok: boolean }) => {
    expect(checkForInvoice(date, now)).toBe(ok);
  });

  it('measures from the present moment when no time is given', () => {
    expect(checkForInvoice(new Date(Date.now() - 364 * DAY_MS))).toBe(true);
    expect(checkForInvoice(new Date(Date.now() - 366 * DAY_MS))).toBe(false);
  });
});

describe('validate: true when a character outside letters, digits, apostrophe and space is present', () => {
  it.each`
    text                   | special
    ${''}                  | ${false}
    ${'INV 1001'}          | ${false}
    ${"O'Brien Stores"}    | ${false}
    ${' '}                 | ${false}
    ${'A&B Traders'}       | ${true}
    ${'Shop #4'}           | ${true}
    ${'INV-1001'}          | ${true}
    ${'INV/1001'}          | ${true}
    ${'no.5'}              | ${true}
    ${'line\nbreak'}       | ${true}
    ${'trailing\n'}        | ${true}
    ${'tab\there'}         | ${true}
    ${'Café'}              | ${true}
    ${'टीवी'}              | ${true}
    ${'😀'}                | ${true}
    ${'under_score'}       | ${true}
    ${'"quoted"'}          | ${true}
  `('$text → $special', ({ text, special }: { text: string; special: boolean }) => {
    expect(validate(text)).toBe(special);
  });
});

describe('specialSymCheck', () => {
  it.each`
    case                                            | overrides                                               | special
    ${'a filled form'}                              | ${{}}                                                   | ${false}
    ${'an ampersand in the dealer'}                 | ${{ dealerNameText: 'A&B Traders' }}                     | ${true}
    ${'a hash in the invoice number'}               | ${{ invoiceNoText: 'Shop #4' }}                          | ${true}
    ${'a line break inside the description'}        | ${{ descriptionText: 'No picture\nNo sound' }}           | ${true}
    ${'a trailing line break (trimmed away)'}       | ${{ descriptionText: 'No picture\n' }}                   | ${false}
    ${'a description of spaces only'}               | ${{ descriptionText: '    ' }}                           | ${false}
    ${'white space around the dealer'}              | ${{ dealerNameText: '  Sharma Electronics \t' }}         | ${false}
    ${'the device serial number is not looked at'}  | ${{ itemSerialNoText: 'SN#1/2' }}                        | ${false}
    ${'the ticket code is not looked at'}           | ${{ serialNoText: 'SR_20011002' }}                       | ${false}
  `('$case → $special', ({ overrides, special }) => {
    expect(specialSymCheck(serviceDraft(overrides))).toBe(special);
  });
});

describe('check', () => {
  const media = ['SR_20011002Bill.png', 'SR_20011002Serial No..png', 'SR_20011002FaultVideo.mp4'];
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each`
    case                                                | draft                                                              | mediaList | platform     | complete
    ${'a filled installation ticket'}                   | ${installationDraft()}                                             | ${[]}     | ${'android'} | ${true}
    ${'no invoice date'}                                | ${installationDraft({ date: NO_DATE })}                            | ${[]}     | ${'android'} | ${false}
    ${'no invoice date, made in another hour'}          | ${installationDraft({ date: new Date(1900, 0, 1, 5) })}            | ${[]}     | ${'android'} | ${false}
    ${'2 January 1900 is a date'}                       | ${installationDraft({ date: new Date(1900, 0, 2) })}               | ${[]}     | ${'android'} | ${true}
    ${'no invoice number'}                              | ${installationDraft({ invoiceNoText: '' })}                        | ${[]}     | ${'android'} | ${false}
    ${'an invoice number of spaces (not trimmed)'}      | ${installationDraft({ invoiceNoText: '  ' })}                      | ${[]}     | ${'android'} | ${true}
    ${'no dealer'}                                      | ${installationDraft({ dealerNameText: '' })}                       | ${[]}     | ${'android'} | ${false}
    ${'the default product'}                            | ${installationDraft({ product: NO_PRODUCT })}                      | ${[]}     | ${'android'} | ${false}
    ${'the cleared product'}                            | ${installationDraft({ product: CLEARED_PRODUCT })}                 | ${[]}     | ${'android'} | ${false}
    ${'installation: serial and media not needed'}      | ${installationDraft({ itemSerialNoText: '' })}                     | ${[]}     | ${'ios'}     | ${true}
    ${'a type that is neither: as an installation'}     | ${installationDraft({ type: { id: '7', nm: 'Other' } })}           | ${[]}     | ${'android'} | ${true}
    ${'a filled service ticket on a phone'}             | ${serviceDraft()}                                                  | ${media}  | ${'android'} | ${true}
    ${'service TV without the device serial'}           | ${serviceDraft({ itemSerialNoText: '' })}                          | ${media}  | ${'android'} | ${false}
    ${'service AC without the device serial'}           | ${serviceDraft({ category: AC, itemSerialNoText: '' })}            | ${media}  | ${'android'} | ${true}
    ${'"tv" in lower case is not the TV'}               | ${serviceDraft({ category: new ItemCat('9', 'tv'), itemSerialNoText: '' })} | ${media} | ${'android'} | ${true}
    ${'service without media on Android'}               | ${serviceDraft()}                                                  | ${[]}     | ${'android'} | ${false}
    ${'service without media on iOS'}                   | ${serviceDraft()}                                                  | ${[]}     | ${'ios'}     | ${false}
    ${'service without media on the web'}               | ${serviceDraft()}                                                  | ${[]}     | ${'other'}   | ${true}
    ${'service without a problem or description'}       | ${serviceDraft({ problem: undefined, descriptionText: '' })}       | ${media}  | ${'android'} | ${true}
  `('$case → $complete', ({ draft, mediaList, platform, complete }) => {
    setPlatformKindForTests(platform as PlatformKind);
    expect(check(draft, mediaList)).toBe(complete);
  });

  it('writes the media list to the console first, also when a rule fails', () => {
    check(serviceDraft({ date: NO_DATE }), media);
    expect(log).toHaveBeenCalledWith(media);
  });
});

describe('getSrNo', () => {
  it.each`
    typeId | number        | code
    ${'0'} | ${'20011001'} | ${'IN_20011001'}
    ${'1'} | ${'20011001'} | ${'SR_20011001'}
    ${'2'} | ${'20011001'} | ${'error'}
    ${''}  | ${'20011001'} | ${'error'}
    ${'01'} | ${'20011001'} | ${'error'}
  `('type $typeId → $code', ({ typeId, number, code }) => {
    expect(getSrNo(typeId, number)).toBe(code);
  });
});

describe('the "no model" records and the "no date" date', () => {
  it('differ only in the install rate', () => {
    expect({ ...NO_PRODUCT }).toEqual({ modelid: '-1', modelnm: '-1', installrate: '0' });
    expect({ ...CLEARED_PRODUCT }).toEqual({ modelid: '-1', modelnm: '-1', installrate: '-1' });
  });

  it('no date is local midnight of 1 January 1900', () => {
    expect([NO_DATE.getFullYear(), NO_DATE.getMonth(), NO_DATE.getDate(), NO_DATE.getHours()]).toEqual([1900, 0, 1, 0]);
    expect(isNoDate(NO_DATE)).toBe(true);
    expect(isNoDate(new Date(2021, 2, 5))).toBe(false);
  });
});

describe('invoice dates as shown and stored', () => {
  it.each`
    date                          | shown                     | stored
    ${new Date(2021, 0, 5)}       | ${'Tue, Jan 5, 2021'}     | ${'2021-01-05'}
    ${new Date(2021, 2, 5)}       | ${'Fri, Mar 5, 2021'}     | ${'2021-03-05'}
    ${new Date(2021, 11, 31, 23, 59)} | ${'Fri, Dec 31, 2021'} | ${'2021-12-31'}
    ${new Date(2024, 1, 29)}      | ${'Thu, Feb 29, 2024'}    | ${'2024-02-29'}
    ${new Date(2001, 0, 1)}       | ${'Mon, Jan 1, 2001'}     | ${'2001-01-01'}
    ${new Date(2030, 0, 1)}       | ${'Tue, Jan 1, 2030'}     | ${'2030-01-01'}
    ${NO_DATE}                    | ${'Mon, Jan 1, 1900'}     | ${'1900-01-01'}
  `('$stored → $shown', ({ date, shown, stored }) => {
    expect(formatInvoiceDate(date)).toBe(shown);
    expect(pdateText(date)).toBe(stored);
  });
});

describe('encodedLength: the bytes a text takes as the statement travels', () => {
  it.each`
    case                              | text                 | length
    ${'nothing'}                      | ${''}                | ${0}
    ${'letters and digits'}           | ${'abcXYZ019'}       | ${9}
    ${'the unreserved marks'}         | ${'-._~'}            | ${4}
    ${'a space'}                      | ${' '}               | ${3}
    ${'an apostrophe (doubled)'}      | ${"'"}               | ${6}
    ${'marks the platform keeps'}     | ${"!()*"}            | ${12}
    ${'a line break'}                 | ${'\n'}              | ${3}
    ${'a Latin letter with accent'}   | ${'é'}               | ${6}
    ${'a Devanagari letter'}          | ${'क'}               | ${9}
    ${'the rupee sign'}               | ${'₹'}               | ${9}
    ${'an emoji'}                     | ${'😀'}              | ${12}
    ${'an emoji with a skin tone'}    | ${'👍🏽'}             | ${24}
    ${'a lone high surrogate'}        | ${'\uD83D'}          | ${9}
    ${'a lone low surrogate'}         | ${'a\uDE00'}         | ${10}
  `('$case → $length', ({ text, length }) => {
    expect(encodedLength(text)).toBe(length);
  });

  it('matches the encoder for a mixed text', () => {
    const text = "Picture goes dark 😀 after 5 min — चित्र नहीं आता, it's 50% (not 100%) & #4\r\n~end_";
    expect(encodedLength(text)).toBe(percentEncode(text.replace(/'/g, "''")).length);
  });
});

/** The description's room beside the texts already typed, as the form measures it. */
const descriptionRoom = (draft: TicketDraft, media: readonly string[], uid: number) =>
  descriptionRoomIn(textRoom(draft, media, uid), draft);
const tooLong = (draft: TicketDraft, media: readonly string[], uid: number) => firstTooLong(textRoom(draft, media, uid), draft);

describe('descriptionRoom', () => {
  const media = ['SR_20011002Bill.png', 'SR_20011002Serial No..png', 'SR_20011002FaultVideo.mp4'];

  it('is what is left of the limit after the statement without a description and the position margin', () => {
    const draft = serviceDraft({ descriptionText: 'already typed' });
    const room = descriptionRoom(draft, media, 41);
    const filled = ticketForRoom({ ...draft, descriptionText: 'a'.repeat(room) }, media, 41);
    expect(insertUrlLength(filled)).toBe(QUERY_URL_LIMIT - POSITION_MARGIN);
    // about 15,000 bytes: roughly 15,000 letters, 1,250 emoji or 1,650 Devanagari letters
    expect(room).toBeGreaterThan(15000);
    expect(room).toBeLessThan(QUERY_URL_LIMIT);
  });

  it('does not depend on the description already typed', () => {
    expect(descriptionRoom(serviceDraft({ descriptionText: '😀'.repeat(2000) }), media, 41)).toBe(
      descriptionRoom(serviceDraft({ descriptionText: '' }), media, 41),
    );
  });

  it.each`
    case                                   | change                                                              | less
    ${'one more media name'}               | ${(d: object) => [d, [...media, 'SR_20011002Bill2.png'], 41]}        | ${encodedLength('{SR_20011002Bill2.png')}
    ${'an apostrophe in the dealer'}       | ${(d: object) => [{ ...d, dealerNameText: "O'Brien Stores" }, media, 41]} | ${6}
    ${'a longer customer number'}          | ${(d: object) => [d, media, 4100]}                                   | ${2}
    ${'a Devanagari invoice number'}       | ${(d: object) => [{ ...d, invoiceNoText: 'क' }, media, 41]}          | ${9}
  `('shrinks by exactly what $case takes', ({ change, less }) => {
    const base = serviceDraft({ dealerNameText: 'OBrien Stores', invoiceNoText: '' });
    const [draft, names, uid] = change(base) as [typeof base, string[], number];
    expect(descriptionRoom(base, media, 41) - descriptionRoom(draft, names, uid)).toBe(less);
  });

  it('is never below nothing, however many media there are', () => {
    const many = Array.from({ length: 2000 }, (_, i) => `SR_20011002Bill${i}.png`);
    expect(encodedLength(joinMedia(many))).toBeGreaterThan(QUERY_URL_LIMIT);
    expect(descriptionRoom(serviceDraft(), many, 41)).toBe(0);
  });

  it('agrees with the check at submission to the byte', () => {
    const draft = serviceDraft();
    const room = descriptionRoom(draft, media, 41);
    expect(tooLong({ ...draft, descriptionText: 'a'.repeat(room) }, media, 41)).toBeUndefined();
    expect(tooLong({ ...draft, descriptionText: 'a'.repeat(room + 1) }, media, 41)).toBe('descriptionText');
    expect(tooLong({ ...draft, descriptionText: "'".repeat(Math.floor(room / 6) + 1) }, media, 41)).toBe('descriptionText');
  });

  it('leaves no statement that fits when the media alone overflow, even with no description', () => {
    const many = Array.from({ length: 2000 }, (_, i) => `SR_20011002Bill${i}.png`);
    expect(tooLong(serviceDraft({ descriptionText: '' }), many, 41)).toBe('descriptionText');
  });

  it('can be measured before the form is complete', () => {
    const room = descriptionRoom(
      serviceDraft({ No: undefined, problem: undefined, product: CLEARED_PRODUCT, date: NO_DATE }),
      [],
      0,
    );
    expect(room).toBeGreaterThan(15000);
    expect(descriptionRoom(installationDraft({ product: new ItemProdModel('x', 'y', 'not a number') }), [], 41)).toBeGreaterThan(15000);
    expect(descriptionRoom(installationDraft({ product: CHARGED_MODEL }), [], 41)).toBeGreaterThan(15000);
  });
});

describe('clipToRoom', () => {
  it.each`
    case                                   | text                 | room  | kept
    ${'a text that fits stays whole'}      | ${'abc'}             | ${3}  | ${'abc'}
    ${'letters are cut at the room'}       | ${'abcdef'}          | ${4}  | ${'abcd'}
    ${'an emoji is never split'}           | ${'ab😀'}            | ${13} | ${'ab'}
    ${'an emoji that fits is kept'}        | ${'ab😀c'}           | ${14} | ${'ab😀'}
    ${'a doubled apostrophe counts as 6'}  | ${"it's"}            | ${7}  | ${'it'}
    ${'no room'}                           | ${'abc'}             | ${0}  | ${''}
  `('$case', ({ text, room, kept }) => {
    expect(clipToRoom(text, room)).toBe(kept);
    expect(encodedLength(clipToRoom(text, room))).toBeLessThanOrEqual(room);
  });
});
