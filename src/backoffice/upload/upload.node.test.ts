/**
 * The browser's upload over real HTTP: against the reference back office,
 * and against scripted offices for answers it never gives (a 200 page that
 * is no answer, a reply that never comes).
 */
import type { AddressInfo } from 'node:net';

import { config, overrideConfigForTests } from '@/config';
import { reply, type Script, startScriptedOffice } from '@/test/backOffice';
import { makeTempFolder } from '@/test/files';

import { buildServer } from '../../../server/src/app';
import { UPLOAD_MS_PER_MB, uploadTimeLimitMs } from './address';
import { upload } from './index.web';

const dataUrl = (bytes: Buffer) => `data:application/octet-stream;base64,${bytes.toString('base64')}`;
const PICTURE = Buffer.from('not really a png, but bytes all the same');
const answerFor = (name: string) => JSON.stringify({ status: 'success', name });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('against the reference back office', () => {
  const folder = makeTempFolder('tolvi-upload-');
  let app: Awaited<ReturnType<typeof buildServer>>;
  let url: string;

  beforeAll(async () => {
    app = await buildServer({ dbPath: ':memory:', uploadDir: folder.path, logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  beforeEach(() => overrideConfigForTests({ backOfficeUrl: url }));
  afterAll(async () => {
    await app.close();
    folder.remove();
  });

  it.each([['SR_105_Bill.png'], ['SR_105_Serial No..png'], ['SR_105_FaultVideo_2.mp4']])(
    '"%s" is stored and served back byte for byte',
    async (title) => {
      const bytes = Buffer.concat([PICTURE, Buffer.from(title)]);
      await expect(upload(dataUrl(bytes), title)).resolves.toEqual({ status: 200, body: answerFor(title) });
      const served = await fetch(`${url}/Imgup/img/${encodeURIComponent(title)}`);
      expect(served.status).toBe(200);
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it('a title the office refuses fails the upload', async () => {
    await expect(upload(dataUrl(PICTURE), '../SR_105_Bill.png')).rejects.toThrow('status 400');
  });
});

describe('what counts as stored', () => {
  let office: Awaited<ReturnType<typeof startScriptedOffice>>;
  beforeAll(async () => {
    office = await startScriptedOffice(reply('{}'));
  });
  afterAll(() => office.close());
  beforeEach(() => overrideConfigForTests({ backOfficeUrl: office.url }));

  const title = 'SR_105_Bill.png';
  it.each`
    answer                                                          | status | stored
    ${answerFor(title)}                                             | ${200} | ${true}
    ${answerFor(title)}                                             | ${201} | ${true}
    ${'<html><body>Welcome to the hotel network</body></html>'}     | ${200} | ${false}
    ${''}                                                           | ${200} | ${false}
    ${'ok'}                                                         | ${200} | ${false}
    ${'"success"'}                                                  | ${200} | ${false}
    ${'null'}                                                       | ${200} | ${false}
    ${JSON.stringify({ status: 'error', name: title })}             | ${200} | ${false}
    ${JSON.stringify({ status: 'success' })}                        | ${200} | ${false}
    ${answerFor('SR_105_Serial No..png')}                           | ${200} | ${false}
    ${answerFor(title)}                                             | ${500} | ${false}
  `('$status with $answer: stored $stored', async ({ answer, status, stored }) => {
    office.setScript(reply(answer, status, answer.startsWith('<') ? 'text/html' : 'application/json'));
    const sent = upload(dataUrl(PICTURE), title);
    if (stored) await expect(sent).resolves.toEqual({ status, body: answer });
    else await expect(sent).rejects.toThrow();
  });
});

describe('the time limit', () => {
  let office: Awaited<ReturnType<typeof startScriptedOffice>>;
  let held: { end(): void }[] = [];
  // Reads the whole form, then never answers.
  const stall: Script = (request, response) => {
    request.resume();
    held.push(response);
  };

  beforeAll(async () => {
    office = await startScriptedOffice(stall);
  });
  afterAll(() => office.close());
  beforeEach(() => overrideConfigForTests({ backOfficeUrl: office.url }));
  afterEach(() => {
    for (const response of held) response.end();
    held = [];
  });

  it('a reply that never comes fails the upload at the limit', async () => {
    jest.replaceProperty(config, 'uploadTimeoutMs', 150);
    await expect(upload(dataUrl(PICTURE), 'SR_105_Bill.png')).rejects.toThrow('longer than 151 ms');
    expect(held).toHaveLength(1);
  });

  it.each`
    bytes                  | limit
    ${0}                   | ${30000}
    ${50_000}              | ${30000 + 382}
    ${1024 * 1024}         | ${30000 + UPLOAD_MS_PER_MB}
    ${25 * 1024 * 1024}    | ${30000 + 25 * UPLOAD_MS_PER_MB}
  `('a file of $bytes bytes may take $limit ms', ({ bytes, limit }) => {
    expect(uploadTimeLimitMs(bytes)).toBe(limit);
  });
});
