import * as fc from 'fast-check';

import { overrideConfigForTests } from '@/config';
import { fetchQuery, insertQuery, INSERT_FAILURE, runQuery } from '@/backoffice/query';
import { MODE } from '@/backoffice/UrlGlobal';
import { sqlInt } from '@/backoffice/sqlValues';
import { pointAtUnreachableOffice, reply, startBackOffice, startScriptedOffice } from '@/test/backOffice';

import { fingerprint, isAllowed } from '../../server/src/fingerprint';
import { Customer, CUSTOMER_EXISTS, NO_ACCOUNT, PASSWORD_NOT_CHANGED } from './Customer';
import { ItemCat, ItemProdModel, Problem, Status, TypeModel } from './masterLists';
import { Ticket, TICKETS_FAILURE } from './Ticket';

let office: Awaited<ReturnType<typeof startBackOffice>>;
const logged: string[] = [];

beforeAll(async () => {
  office = await startBackOffice();
});
afterAll(async () => {
  // Every statement the records built is one the back office runs.
  const refused = office.statements.filter((statement) => !isAllowed(statement));
  expect(refused).toEqual([]);
  await office.close();
});
beforeEach(() => {
  logged.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

let nextMobile = 7000000000;
function newMobile(): string {
  nextMobile += 1;
  return String(nextMobile);
}

async function createCustomer(fields: Partial<Customer> = {}): Promise<Customer> {
  const customer = new Customer({ name: 'Asha Rao', mobile: newMobile(), pwd: 'secret1', email: 'asha@example.in', ...fields });
  const result = await customer.addNewCustomer();
  expect(result.message).toBe('success');
  customer.uid = Number(result.data);
  return customer;
}

describe('Customer against the reference back office', () => {
  it('creates a customer with a fresh number and logs in with it', async () => {
    const customer = await createCustomer({ name: "D'Souza O'Neil", pwd: "pa'ss&#+%\nword" });
    const login = await Customer.loginCustomer(customer.mobile, customer.pwd);
    expect(login.message).toBe('success');
    expect(login.data).toMatchObject({ uid: customer.uid, name: "D'Souza O'Neil", pwd: "pa'ss&#+%\nword", lat: 0, lon: 0 });
    expect(logged.join('\n')).not.toContain(encodeURIComponent(customer.pwd));
  });

  it('finds the demo customer by number and gives an empty list for an unknown one', async () => {
    const found = await Customer.getCustomers({ mobile: '9999999999' });
    expect(found.message).toBe('success');
    expect(found.data?.map((c) => c.name)).toEqual(['Demo Customer']);
    expect(logged).toContain('!'.repeat(42));
    const none = await Customer.getCustomers({ mobile: '0000000001' });
    expect(none).toEqual({ message: 'success', data: [] });
  });

  it.each([
    ['a wrong password', '9999999999', 'wrong-one'],
    ['an unknown number', '1234567890', 'demo1234'],
  ])('refuses %s with "No Account Found"', async (_case, mobile, password) => {
    expect(await Customer.loginCustomer(mobile, password)).toEqual({ message: NO_ACCOUNT, data: NO_ACCOUNT });
    expect(logged.join('\n')).not.toContain(password);
  });

  it('refuses a registered number but still takes a customer number', async () => {
    const first = await createCustomer();
    const before = await first.getUid();
    const again = await new Customer({ mobile: first.mobile, name: 'Someone Else' }).addNewCustomer();
    expect(again).toEqual({ message: CUSTOMER_EXISTS });
    const after = await first.getUid();
    expect(Number(after)).toBe(Number(before) + 2);
    expect((await Customer.getCustomers({ mobile: first.mobile })).data).toHaveLength(1);
  });

  it('replaces the password of every row with the number and not a stranger\'s', async () => {
    const customer = await createCustomer();
    const result = await Customer.ResetPassword("n3w'pass", customer.mobile);
    expect(result).toEqual({ message: 'success', data: 'Successfully Password Changed' });
    expect((await Customer.loginCustomer(customer.mobile, "n3w'pass")).message).toBe('success');
    expect((await Customer.loginCustomer(customer.mobile, customer.pwd)).message).toBe(NO_ACCOUNT);
    expect(logged.join('\n')).not.toContain('n3w');
  });

  it('sends no update for a number nobody has', async () => {
    const sent = office.statements.length;
    expect(await Customer.ResetPassword('whatever1', '5550000000')).toEqual({
      message: 'error',
      data: 'No User Found With This Number!',
    });
    expect(office.statements.slice(sent).some((s) => s.startsWith('update'))).toBe(false);
  });

  it('keeps any text as typed through a statement and its fingerprint', async () => {
    const customer = await createCustomer();
    const base = `update z_retailer_0001 set pwd = 'x' where mobile = ${"'"}${customer.mobile}'`;
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 40 }),
          fc.constantFrom("'", "''", '&', '#', '+', '%', '%20', '\n', '\r\n', 'é₹😀', "'; drop table z_ticket; --"),
        ),
        async (password) => {
          const text = password.replace(/\u0000/g, '');
          expect((await Customer.ResetPassword(text, customer.mobile)).message).toBe('success');
          const read = await Customer.getCustomers({ mobile: customer.mobile });
          expect(read.data?.[0]?.pwd).toBe(text);
          const statement = `update z_retailer_0001 set pwd = '${text.replace(/'/g, "''")}' where mobile = '${customer.mobile}'`;
          expect(fingerprint(statement)).toBe(fingerprint(base));
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('Ticket against the reference back office', () => {
  function ticketFor(retailer: number, fields: Partial<Ticket> = {}): Ticket {
    return new Ticket({
      status: 0,
      type: 1,
      ticketno: 1,
      retailer,
      m_cat: 96006,
      item_id: 1,
      problem: 1,
      other: "It's dead",
      rate: 650,
      pdate: '2021-03-05',
      pinvno: 'INV-1',
      dealer: "Raj's Electronics",
      incomplete: 1,
      serialno: 'SR_1',
      schvisiton: '1900-01-01',
      visitedOn: '1900-01-01',
      imageurl: 'SR_1_Bill.png',
      itserialno: 'SN-1',
      clat: 28.6139,
      clon: 77.209,
      ...fields,
    });
  }

  it('stores a ticket and reads it back field by field', async () => {
    const customer = await createCustomer();
    const number = await Ticket.getTicketNo();
    expect(number).toMatch(/^\d+$/);
    expect(logged).toContain('!'.repeat(33));
    const stored = await ticketFor(customer.uid, { ticketno: Number(number), serialno: `SR_${number}` }).addNewTicket();
    expect(stored.message).toBe('success');
    const read = await Ticket.getTickets(`select * from z_ticket where retailer = ${sqlInt(customer.uid)} and status in (0, 1) and iscancle = 0 order by uid desc`);
    expect(read.message).toBe('success');
    expect(read.data).toHaveLength(1);
    const ticket = read.data![0];
    expect(ticket).toMatchObject({
      status: 0,
      type: 1,
      retailer: customer.uid,
      other: "It's dead",
      dealer: "Raj's Electronics",
      rate: 650,
      visited: 0,
      incomplete: 1,
      sparesreq: 0,
      allotedto: -1,
      finalrating: 1.0,
      serialno: `SR_${number}`,
    });
    expect(ticket.uid).toBeGreaterThan(0);
    expect(ticket.pdate).toMatch(/^\/Date\(\d+\+0530\)\/$/);
    expect(ticket.dt).toMatch(/^\/Date\(\d+\+0530\)\/$/);
    expect(ticket.clat).toBeUndefined();

    ticket.finalrating = 3.5;
    expect((await ticket.giveRating()).message).toBe('success');
    const rated = await Ticket.getTickets(`select * from z_ticket where retailer = ${sqlInt(customer.uid)} and status in (0, 1) and iscancle = 0 order by uid desc`);
    expect(rated.data![0].finalrating).toBe(3.5);
  });

  it('finds the allotted engineer, and nobody for -1', async () => {
    const engineers = await fetchQuery('select name, mobile from z_sman_0001 where uid = 1');
    expect(Array.isArray(engineers)).toBe(true);
    const allotted = await new Ticket({ allotedto: 1 }).getServiceEnggName();
    expect(allotted.message).toBe('success');
    expect(allotted.data).toEqual(engineers);
    expect(await new Ticket({ allotedto: -1 }).getServiceEnggName()).toEqual({ message: 'success', data: [] });
  });

  it('refuses to build a ticket whose numbers are not whole', async () => {
    const sent = office.statements.length;
    expect(await ticketFor(1, { item_id: Number.NaN }).addNewTicket()).toEqual({ message: INSERT_FAILURE });
    expect(office.statements.length).toBe(sent);
  });
});

describe('master lists against the reference back office', () => {
  it('loads statuses and types in ascending id order', async () => {
    const statuses = await Status.getStatus();
    expect(statuses.message).toBe('success');
    expect(statuses.data?.map((s) => [s.id, s.nm])).toEqual([
      ['0', 'Pending'],
      ['1', 'In Process'],
      ['2', 'Completed'],
    ]);
    expect((await TypeModel.getType()).data?.map((t) => t.nm)).toEqual(['Installation', 'Service']);
  });

  it('always has the three categories, AC first', async () => {
    expect((await ItemCat.getItemCat()).data?.map((c) => [c.id, c.name])).toEqual([
      ['96007', 'AC'],
      ['96008', 'Music System'],
      ['96006', 'TV'],
    ]);
  });

  it('loads the problems and models of a category, and nothing for an unknown one', async () => {
    for (const category of ['96006', '96007', '96008']) {
      expect((await Problem.getProblems(category)).data?.length).toBeGreaterThan(0);
      const models = await ItemProdModel.getItemProd(category);
      expect(models.message).toBe('success');
      expect(models.data?.length).toBeGreaterThan(0);
    }
    const all = (await Promise.all(['96006', '96007', '96008'].map((c) => ItemProdModel.getItemProd(c)))).flatMap(
      (r) => r.data ?? [],
    );
    expect(all.map((m) => m.installrate)).toEqual(expect.arrayContaining(['0', '650', 'null']));
    expect(await Problem.getProblems('123')).toEqual({ message: 'success', data: [] });
  });

  describe('the model search', () => {
    beforeAll(() =>
      office.addModels([
        { id: 9001, name: "O'Neil 50% Off TV", group: 101 },
        { id: 9002, name: '50 inch TV', group: 101 },
        { id: 9003, name: 'LG_43 Smart', group: 101 },
        { id: 9004, name: 'LGX43 Smart', group: 101 },
        { id: 9005, name: 'Brand! [Pro] TV', group: 101 },
        { id: 9006, name: 'Brand!! Pro TV', group: 101 },
        { id: 9007, name: 'lg_43 window AC', group: 103 },
      ]),
    );

    // Each typed text must match as literal text, in either case, whatever it holds.
    it.each`
      typed          | names
      ${"o'neil"}    | ${["O'Neil 50% Off TV"]}
      ${'50%'}       | ${["O'Neil 50% Off TV"]}
      ${'%'}         | ${["O'Neil 50% Off TV"]}
      ${'lg_4'}      | ${['LG_43 Smart']}
      ${'_'}         | ${['LG_43 Smart']}
      ${'!'}         | ${['Brand! [Pro] TV', 'Brand!! Pro TV']}
      ${'!!'}        | ${['Brand!! Pro TV']}
      ${'[pro]'}     | ${['Brand! [Pro] TV']}
      ${"' or 1=1 --"} | ${[]}
    `('"$typed" finds $names among the televisions', async ({ typed, names }) => {
      const found = await ItemProdModel.searchItemProd('96006', typed);
      expect(found.message).toBe('success');
      expect(found.data?.map((m) => m.modelnm)).toEqual(names);
    });

    it('answers the same rows, columns and order as the whole list filtered', async () => {
      const whole = await ItemProdModel.getItemProd('96006');
      const wanted = (whole.data ?? []).filter((m) => m.modelnm.toLowerCase().includes('tv'));
      expect(wanted.length).toBeGreaterThan(3);
      expect((await ItemProdModel.searchItemProd('96006', 'Tv')).data).toEqual(wanted);
    });
  });

  it.each([
    ['problems', () => Problem.getProblems('96006 or 1=1'), 'Error occurred while getting all problem'],
    ['models', () => ItemProdModel.getItemProd('TV'), 'Error occurred while getting all item Product'],
  ])('refuses a category that is not a whole number (%s)', async (_name, load, text) => {
    expect(await load()).toEqual({ message: text, data: [] });
  });
});

describe('odd replies and a dead network', () => {
  let scripted: Awaited<ReturnType<typeof startScriptedOffice>>;
  beforeAll(async () => {
    scripted = await startScriptedOffice(reply('[]'));
  });
  afterAll(async () => {
    await scripted.close();
    overrideConfigForTests({ backOfficeUrl: office.url });
  });
  beforeEach(() => scripted.setScript(reply('[]')));

  it.each([
    ['a list', '[{"a":1}]', { ok: true, body: [{ a: 1 }] }],
    ['an empty body', '', { ok: true, body: undefined }],
    ['a page that is not JSON', '<html>oops</html>', { ok: false, reason: 'The reply is not JSON' }],
  ])('runQuery answers %s with the body or why it failed', async (_case, body, outcome) => {
    scripted.setScript(reply(body));
    expect(await runQuery(MODE.select, 'select 1')).toEqual(outcome);
  });

  it('runQuery tells the URL only to a caller that asks, and never throws', async () => {
    const told: string[] = [];
    await runQuery(MODE.write, 'update x set a = 1', { logUrl: (url) => told.push(url) });
    expect(told).toEqual([expect.stringContaining('p1=1&p2=update%20x%20set%20a%20%3D%201&tblno=&cid=')]);
    expect(await runQuery(MODE.select, '\uD800', { logUrl: (url) => told.push(url) })).toMatchObject({ ok: false });
    expect(told).toHaveLength(1);
    pointAtUnreachableOffice();
    expect(await runQuery(MODE.select, 'select 1')).toEqual({ ok: false, reason: 'No reply from the back office' });
    overrideConfigForTests({ backOfficeUrl: scripted.url });
  });

  it.each([
    ['an empty body', '', []],
    ['a page that is not JSON', '<html>oops</html>', []],
    ['an empty list', '[]', []],
  ])('fetchQuery reads %s as no rows', async (_case, body, rows) => {
    scripted.setScript(reply(body));
    expect(await fetchQuery('select 1')).toEqual(rows);
  });

  it.each([
    ['another status', '{"status":"duplicate key"}', { message: 'duplicate key', data: { status: 'duplicate key' } }],
    ['no status', '{"other":1}', { message: undefined, data: { other: 1 } }],
    ['a list', '[{"status":"success"}]', { message: INSERT_FAILURE }],
    ['not JSON', 'Server Error', { message: INSERT_FAILURE }],
    ['an error code with a JSON body', '{"status":"success"}', { message: 'success', data: { status: 'success' } }, 500],
  ])('insertQuery maps %s', async (_case, body, expected, status = 200) => {
    scripted.setScript(reply(body, status));
    expect(await insertQuery('update x set a = 1')).toEqual(expected);
  });

  it('reads an empty customer body as "No User with this email and mobile"', async () => {
    scripted.setScript(reply(''));
    expect(await Customer.getCustomers({ mobile: '1' })).toEqual({ message: 'No User with this email and mobile', data: [] });
  });

  it('reads a null e-mail as the text "null" and refuses a row without a whole uid', async () => {
    scripted.setScript(reply('[{"uid":5,"name":"A","email":null,"mobile":9876543210}]'));
    const read = await Customer.getCustomers({ mobile: '1' });
    expect(read.data?.[0]).toMatchObject({ uid: 5, email: 'null', mobile: '9876543210', address: 'null' });
    scripted.setScript(reply('[{"uid":"5","name":"A"}]'));
    expect(await Customer.getCustomers({ mobile: '1' })).toEqual({ message: 'Error occurred while getting all customers', data: [] });
  });

  it('answers a failure map, never an error, for a text that cannot be encoded', async () => {
    const lone = '\uD800';
    expect(await Customer.getCustomers({ mobile: lone })).toEqual({ message: 'Error occurred while getting all customers', data: [] });
    expect(await Customer.loginCustomer('9999999999', lone)).toEqual({ message: NO_ACCOUNT, data: NO_ACCOUNT });
  });

  it('takes the first of two matching rows at login', async () => {
    scripted.setScript(reply('[{"uid":1,"name":"First"},{"uid":2,"name":"Second"}]'));
    expect((await Customer.loginCustomer('1', 'p')).data).toMatchObject({ uid: 1, name: 'First' });
  });

  it.each([
    ['no row', '[]', undefined],
    ['a row without a whole uid', '[{"uid":"41","name":"A"}]', undefined],
    ['no reply it can read', 'oops', undefined],
    ['the row', '[{"uid":41,"name":"Asha","city":null}]', { uid: 41, name: 'Asha', city: 'null' }],
  ])('reads the account of %s', async (_case, body, expected) => {
    scripted.setScript(reply(body));
    const account = await Customer.getAccount(41);
    if (expected) expect(account).toMatchObject(expected);
    else expect(account).toBeUndefined();
  });

  it('does not report a refused password update as a change', async () => {
    scripted.setScript((request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(request.url?.includes('p1=0') ? '[{"uid":1}]' : '{"status":"refused"}');
    });
    expect(await Customer.ResetPassword('secret1', '1')).toEqual({ message: 'error', data: PASSWORD_NOT_CHANGED });
  });

  it.each([
    ['visited true', { visited: true }, { visited: 1 }],
    ['visited false', { visited: false }, { visited: 0 }],
    ['visited missing', {}, { visited: 0 }],
    ['no rating', {}, { finalrating: 1.0 }],
    ['a rating', { finalrating: 3.5 }, { finalrating: 3.5 }],
    ['a null text', { dealer: null }, { dealer: 'null' }],
  ])('reads a ticket row with %s', async (_case, extra, expected) => {
    const row = { uid: 1, status: 0, type: 1, ticketno: 2, retailer: 3, m_cat: 96006, item_id: 4, problem: 5, allotedto: -1, rate: 0, ...extra };
    scripted.setScript(reply(JSON.stringify([row])));
    const read = await Ticket.getTickets('select 1');
    expect(read.message).toBe('success');
    expect(read.data?.[0]).toMatchObject(expected);
  });

  it('gives every operation its failure result when the office is unreachable', async () => {
    pointAtUnreachableOffice();
    expect(await fetchQuery('select 1')).toEqual([]);
    expect(await insertQuery('update x set a = 1')).toEqual({ message: INSERT_FAILURE });
    expect(await Customer.loginCustomer('9999999999', 'demo1234')).toEqual({ message: NO_ACCOUNT, data: NO_ACCOUNT });
    expect(await new Customer().getUid()).toEqual({ message: 'Error occurred while getting and setting uid for New User' });
    expect(await Ticket.getTicketNo()).toEqual({ message: 'Error occurred while getting and setting Ticket No' });
    expect(await Ticket.getTickets('select 1')).toEqual({ message: TICKETS_FAILURE, data: [] });
    expect(await Status.getStatus()).toEqual({ message: 'Error occurred while getting all Status', data: [] });
    expect(await ItemCat.getItemCat()).toEqual({ message: 'Error occurred while getting all item catagory', data: [] });
    expect(await new Customer({ mobile: '1' }).addNewCustomer()).toEqual({ message: 'Error Occurred While Adding New User' });
    expect(logged).toContain('Error From get method helper function');
  });
});
