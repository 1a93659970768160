/*
 * Holds uploads open over bare sockets and checks that the server ends them by its own time
 * limits: for silence, for too low a rate and for a stop. `holdUpload` sends the headers and a
 * first piece of one shared form, then leaves the pace to the test. Times are compared only from
 * below, as a busy machine may close late but must not close early. Temporary files and
 * descriptors are polled, since they may go a little after the connection.
 */
import { readdirSync } from 'node:fs';
import net from 'node:net';

import type { BodyLimits } from '../src/bodyLimits';
import { eventually, MB, multipart, openFilesIn, patterned, startOffice, type Office } from './helpers';

/**
 * Shared by all uploads, which only read slices of it. It is larger than 1 MB, so the 200 KB or
 * less that a test sends first leaves the body unfinished.
 */
const form = multipart([
  { name: 'filename', filename: 'VID.mp4', content: patterned(1 * MB) },
  { name: 'title', value: 'SR_20011001_FaultVideo.mp4' },
]);

interface HeldUpload {
  closed: Promise<number>;
  /** Writes more of the body; false once the server has closed the connection. */
  send(bytes: number): boolean;
  destroy(): void;
}

/** An upload that sends its headers and the first `first` bytes of its body, then waits for the test. */
async function holdUpload(office: Office, first: number): Promise<HeldUpload> {
  const socket = net.connect(Number(new URL(office.base).port), '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Taken before the headers are written, so a limit counted from the request or from its last
  // byte cannot end sooner than this time plus the limit.
  const started = Date.now();
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
  socket.on('error', () => undefined);
  socket.write(
    `POST /Imgup/ozk_i.aspx HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${form.contentType}\r\nContent-Length: ${form.body.length}\r\n\r\n`,
  );
  let sent = 0;
  // `sent` is the offset of the next byte; `subarray` stops at the end of the body, so asking for
  // too much sends only the rest.
  const send = (bytes: number) => {
    if (socket.destroyed) return false;
    socket.write(form.body.subarray(sent, sent + bytes));
    sent += bytes;
    return true;
  };
  if (first > 0) send(first);
  return { closed, send, destroy: () => socket.destroy() };
}

const temporaryFiles = (office: Office) => readdirSync(office.uploadDir).filter((f) => f.startsWith('.upload-'));

describe('a client that holds its request body', () => {
  // The slow client below sends 512 bytes every 100 ms, about 5 KB per second against a least rate
  // of 64 KB. Its pauses stay under the 400 ms of silence, so only the rate rule can close it, and
  // not before 1,500 ms.
  const limits: BodyLimits = { silenceMs: 400, graceMs: 1500, minBytesPerSecond: 64 * 1024, stopGraceMs: 10_000 };
  let office: Office;
  beforeAll(async () => {
    office = await startOffice({ bodyLimits: limits });
  });
  afterAll(() => office.close());

  it.each([
    ['sends nothing after its headers', 0],
    ['sends nothing after the start of its file', 200 * 1024],
  ])('%s: it is closed after the silence limit, and leaves no temporary file or descriptor', async (_label, first) => {
    const upload = await holdUpload(office, first);
    // Waits until the temporary file exists; otherwise the check that none is left could pass
    // before one was ever made.
    if (first > 0) await eventually(() => temporaryFiles(office).length === 1);
    const after = await upload.closed;
    expect(after).toBeGreaterThanOrEqual(limits.silenceMs);
    await eventually(() => temporaryFiles(office).length === 0 && openFilesIn(office.uploadDir).length === 0);
  });

  it('that keeps sending, too slowly, is closed once the grace time is over', async () => {
    const upload = await holdUpload(office, 1024);
    // never silent for long, and far below the least rate
    const trickle = setInterval(() => upload.send(512), 100);
    try {
      const after = await upload.closed;
      expect(after).toBeGreaterThanOrEqual(limits.graceMs);
    } finally {
      clearInterval(trickle);
    }
    await eventually(() => temporaryFiles(office).length === 0 && openFilesIn(office.uploadDir).length === 0);
  });

  it('does not touch an upload sent at an ordinary rate', async () => {
    const res = await fetch(`${office.base}/Imgup/ozk_i.aspx`, {
      method: 'POST',
      headers: { 'Content-Type': form.contentType },
      body: new Uint8Array(form.body),
    });
    expect(res.status).toBe(200);
  });
});

describe('a stop while an upload is held open', () => {
  it('closes the held connection after the stop grace and finishes', async () => {
    // The other two limits are a minute long, so only the stop grace of 300 ms can end this
    // connection.
    const office = await startOffice({ bodyLimits: { silenceMs: 60_000, graceMs: 60_000, stopGraceMs: 300 } });
    const upload = await holdUpload(office, 200 * 1024);
    try {
      await eventually(() => temporaryFiles(office).length === 1);
      // The client neither sends nor closes, so a stop that waited for it would keep this await
      // from ending.
      await office.close();
      expect(await upload.closed).toBeGreaterThanOrEqual(300);
    } finally {
      upload.destroy();
    }
  });
});
