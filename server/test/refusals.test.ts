/*
 * Sends requests the office must turn down and checks that the client gets a status and a reason,
 * and that a refused upload leaves nothing in the upload folder. The uploads go through `fetch`,
 * some of them to a server with a limit of 1 MB. A CONNECT and an oversized cookie are written by
 * `rawExchange` to a bare socket, which sends the bytes exactly as given.
 */
import { readdirSync } from 'node:fs';
import net from 'node:net';
import zlib from 'node:zlib';

import { MB, multipart, openFilesIn, patterned, startOffice, type FormPart, type Office } from './helpers';

const LIMIT = 1 * MB;
const file = (bytes: number, name = 'filename'): FormPart => ({ name, filename: 'VID.mp4', content: patterned(bytes) });
const title = (value: string): FormPart => ({ name: 'title', value });

describe('a refused upload', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice({ maxUploadBytes: LIMIT });
  });
  afterAll(() => office.close());

  // The limit is 1,048,576 bytes, and one byte more must already give 413. Where another rule is
  // broken, the file stays 1,024 bytes below the limit, so its size cannot be the reason, and it
  // comes first, so it has been taken in before the offending part is reached. One file and 100
  // fields make the 101 parts.
  it.each<[string, FormPart[], number, RegExp]>([
    ['a file 1 byte over the limit', [file(LIMIT + 1), title('a.mp4')], 413, /larger than the upload limit/],
    ['a file 1 KB over the limit', [file(LIMIT + 1024), title('b.mp4')], 413, /larger than the upload limit/],
    ['a file 60 KB over the limit', [file(LIMIT + 60 * 1024), title('c.mp4')], 413, /larger than the upload limit/],
    ['a file twice the limit', [file(2 * LIMIT), title('d.mp4')], 413, /larger than the upload limit/],
    ['two titles after a large file', [file(LIMIT - 1024), title('e.mp4'), title('f.mp4')], 400, /more than one "title"/],
    ['a 70 KB title after a large file', [file(LIMIT - 1024), title('x'.repeat(70 * 1024))], 400, /too long/],
    [
      '101 parts after a large file',
      [file(LIMIT - 1024), ...Array.from({ length: 100 }, (_x, i) => ({ name: `f${i}`, value: 'v' }))],
      413,
      /more than 100 parts/,
    ],
    ['a second file after a large one', [file(LIMIT - 1024), file(1024), title('g.mp4')], 413, /one file/],
  ])('with %s answers and leaves no temporary file or descriptor', async (_label, parts, status, message) => {
    const { body, contentType } = multipart(parts);
    // The timeout turns a server that never answers into a failure after 10 seconds.
    const res = await fetch(`${office.base}/Imgup/ozk_i.aspx`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(body),
      signal: AbortSignal.timeout(10_000),
    });
    // Compared as one object, so a wrong status is reported together with the server's own reason.
    expect({ status: res.status, text: await res.text() }).toEqual({ status, text: expect.stringMatching(message) });
    expect(readdirSync(office.uploadDir)).toEqual([]);
    // A deleted file can still be held open. Linux then shows its old path with a suffix in
    // `/proc`, so the prefix match still finds a descriptor that the folder listing no longer
    // reveals.
    expect(openFilesIn(office.uploadDir)).toEqual([]);
  });
});

/** Sends `head` as it stands and reads the whole answer. */
async function rawExchange(office: Office, head: string): Promise<{ status: number; body: string }> {
  const socket = net.connect(Number(new URL(office.base).port), '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  // The close marks the end of the answer, so this suits only exchanges after which the server
  // closes the connection; one kept alive would hang here.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.write(head);
  await closed;
  // The body starts 4 characters after the start of the blank line's `\r\n\r\n`. No transfer
  // coding is undone, so a chunked answer would still contain its chunk sizes.
  return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1]), body: answer.slice(answer.indexOf('\r\n\r\n') + 4) };
}

describe('a request the office does not serve', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice();
  });
  afterAll(() => office.close());

  it.each([
    ['a CONNECT', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', 405, { status: 'method not allowed' }],
    [
      'a 70 KB cookie',
      `GET /pincode/110001 HTTP/1.1\r\nHost: x\r\nCookie: a=${'c'.repeat(70 * 1024)}\r\nConnection: close\r\n\r\n`,
      431,
      { status: 'request headers too large' },
    ],
  ])('%s is answered', async (_label, head, status, body) => {
    const answer = await rawExchange(office, head);
    expect({ status: answer.status, body: JSON.parse(answer.body) }).toEqual({ status, body });
  });

  it('a compressed upload is refused by name and leaves nothing', async () => {
    // The body really is gzip of a well-formed upload, so the encoding alone can be the reason for
    // the 415.
    const { body, contentType } = multipart([file(1024), title('z.mp4')]);
    const res = await fetch(`${office.base}/Imgup/ozk_i.aspx`, {
      method: 'POST',
      headers: { 'Content-Type': contentType, 'Content-Encoding': 'gzip' },
      body: new Uint8Array(zlib.gzipSync(body)),
    });
    expect({ status: res.status, text: await res.text() }).toEqual({ status: 415, text: expect.stringContaining('Content-Encoding: gzip') });
    expect(readdirSync(office.uploadDir)).toEqual([]);
  });
});
