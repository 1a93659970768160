import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config, overrideConfigForTests } from '@/config';
import { percentEncode } from '@/backoffice/percentEncode';

import { NO_GATEWAY_REPLY, sendOTP, smsRequestUrl } from './sendOTP';

const CODE = '482913';
const MOBILE = '+91 98765-43210';

/** A stand-in gateway on a free local port that answers whatever the test sets. */
let server: Server;
let base: string;
let answer: { status: number; type: string; body: string };
let requests: IncomingMessage[];

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request);
    response.writeHead(answer.status, { 'content-type': answer.type });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let log: jest.SpyInstance;

beforeEach(() => {
  overrideConfigForTests({ smsGatewayUrl: base });
  answer = { status: 200, type: 'application/json', body: '{"ErrorCode":0,"ErrorMessage":"Success"}' };
  requests = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');

describe('SMS request', () => {
  it('sends the encoded message, then the encoded number, with the keys in order', () => {
    const url = new URL(smsRequestUrl(CODE, MOBILE));
    expect(`${url.origin}${url.pathname}`).toBe(`${base}/api/v2/SendSMS`);
    expect([...url.searchParams.keys()]).toEqual(['SenderId', 'Message', 'MobileNumbers', 'TemplateId', 'ApiKey', 'ClientId']);

    const raw = Object.fromEntries(url.search.slice(1).split('&').map((pair) => pair.split('=') as [string, string]));
    expect(raw.Message).toBe(
      `Welcome%20to%20Tolvi%20%2C%20Your%20code%20is%20${CODE}%20${percentEncode(config.smsAppHash)}` +
        '%20Please%20do%20not%20share%20before%20technician%20visit%20Thank%20You%21%20Tolvi%20India%20ReachHigher',
    );
    expect(raw.MobileNumbers).toBe('%2B91%2098765-43210');
    expect(url.searchParams.get('SenderId')).toBe(config.smsSenderId);
    expect(url.searchParams.get('TemplateId')).toBe(config.smsTemplateId);
    expect(url.searchParams.get('ApiKey')).toBe(config.smsApiKey);
    expect(url.searchParams.get('ClientId')).toBe(config.smsClientId);
  });

  it('carries the message the customer reads, the code and the hash each between single blanks', () => {
    const message = new URL(smsRequestUrl(CODE, MOBILE)).searchParams.get('Message');
    expect(message).toBe(
      `Welcome to Tolvi , Your code is ${CODE} ${config.smsAppHash} ` +
        'Please do not share before technician visit Thank You! Tolvi India ReachHigher',
    );
  });

  it('reaches the gateway as a GET that asks for JSON', async () => {
    await expect(sendOTP(CODE, MOBILE)).resolves.toBe('Success');
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].headers.accept).toBe('application/json');
    expect(`${base}${requests[0].url}`).toBe(smsRequestUrl(CODE, MOBILE));
  });
});

describe('sendOTP', () => {
  it.each`
    body                                                   | result
    ${'{"ErrorCode":0,"ErrorMessage":"Success"}'}          | ${'Success'}
    ${'{"ErrorCode":0,"ErrorMessage":"success"}'}          | ${'Error'}
    ${'{"ErrorCode":7,"ErrorMessage":"Invalid ApiKey"}'}   | ${'Error'}
    ${'{"ErrorCode":0}'}                                   | ${'Error'}
    ${'null'}                                              | ${'Error'}
  `('gives $result when the gateway answers $body', async ({ body, result }) => {
    answer = { status: 200, type: 'application/json', body };
    await expect(sendOTP(CODE, MOBILE)).resolves.toBe(result);
  });

  it('gives the parse failure when the reply is not JSON', async () => {
    answer = { status: 502, type: 'text/html', body: '<html>Bad Gateway</html>' };
    const result = await sendOTP(CODE, MOBILE);
    expect(result).not.toMatch(/^(Success|Error)$/);
    expect(result).toMatch(/JSON/);
  });

  it('gives the transport failure when the gateway cannot be reached', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    overrideConfigForTests({ smsGatewayUrl: `http://127.0.0.1:${port}` });

    await expect(sendOTP(CODE, MOBILE)).resolves.toBe(NO_GATEWAY_REPLY);
  });

  it.each(['answered', 'unreachable'])('never logs the code, the URL or the gateway secrets (%s)', async (how) => {
    if (how === 'unreachable') overrideConfigForTests({ smsGatewayUrl: 'http://127.0.0.1:1' });
    await sendOTP(CODE, MOBILE);
    const text = logged();
    for (const secret of [CODE, config.smsApiKey, config.smsClientId, 'SendSMS']) {
      expect(text).not.toContain(secret);
    }
  });
});
