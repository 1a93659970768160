/**
 * The description limit against the real back office: a description that
 * takes all the room is stored, wherever the phone stands; one that is too
 * long would be refused. And the invoice day is the same in every time zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { fetchQuery } from '@/backoffice/query';
import { startBackOffice, type RunningOffice } from '@/test/backOffice';
import { serviceDraft } from '@/test/ticketDraft';

import { MAX_QUERY_URL_BYTES } from '../../../server/src/query';

import { descriptionRoomIn, encodedLength, QUERY_URL_LIMIT, textRoom } from './fieldRules';
import { insertUrlLength, joinMedia, ticketFromDraft } from './ticketRecord';

// React Native's platform module does not load in Node; these rules only ask whether this is a phone.
jest.mock('@/platform/os', () => ({ isPhone: () => false }));

let office: RunningOffice;
beforeAll(async () => {
  office = await startBackOffice();
});
afterAll(() => office.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const media = ['SR_20011002Bill.png', 'SR_20011002Serial No..png', 'SR_20011002FaultVideo.mp4'];

/** A description of exactly `bytes` encoded bytes, of Devanagari letters, emoji and one apostrophe. */
function descriptionOf(bytes: number): string {
  let text = "it's ";
  for (let i = 0; encodedLength(text) + 12 <= bytes; i++) text += i % 2 ? '😀' : 'क';
  while (encodedLength(text) < bytes) text += 'a';
  expect(encodedLength(text)).toBe(bytes);
  return text;
}

/** The description of the customer's ticket in process with that number, read back with the list's own select. */
async function storedOther(retailer: number, ticketno: number): Promise<string | undefined> {
  const rows = (await fetchQuery(
    `select * from z_ticket where retailer = ${retailer} and status in (0, 1) and iscancle = 0 order by uid desc`,
  )) as { ticketno?: number; other?: string }[];
  return rows.find((row) => row.ticketno === ticketno)?.other;
}

describe('the description room', () => {
  it("is measured against the back office's own limit", () => {
    expect(QUERY_URL_LIMIT).toBe(MAX_QUERY_URL_BYTES);
  });

  it.each`
    case                              | ticketno    | latitude                     | longitude
    ${'at 0, 0'}                      | ${20019001} | ${0}                         | ${0}
    ${'at the longest coordinates'}   | ${20019002} | ${-0.0000012345678901234567} | ${-0.0000098765432109876543}
  `('is stored in full $case', async ({ ticketno, latitude, longitude }) => {
    const draft = serviceDraft({ No: String(ticketno) });
    const room = descriptionRoomIn(textRoom(draft, media, 41), draft);
    const description = descriptionOf(room);
    const ticket = ticketFromDraft({ ...draft, descriptionText: description }, { retailer: 41, imageurl: joinMedia(media), latitude, longitude });
    expect(insertUrlLength(ticket)).toBeLessThanOrEqual(QUERY_URL_LIMIT);
    expect(await ticket.addNewTicket()).toMatchObject({ message: 'success' });
    expect(await storedOther(41, ticketno)).toBe(description);
  });

  it('is all there is: a longer description would be refused', async () => {
    const draft = serviceDraft({ No: '20019003' });
    const room = descriptionRoomIn(textRoom(draft, media, 41), draft);
    const ticket = ticketFromDraft(
      { ...draft, descriptionText: descriptionOf(room + 100) },
      { retailer: 41, imageurl: joinMedia(media), latitude: 0, longitude: 0 },
    );
    expect(insertUrlLength(ticket)).toBeGreaterThan(QUERY_URL_LIMIT);
    expect(await ticket.addNewTicket()).toMatchObject({ message: 'statement too long' });
    expect(await storedOther(41, 20019003)).toBeUndefined();
  });
});

describe('the invoice day in other time zones', () => {
  // A fresh process per zone: a running one keeps the zone it started in.
  const script = [
    "const { formatInvoiceDate } = require('./src/features/ticket/calendarDays.ts');",
    "const { ticketFromDraft } = require('./src/features/ticket/ticketRecord.ts');",
    "const { installationDraft } = require('./src/test/ticketDraft.ts');",
    'const day = new Date(2021, 2, 5);',
    "const statement = ticketFromDraft(installationDraft({ date: day }), { retailer: 41, imageurl: '', latitude: 0, longitude: 0 }).insertStatement();",
    // pdate is the value just before the invoice number
    "const pdate = /'([^']*)', 'INV 1001'/.exec(statement)[1];",
    'console.log(JSON.stringify([day.getTimezoneOffset() !== 0, formatInvoiceDate(day), pdate]));',
  ].join('\n');

  it.each([['America/Los_Angeles'], ['Asia/Kolkata'], ['Pacific/Kiritimati']])('%s: 5 March 2021 is shown and stored as 5 March', (zone) => {
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual([true, 'Fri, Mar 5, 2021', '2021-03-05']);
  });
});
