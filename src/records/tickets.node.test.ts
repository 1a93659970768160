/**
 * Reading a customer's tickets: a read that failed must not look like a
 * customer without tickets, and one row that cannot be read must not hide the
 * others.
 */
import { overrideConfigForTests } from '@/config';
import { pointAtUnreachableOffice, reply, type RunningOffice, type Script, startScriptedOffice } from '@/test/backOffice';

import { Ticket, TICKETS_FAILURE } from './Ticket';

let office: RunningOffice & { setScript(script: Script): void };
const logged: string[] = [];

beforeAll(async () => {
  office = await startScriptedOffice(reply('[]'));
});
afterAll(() => office.close());
beforeEach(() => {
  overrideConfigForTests({ backOfficeUrl: office.url });
  logged.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

function row(uid: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { uid, status: 0, type: 1, ticketno: 20011000 + uid, retailer: 41, m_cat: 96006, item_id: 4, problem: 5, allotedto: -1, rate: 0, serialno: `SR_${uid}`, ...extra };
}

const list = (...rows: unknown[]) => JSON.stringify(rows);

describe('Ticket.getTickets', () => {
  it.each`
    case                                        | body                                               | status | message            | serials               | log
    ${'an empty body: no rows'}                 | ${''}                                              | ${200} | ${'success'}       | ${[]}                 | ${undefined}
    ${'an empty list: no rows'}                 | ${'[]'}                                            | ${200} | ${'success'}       | ${[]}                 | ${undefined}
    ${'rows, in reply order'}                   | ${list(row(9), row(4))}                            | ${200} | ${'success'}       | ${['SR_9', 'SR_4']}   | ${undefined}
    ${'an error status with a JSON list'}       | ${list(row(9))}                                    | ${500} | ${'success'}       | ${['SR_9']}           | ${undefined}
    ${'a page that is not JSON'}                | ${'<h1>Bad Gateway</h1>'}                          | ${502} | ${TICKETS_FAILURE} | ${[]}                 | ${'The reply is not JSON'}
    ${'a reply cut off half-way'}               | ${'[{"uid":1,'}                                    | ${200} | ${TICKETS_FAILURE} | ${[]}                 | ${'The reply is not JSON'}
    ${'a JSON object, not a list'}              | ${'{"status":"error"}'}                            | ${200} | ${TICKETS_FAILURE} | ${[]}                 | ${'The ticket reply is not a list'}
    ${'a text in a number column'}              | ${list(row(9), row(5, { status: 'two' }), row(4))} | ${200} | ${'success'}       | ${['SR_9', 'SR_4']}   | ${'Ticket row 2 of 3 left out: Column status is not a whole number'}
    ${'a fraction in a whole-number column'}    | ${list(row(9), row(5, { uid: 5.5 }))}              | ${200} | ${'success'}       | ${['SR_9']}           | ${'Ticket row 2 of 2 left out: Column uid is not a whole number'}
    ${'a text in the charge'}                   | ${list(row(5, { rate: '450' }), row(4))}           | ${200} | ${'success'}       | ${['SR_4']}           | ${'Ticket row 1 of 2 left out: Column rate is not a number'}
    ${'a row that is no object'}                | ${list(row(9), null, 'SR_7', [1])}                 | ${200} | ${'success'}       | ${['SR_9']}           | ${'Ticket row 3 of 4 left out: The row is not an object'}
    ${'only rows that cannot be read'}          | ${list(row(5, { status: 'two' }), null)}           | ${200} | ${TICKETS_FAILURE} | ${[]}                 | ${'Ticket row 1 of 2 left out: Column status is not a whole number'}
  `('$case', async ({ body, status, message, serials, log }) => {
    office.setScript(reply(body, status));
    const read = await Ticket.getTickets('select * from z_ticket where retailer = 41');
    expect(read.message).toBe(message);
    expect(read.data?.map((ticket) => ticket.serialno)).toEqual(serials);
    if (log === undefined) expect(logged).toEqual([]);
    else expect(logged).toContain(log);
  });

  it('fails, and does not report no tickets, when the back office cannot be reached', async () => {
    pointAtUnreachableOffice();
    expect(await Ticket.getTickets('select * from z_ticket where retailer = 41')).toEqual({ message: TICKETS_FAILURE, data: [] });
    expect(logged).toContain('No reply from the back office');
  });
});
