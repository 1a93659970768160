import * as compressorModule from '@/platform/video-compressor';
import { deferred } from '@/test/fakes';
import type { FakeVideoCompressor } from '@/test/fakes/media';

import { compressVideo } from './videoCompression';

jest.mock('@/platform/video-compressor', () => require('@/test/fakes/media').videoCompressorModule());

const compressor = (compressorModule as unknown as { fakeVideoCompressor: FakeVideoCompressor }).fakeVideoCompressor;

beforeEach(() => {
  compressor.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('compressVideo', () => {
  it('sets the log level to 0 first, then compresses with the app settings', async () => {
    await expect(compressVideo('file:///dcim/fault.mp4')).resolves.toEqual({ path: 'file:///cache/compressed.mp4' });
    expect(compressor.calls).toEqual([
      { op: 'setLogLevel', level: 0 },
      {
        op: 'compress',
        path: 'file:///dcim/fault.mp4',
        settings: {
          quality: 1,
          deleteOrigin: false,
          startTime: undefined,
          duration: undefined,
          includeAudio: true,
          frameRate: 30,
        },
      },
    ]);
  });

  it('sets the log level again before every compression', async () => {
    await compressVideo('a.mp4');
    await compressVideo('b.mp4');
    expect(compressor.calls.map((call) => call.op)).toEqual(['setLogLevel', 'compress', 'setLogLevel', 'compress']);
  });

  it('answers null when the compression made no file', async () => {
    compressor.outcome = null;
    await expect(compressVideo('a.mp4')).resolves.toBeNull();
    expect(compressor.cancels).toBe(0);
  });

  it.each`
    failing                  | set
    ${'loading it'}          | ${(c: FakeVideoCompressor) => (c.loadError = new Error('not linked'))}
    ${'setting the log level'} | ${(c: FakeVideoCompressor) => (c.logLevelError = new Error('busy'))}
    ${'starting'}            | ${(c: FakeVideoCompressor) => (c.startError = new Error('bad settings'))}
  `('answers null when $failing fails, cancelling what may run', async ({ failing, set }) => {
    set(compressor);
    await expect(compressVideo('a.mp4')).resolves.toBeNull();
    // Nothing to cancel on when the compressor itself could not be had.
    expect(compressor.cancels).toBe(failing === 'loading it' ? 0 : 1);
  });

  it('passes an error the running compression reports on unchanged, without a cancel', async () => {
    const refusal = new Error('A video is being compressed already');
    compressor.outcome = refusal;
    await expect(compressVideo('a.mp4')).rejects.toBe(refusal);
    expect(compressor.cancels).toBe(0);
  });

  it('waits for the compression to end', async () => {
    const held = deferred<{ path: string } | null>();
    compressor.outcome = held;
    let answer: unknown = 'pending';
    const running = compressVideo('a.mp4').then((result) => (answer = result));
    await Promise.resolve();
    await Promise.resolve();
    expect(answer).toBe('pending');
    held.resolve({ path: 'out.mp4' });
    await running;
    expect(answer).toEqual({ path: 'out.mp4' });
  });
});
