import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideConfigForTests } from '@/config';

import { pincode } from './pincode';

/** A stand-in postal lookup on a free local port: PIN code → reply body. */
const replies = new Map<string, string>();
let server: Server;
let base: string;
let paths: string[];

const office = (Name: string, Block: string, District: string, State: string) => ({ Name, Block, District, State, Country: 'India' });
const found = (...offices: object[]) => JSON.stringify([{ Message: 'Number of pincode(s) found:1', Status: 'Success', PostOffice: offices }]);

beforeAll(async () => {
  server = createServer((request, response) => {
    paths.push(request.url ?? '');
    const pin = decodeURIComponent((request.url ?? '').replace(/^\/pincode\//, ''));
    const body = replies.get(pin);
    response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body ?? 'Not Found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let log: jest.SpyInstance;

beforeEach(() => {
  overrideConfigForTests({ pincodeUrl: base });
  paths = [];
  replies.clear();
  replies.set('110001', found(office('Connaught Place', 'New Delhi', 'Central Delhi', 'Delhi')));
  replies.set(
    '411001',
    found(office('Pune City', 'Pune City', 'Pune', 'Maharashtra'), office('Camp', 'Haveli', 'Pune', 'Maharashtra')),
  );
  replies.set('999999', JSON.stringify([{ Message: 'No records found', Status: 'Error', PostOffice: null }]));
  replies.set('000001', JSON.stringify([{ Status: 'Success', PostOffice: [] }]));
  replies.set('000002', '[]');
  replies.set('000003', '{"PostOffice":[]}');
  replies.set('000004', JSON.stringify([{ PostOffice: [null] }]));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('pincode', () => {
  it('turns each post office into an address, in the order given', async () => {
    await expect(pincode('411001')).resolves.toEqual({
      message: 'success',
      data: [
        { addr: 'Pune City, Pune City Pune Maharashtra', city: 'Pune City' },
        { addr: 'Camp, Haveli Pune Maharashtra', city: 'Camp' },
      ],
    });
    expect(paths).toEqual(['/pincode/411001']);
  });

  it('leaves the city out when the office has no name', async () => {
    replies.set('500001', JSON.stringify([{ PostOffice: [{ Block: 'Hyderabad', District: 'Hyderabad', State: 'Telangana' }] }]));
    await expect(pincode('500001')).resolves.toEqual({
      message: 'success',
      data: [{ addr: ', Hyderabad Hyderabad Telangana', city: undefined }],
    });
  });

  it.each`
    pin          | why
    ${'999999'}  | ${'unknown PIN code (PostOffice null)'}
    ${'000001'}  | ${'empty list of post offices'}
    ${'000002'}  | ${'no first element'}
    ${'000003'}  | ${'not an array'}
    ${'000004'}  | ${'an office that is not an object'}
    ${'123456'}  | ${'not JSON'}
    ${''}        | ${'empty PIN code'}
  `('is "error" with no addresses for $why', async ({ pin }) => {
    await expect(pincode(pin)).resolves.toEqual({ message: 'error', data: [] });
    expect(log).toHaveBeenCalled();
  });

  it('asks for an empty PIN code too', async () => {
    await pincode('');
    expect(paths).toEqual(['/pincode/']);
  });

  it('keeps the PIN code inside its path segment', async () => {
    await pincode('../ozk_api?x=1#y');
    expect(paths).toEqual(['/pincode/..%2Fozk_api%3Fx%3D1%23y']);
  });

  it('is "error" when the lookup cannot be reached', async () => {
    overrideConfigForTests({ pincodeUrl: 'http://127.0.0.1:1' });
    await expect(pincode('110001')).resolves.toEqual({ message: 'error', data: [] });
  });
});
