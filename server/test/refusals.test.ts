import { readdirSync } from 'node:fs';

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
    const res = await fetch(`${office.base}/Imgup/ozk_i.aspx`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(body),
      signal: AbortSignal.timeout(10_000),
    });
    expect({ status: res.status, text: await res.text() }).toEqual({ status, text: expect.stringMatching(message) });
    expect(readdirSync(office.uploadDir)).toEqual([]);
    expect(openFilesIn(office.uploadDir)).toEqual([]);
  });
});
