import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { hostname } from 'node:os';
import path from 'node:path';

import { eventually, MB, multipart, patterned, startOffice, tempDir, webClientForm, type FormPart, type Office } from './helpers';

const picture = Buffer.from('\x89PNG\r\n\x1a\n picture bytes', 'latin1');

function form(title: string | undefined, content: Buffer, fileFirst = true): FormPart[] {
  const file: FormPart = { name: 'filename', filename: 'local.png', content };
  const fields: FormPart[] = [{ name: 'description', value: 'Tolvi Customer App' }];
  if (title !== undefined) fields.push({ name: 'title', value: title });
  return fileFirst ? [file, ...fields] : [...fields, file];
}

async function upload(office: Office, parts: FormPart[]): Promise<{ status: number; text: string }> {
  const { body, contentType } = multipart(parts);
  const res = await fetch(`${office.base}/Imgup/ozk_i.aspx`, {
    method: 'POST',
    headers: { Accept: '*/*', 'Content-Type': contentType },
    body: new Uint8Array(body),
  });
  return { status: res.status, text: await res.text() };
}

function stored(name: string, office: Office): Promise<Response> {
  return fetch(`${office.base}/Imgup/img/${encodeURIComponent(name)}`);
}

describe('upload service', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice({ maxUploadBytes: 64 * 1024 });
  });
  afterAll(() => office.close());

  it.each([
    ['SR_105_Serial No..png', true],
    ['IN_20011001_Bill.png', false],
    ['SR_7_FaultVideo.mp4', true],
    ['100% ü & #1+2.png', false],
    ['.hidden', true],
  ])('stores and serves "%s" (file part first: %s)', async (name, fileFirst) => {
    const content = Buffer.concat([picture, Buffer.from(name)]);
    const reply = await upload(office, form(name, content, fileFirst));
    expect(reply.status).toBe(200);
    expect(readFileSync(path.join(office.uploadDir, name))).toEqual(content);
    const res = await stored(name, office);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(content);
  });

  it('replaces a file uploaded again under the same name', async () => {
    await upload(office, form('again.mp4', Buffer.from('first')));
    await upload(office, form('again.mp4', Buffer.from('second')));
    expect(await (await stored('again.mp4', office)).text()).toBe('second');
  });

  it.each([
    '../x', 'a/b', '/etc/passwd', 'a\\b', '..', '.', 'a\u0000b', '',
    // shaped like a file still being uploaded: never served, and swept
    '.upload-0b6f3c8e-9a1d-4c8e-8f00-2d9e6a7b1c22.part',
    `.upload-${process.pid}-1700000000000-host-0b6f3c8e-9a1d-4c8e-8f00-2d9e6a7b1c22.part`,
    '.upload-SR_105.part',
  ])('refuses the name %j and stores nothing', async (name) => {
    const before = readdirSync(office.uploadDir);
    // the folder above is the system's temporary folder, shared with others
    const above = () => readdirSync(path.dirname(office.uploadDir)).filter((f) => f === 'x');
    const aboveBefore = above();
    const reply = await upload(office, form(name, picture));
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(/title/i);
    expect(readdirSync(office.uploadDir)).toEqual(before);
    expect(above()).toEqual(aboveBefore);
  });

  it.each([
    ['no title', form(undefined, picture), /title/],
    ['no file', [{ name: 'title', value: 'nofile.png' }], /file/],
    ['two titles', [...form('one.png', picture), { name: 'title', value: 'two.png' }], /more than one "title"/],
    ['two files', [...form('two-files.png', picture), { name: 'filename', filename: 'b.png', content: picture }], /one file/, 413],
    ['a title longer than a field may be', form('x'.repeat(70 * 1024), picture), /too long/],
  ])('refuses a form with %s', async (_label, parts, message, status = 400) => {
    const before = readdirSync(office.uploadDir);
    const reply = await upload(office, parts);
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(message);
    expect(readdirSync(office.uploadDir)).toEqual(before);
  });

  it.each([
    ['ends before its closing boundary', (body: Buffer) => body.subarray(0, body.lastIndexOf('--') - 40)],
    ['is no multipart body at all', () => Buffer.from('title=x.png')],
    ['is empty', () => Buffer.alloc(0)],
  ])('refuses a body that %s, and keeps nothing', async (_label, change) => {
    const before = readdirSync(office.uploadDir);
    const { body, contentType } = multipart(form('broken.png', picture));
    const res = await fetch(`${office.base}/Imgup/ozk_i.aspx`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(change(body)),
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toMatch(/not a valid multipart form|cut off|no "filename"/);
    expect(readdirSync(office.uploadDir)).toEqual(before);
  });

  it.each([
    ['no boundary', 'multipart/form-data'],
    ['no multipart type', 'text/plain'],
  ])('refuses an upload with %s', async (_label, contentType) => {
    const res = await fetch(`${office.base}/Imgup/ozk_i.aspx`, { method: 'POST', headers: { 'Content-Type': contentType }, body: 'x' });
    expect(res.status).toBe(400);
  });

  it('answers 413 for a file over the limit and keeps nothing of it', async () => {
    const before = readdirSync(office.uploadDir);
    const reply = await upload(office, form('big.mp4', Buffer.alloc(64 * 1024 + 1, 1)));
    expect(reply.status).toBe(413);
    expect(reply.text).toMatch(/larger than the upload limit/);
    expect(readdirSync(office.uploadDir)).toEqual(before);
  });

  it('keeps nothing of an upload whose connection is cut mid-body', async () => {
    const before = readdirSync(office.uploadDir);
    const { body, contentType } = multipart(form('cut.png', Buffer.alloc(48 * 1024, 7), false));
    const { port } = new URL(office.base);
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      `POST /Imgup/ozk_i.aspx HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    socket.write(body.subarray(0, 24 * 1024));
    // the file is being written: a temporary file exists, the name does not
    await eventually(() => readdirSync(office.uploadDir).length > before.length);
    expect(readdirSync(office.uploadDir)).not.toContain('cut.png');
    socket.destroy();
    await eventually(() => readdirSync(office.uploadDir).length === before.length);
    expect(readdirSync(office.uploadDir)).toEqual(before);
  });

  it.each(['..%2F..%2Fetc%2Fpasswd', '%2E%2E', 'missing.png'])('answers 404 for the stored name %s', async (raw) => {
    const res = await fetch(`${office.base}/Imgup/img/${raw}`);
    expect(res.status).toBe(404);
  });
});

describe('a form whose title comes after a large file', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice();
  });
  afterAll(() => office.close());

  // with the disk behind the network at 1, 4 and 10 MB: the table of faults (faults.test.ts)
  it("is stored whole when the web client's form of 2.6 MB is sent by fetch at full speed", async () => {
    const title = 'SR_26_FaultVideo.mp4';
    const content = patterned(2.6 * MB);
    const { body, contentType } = await webClientForm(content, title);
    const res = await fetch(`${office.base}/Imgup/ozk_i.aspx`, { method: 'POST', headers: { 'Content-Type': contentType }, body: new Uint8Array(body) });
    expect(await res.text()).toBe(JSON.stringify({ status: 'success', name: title }));
    expect(readFileSync(path.join(office.uploadDir, title)).equals(content)).toBe(true);
  }, 30_000);
});

const UUID = '0b6f3c8e-9a1d-4c8e-8f00-2d9e6a7b1c22';
const HOST = hostname().replace(/[^A-Za-z0-9.]/g, '_');
const DAY_MS = 24 * 60 * 60 * 1000;

/** The pid of a process that has just ended. */
function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  return new Promise((resolve) => child.once('exit', () => resolve(child.pid as number)));
}

/** Sends all but the last `rest` bytes of an upload; the rest goes when `finish` is called. */
async function startUpload(office: Office, title: string, content: Buffer, rest = 1024) {
  const { body, contentType } = multipart(form(title, content, false));
  const { port } = new URL(office.base);
  const socket = net.connect(Number(port), '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.write(
    `POST /Imgup/ozk_i.aspx HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  socket.write(body.subarray(0, body.length - rest));
  return {
    socket,
    finish: async () => {
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      socket.write(body.subarray(body.length - rest)); // the server closes once it has answered
      await closed;
      return answer;
    },
  };
}

describe('upload folder at start-up', () => {
  it('removes only temporary files certainly abandoned, and keeps stored files', async () => {
    const dir = tempDir('uploads');
    const dead = await deadPid();
    const files: [string, number, boolean][] = [
      // name, age in ms, removed
      [`.upload-${dead}-1700000000000-${HOST}-${UUID}.part`, 0, true],
      [`.upload-${process.pid}-1700000000000-${HOST}-${UUID}.part`, 0, true], // this pid, an earlier start
      [`.upload-${process.ppid}-1700000000000-${HOST}-${UUID}.part`, 0, false], // a running process
      [`.upload-${process.ppid}-1700000000000-${HOST}-${UUID.replace('0b', '1b')}.part`, DAY_MS + 60_000, true],
      [`.upload-${dead}-1700000000000-elsewhere-${UUID}.part`, 0, false], // another host's pids say nothing here
      [`.upload-${UUID}.part`, 0, false], // no mark: only age tells
      [`.upload-${UUID.replace('0b', '2b')}.part`, DAY_MS + 60_000, true],
      ['kept.png', DAY_MS * 30, false],
    ];
    for (const [name, age] of files) {
      const file = path.join(dir, name);
      writeFileSync(file, 'half');
      const at = new Date(Date.now() - age);
      utimesSync(file, at, at);
    }
    const office = await startOffice({ uploadDir: dir });
    try {
      const expected = files.filter(([, , removed]) => !removed).map(([name]) => name);
      expect(readdirSync(dir).sort()).toEqual(expected.sort());
    } finally {
      await office.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves an upload in progress alone when a second server starts on the same folder', async () => {
    const dir = tempDir('uploads');
    const first = await startOffice({ uploadDir: dir });
    let second: Office | undefined;
    try {
      const content = Buffer.alloc(256 * 1024, 9);
      const upload = await startUpload(first, 'SR_9_FaultVideo.mp4', content);
      await eventually(() => readdirSync(dir).length > 0);
      second = await startOffice({ uploadDir: dir });
      const answer = await upload.finish();
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      expect(readFileSync(path.join(dir, 'SR_9_FaultVideo.mp4'))).toEqual(content);
      expect(readdirSync(dir)).toEqual(['SR_9_FaultVideo.mp4']);
    } finally {
      await second?.close();
      await first.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a stored file replaced while it is read', () => {
  let office: Office;
  beforeAll(async () => {
    office = await startOffice();
  });
  afterAll(() => office.close());

  it('is read as the old file or the new one, whole, never mixed or short', async () => {
    const name = 'SR_31_FaultVideo.mp4';
    // two versions of different lengths and bytes
    const versions = [Buffer.alloc(96 * 1024, 0x61), Buffer.alloc(160 * 1024, 0x62)];
    expect((await upload(office, form(name, versions[0]))).status).toBe(200);
    let uploading = true;
    const uploads = (async () => {
      for (let i = 1; uploading; i++) expect((await upload(office, form(name, versions[i % 2]))).status).toBe(200);
    })();
    const reads = Array.from({ length: 4 }, async () => {
      const seen: string[] = [];
      for (let i = 0; i < 150; i++) {
        const res = await stored(name, office);
        const body = Buffer.from(await res.arrayBuffer());
        const whole = versions.findIndex((v) => v.equals(body));
        seen.push(whole < 0 ? `${res.status} ${body.length} bytes, mixed or short` : `version ${whole}`);
        expect(Number(res.headers.get('content-length'))).toBe(body.length);
      }
      return seen;
    });
    const seen = (await Promise.all(reads)).flat();
    uploading = false;
    await uploads;
    expect(seen.filter((s) => !s.startsWith('version'))).toEqual([]);
    // the reads did meet both versions
    expect(new Set(seen)).toEqual(new Set(['version 0', 'version 1']));
  }, 60_000);

  it.each<[string, Record<string, string>, number, string | null, number, number]>([
    // label, request headers, status, content range, first byte, bytes
    ['the first bytes', { Range: 'bytes=0-9' }, 206, 'bytes 0-9/1000', 0, 10],
    ['the last bytes', { Range: 'bytes=-10' }, 206, 'bytes 990-999/1000', 990, 10],
    ['from a byte on', { Range: 'bytes=995-' }, 206, 'bytes 995-999/1000', 995, 5],
    ['past the end', { Range: 'bytes=1000-' }, 416, 'bytes */1000', 0, 0],
    ['two ranges: the whole file', { Range: 'bytes=0-1,5-6' }, 200, null, 0, 1000],
    ['a range of a version no longer stored: the whole file', { Range: 'bytes=0-9', 'If-Range': 'W/"0-0-0"' }, 200, null, 0, 1000],
  ])('answers %s', async (_label, headers, status, contentRange, start, bytes) => {
    const content = patterned(1000);
    await upload(office, form('ranged.mp4', content));
    const res = await fetch(`${office.base}/Imgup/img/ranged.mp4`, { headers });
    const body = Buffer.from(await res.arrayBuffer());
    expect({ status: res.status, range: res.headers.get('content-range') }).toEqual({ status, range: contentRange });
    expect(body).toEqual(content.subarray(start, start + bytes));
  });

  it('answers 304 to a client that holds the file as it is, and the file to one that holds an older one', async () => {
    await upload(office, form('kept.png', picture));
    const first = await stored('kept.png', office);
    const etag = first.headers.get('etag') as string;
    expect(first.headers.get('content-type')).toBe('image/png');
    expect((await fetch(`${office.base}/Imgup/img/kept.png`, { headers: { 'If-None-Match': etag } })).status).toBe(304);
    await upload(office, form('kept.png', Buffer.concat([picture, picture])));
    const again = await fetch(`${office.base}/Imgup/img/kept.png`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(200);
    expect(Buffer.from(await again.arrayBuffer())).toEqual(Buffer.concat([picture, picture]));
  });
});
