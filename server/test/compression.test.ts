import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { packingFor } from '../src/query';
import { queryPath, startOffice, type Office } from './helpers';

const list = (uid: number) => `select * from z_ticket where retailer = ${uid} and status in (0, 1) and iscancle = 0 order by uid desc`;

interface Answer {
  status: number;
  encoding: string | undefined;
  vary: string | undefined;
  /** As it travelled. */
  sent: number;
  /** Decoded. */
  text: string;
}

/** A GET as a browser sends it, the body read as it travels. */
function get(office: Office, pathAndQuery: string, acceptEncoding?: string, extra: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Accept: 'application/json', 'Access-Control-Allow-Origin': '*', ...extra };
    if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
    const req = request(office.base + pathAndQuery, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const decoded =
          encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : encoding === 'deflate' ? zlib.inflateSync(body) : body;
        resolve({ status: res.statusCode ?? 0, encoding, vary: res.headers.vary, sent: body.length, text: decoded.toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('query answers', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice();
  });
  afterAll(() => office.close());

  // a 1,000-ticket list in brotli and gzip: the table of faults (faults.test.ts)

  it('are compressed when answered again from the kept answer, and left plain for a client that does not ask', async () => {
    const demo = list(1);
    const first = await get(office, queryPath(0, demo), 'gzip, deflate, br');
    const again = await get(office, queryPath(0, demo), 'gzip, deflate, br');
    const plain = await get(office, queryPath(0, demo));
    expect(first.text.length).toBeGreaterThan(1024);
    expect([first.encoding, again.encoding, plain.encoding]).toEqual(['br', 'br', undefined]);
    expect(first.vary?.toLowerCase()).toContain('accept-encoding');
    expect(again.text).toBe(first.text);
    expect(plain.text).toBe(first.text);
    expect(JSON.parse(again.text)).toHaveLength(2);
  });

  it.each<[string, string | undefined]>([
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['deflate', 'deflate'],
    ['identity', undefined],
    ['gzip;q=0.5, identity', undefined],
  ])('kept, travel to a client that takes %p as %p, and read the same', async (accept, encoding) => {
    const demo = list(1);
    const plain = await get(office, queryPath(0, demo));
    for (let i = 0; i < 2; i++) {
      const answer = await get(office, queryPath(0, demo), accept);
      expect({ encoding: answer.encoding, text: answer.text }).toEqual({ encoding, text: plain.text });
    }
  });

  it('under 1 KB go as they are', async () => {
    const next = await get(office, '/ozk_api/bill.asmx/apierp?p=4&p1=2&p2=&tblno=20011&cid=0&yr=0&xdt=04/01/2000&serno=0', 'br');
    expect(next.encoding).toBeUndefined();
    expect(JSON.parse(next.text)).toEqual({ uid: expect.stringMatching(/^\d+$/) });
  });
});

describe('a long ticket list checked again and again', () => {
  let office: Office;
  const customer = 7001;
  beforeAll(async () => {
    office = await startOffice();
    const db = office.app.backOffice.db.sqlite;
    const insert = db.prepare(
      `INSERT INTO z_ticket (dt, status, type, ticketno, retailer, other, rate, pdate, pinvno, dealer, serialno, imageurl)
       VALUES (getdate(), ?, 1, ?, ${customer}, 'Picture flickers after the TV warms up, then the sound goes too', 650, '2021-03-05', ?, 'City Electronics, Connaught Place', ?, ?)`,
    );
    db.transaction(() => {
      for (let n = 0; n < 200; n++) {
        const no = 20013000 + n;
        insert.run(n % 2, BigInt(no), `INV-${n}`, `SR_${no}`, `SR_${no}_Bill.png{SR_${no}_Serial No..png`);
      }
    })();
  });
  afterAll(() => {
    jest.restoreAllMocks();
    return office.close();
  });

  it('runs its select once and compresses its answer once while nothing changes', async () => {
    const statement = Object.getPrototypeOf(office.app.backOffice.db.sqlite.prepare('SELECT 1')) as { all: () => unknown };
    const runs = jest.spyOn(statement, 'all');
    const packs = jest.spyOn(zlib, 'brotliCompressSync');
    const path = queryPath(0, list(customer));
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await get(office, path, 'gzip, deflate, br'));
    // 200 tickets: over the 64 KB that answers were once kept up to
    expect((JSON.parse(answers[0].text) as unknown[]).length).toBe(200);
    expect(answers[0].text.length).toBeGreaterThan(64 * 1024);
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    expect(answers.map((a) => a.encoding)).toEqual(['br', 'br', 'br', 'br']);
    expect({ runs: runs.mock.calls.length, packs: packs.mock.calls.length }).toEqual({ runs: 1, packs: 1 });
  });
});

describe('the compressed form a client takes', () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR', 'br'],
    ['*;q=0', undefined],
    ['*, br;q=0', 'gzip'],
    ['deflate', undefined],
    ['deflate, gzip;q=0.1', undefined],
  ])('for %p is %p', (accept, packing) => {
    expect(packingFor(accept)).toBe(packing);
  });
});

describe('stored files', () => {
  it('that are pictures or videos go as they are, and answer ranges', async () => {
    const office = await startOffice();
    try {
      const video = Buffer.alloc(64 * 1024, 7);
      writeFileSync(path.join(office.uploadDir, 'SR_7_FaultVideo.mp4'), video);
      writeFileSync(path.join(office.uploadDir, 'SR_7_Bill.png'), video);
      for (const name of ['SR_7_FaultVideo.mp4', 'SR_7_Bill.png']) {
        const whole = await get(office, `/Imgup/img/${name}`, 'br, gzip');
        expect({ name, encoding: whole.encoding, sent: whole.sent }).toEqual({ name, encoding: undefined, sent: video.length });
      }
      const part = await get(office, '/Imgup/img/SR_7_FaultVideo.mp4', 'br, gzip', { Range: 'bytes=0-99' });
      expect({ status: part.status, sent: part.sent }).toEqual({ status: 206, sent: 100 });
    } finally {
      await office.close();
    }
  });
});
