/**
 * What an upload's outcome is judged by: the status alone, and three clocks
 * (the whole upload, bytes standing still, the reply once the file is sent).
 * The transports themselves are driven in the panels' tests (the native
 * uploader faked) and in the browser tests (the real one).
 */
import { config } from '@/config';

import { assertAccepted, UPLOAD_MS_PER_MB, uploadTimeLimitMs, type UploadWatch, watchUpload } from './address';

describe('what counts as stored', () => {
  const successBody = JSON.stringify({ status: 'success', name: 'SR_105_Bill.png' });
  it.each`
    status | body                                          | stored
    ${200} | ${successBody}                                | ${true}
    ${201} | ${''}                                         | ${true}
    ${200} | ${'OK'}                                       | ${true}
    ${200} | ${'<html><body>Saved</body></html>'}          | ${true}
    ${204} | ${''}                                         | ${true}
    ${200} | ${JSON.stringify({ status: 'error' })}        | ${true}
    ${299} | ${''}                                         | ${true}
    ${199} | ${''}                                         | ${false}
    ${302} | ${''}                                         | ${false}
    ${400} | ${''}                                         | ${false}
    ${500} | ${successBody}                                | ${false}
    ${502} | ${'<html>Bad gateway</html>'}                 | ${false}
  `('$status with "$body": stored $stored', ({ status, body, stored }) => {
    if (stored) expect(assertAccepted({ status, body })).toEqual({ status, body });
    else expect(() => assertAccepted({ status, body })).toThrow(`status ${status}`);
  });
});

describe('the clocks of an upload', () => {
  const MB = 1024 * 1024;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A transport that answers only when told, and shows how far its body went. */
  function transport() {
    let watch: UploadWatch | undefined;
    let answer: (reply: string) => void = () => undefined;
    const send = (given: UploadWatch) => {
      watch = given;
      return new Promise<string>((resolve) => {
        answer = resolve;
      });
    };
    return { send, watch: () => watch as UploadWatch, answer: (reply: string) => answer(reply) };
  }

  /** What became of an upload so far: "waiting", "answered …" or "failed: …". */
  function outcome(sent: Promise<string>): () => string {
    let now = 'waiting';
    sent.then(
      (reply) => (now = `answered ${reply}`),
      (error: Error) => (now = `failed: ${error.message}`),
    );
    return () => now;
  }

  it('a body whose bytes stop moving fails the stall limit after its last byte, long before a large file\'s whole limit', async () => {
    const wire = transport();
    const sent = outcome(watchUpload(10 * MB, wire.send));
    // Bytes keep moving for a minute: no clock runs out.
    for (let second = 1; second <= 60; second++) {
      await jest.advanceTimersByTimeAsync(1000);
      wire.watch().progress(second * 100_000, 10 * MB);
    }
    expect(sent()).toBe('waiting');
    await jest.advanceTimersByTimeAsync(config.uploadStallMs - 1);
    expect(sent()).toBe('waiting');
    expect(wire.watch().signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent()).toBe(`failed: No byte of the upload moved for ${config.uploadStallMs} ms`);
    expect(wire.watch().signal.aborted).toBe(true);
    expect(uploadTimeLimitMs(10 * MB)).toBeGreaterThan(60_000 + config.uploadStallMs);
  });

  it('a connection that never sends a byte fails at the stall limit', async () => {
    const wire = transport();
    const sent = outcome(watchUpload(5 * MB, wire.send));
    await jest.advanceTimersByTimeAsync(config.uploadStallMs);
    expect(sent()).toMatch(/^failed: No byte/);
  });

  it('once the body is out, the reply may take the reply limit, not the stall limit', async () => {
    const wire = transport();
    const sent = outcome(watchUpload(50_000, wire.send));
    wire.watch().progress(50_000, 50_000);
    await jest.advanceTimersByTimeAsync(config.uploadTimeoutMs - 1);
    expect(sent()).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(sent()).toBe(`failed: The office sent no reply for ${config.uploadTimeoutMs} ms`);
  });

  it('a reply in time is the outcome, and no clock fires after it', async () => {
    const wire = transport();
    const sent = outcome(watchUpload(50_000, wire.send));
    wire.watch().bodySent();
    await jest.advanceTimersByTimeAsync(1000);
    wire.answer('201');
    await jest.advanceTimersByTimeAsync(0);
    expect(sent()).toBe('answered 201');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a body that keeps trickling still ends at the whole limit', async () => {
    const wire = transport();
    const bytes = 2 * MB;
    const limit = uploadTimeLimitMs(bytes);
    const sent = outcome(watchUpload(bytes, wire.send));
    let moved = 0;
    for (let at = 1000; at < limit; at += 1000) {
      await jest.advanceTimersByTimeAsync(1000);
      wire.watch().progress(++moved, bytes);
    }
    await jest.advanceTimersByTimeAsync(limit % 1000 || 1000);
    expect(sent()).toBe(`failed: The upload took longer than ${limit} ms`);
  });

  it.each`
    bytes               | limit
    ${0}                | ${30000}
    ${50_000}           | ${30000 + 382}
    ${1024 * 1024}      | ${30000 + UPLOAD_MS_PER_MB}
    ${25 * 1024 * 1024} | ${30000 + 25 * UPLOAD_MS_PER_MB}
  `('a file of $bytes bytes may take $limit ms in all', ({ bytes, limit }) => {
    expect(uploadTimeLimitMs(bytes)).toBe(limit);
  });
});
