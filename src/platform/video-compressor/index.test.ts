import { deferred } from '@/test/fakes';
import { compressVideo } from '@/features/media/videoCompression';

import { videoCompressor } from './index';

const mockCompress = jest.fn();
const mockCancel = jest.fn();

jest.mock('react-native-compressor', () => ({
  Video: {
    compress: (...args: unknown[]) => mockCompress(...args),
    cancelCompression: (...args: unknown[]) => mockCancel(...args),
  },
}));

const settings = {
  quality: 1,
  deleteOrigin: false,
  startTime: undefined,
  duration: undefined,
  includeAudio: true,
  frameRate: 30,
};

beforeEach(() => {
  mockCompress.mockReset();
  mockCancel.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the phone video compressor', () => {
  it('is one compressor for the whole app', async () => {
    expect(await videoCompressor()).toBe(await videoCompressor());
  });

  it('compresses the whole video at 640 px, keeping the sound, and answers the file it made', async () => {
    mockCompress.mockResolvedValue('file:///cache/out.mp4');
    await expect(compressVideo('file:///dcim/fault.mp4')).resolves.toEqual({ path: 'file:///cache/out.mp4' });
    expect(mockCompress).toHaveBeenCalledTimes(1);
    const [path, options] = mockCompress.mock.calls[0];
    expect(path).toBe('file:///dcim/fault.mp4');
    expect(options).toMatchObject({ compressionMethod: 'manual', maxSize: 640, stripAudio: false });
  });

  it('answers null when the library hands back no file', async () => {
    mockCompress.mockResolvedValue('');
    await expect(compressVideo('a.mp4')).resolves.toBeNull();
  });

  it('refuses a second compression while one runs, and the refusal reaches the caller unchanged', async () => {
    const first = deferred<string>();
    mockCompress.mockReturnValueOnce(first.promise);
    const running = compressVideo('a.mp4');
    await new Promise((resolve) => setTimeout(resolve, 0));

    await expect(compressVideo('b.mp4')).rejects.toThrow('A video is being compressed already');
    expect(mockCompress).toHaveBeenCalledTimes(1);
    expect(mockCancel).not.toHaveBeenCalled();

    first.resolve('file:///cache/a.mp4');
    await expect(running).resolves.toEqual({ path: 'file:///cache/a.mp4' });

    // Once it ended the next one may start.
    mockCompress.mockResolvedValueOnce('file:///cache/b.mp4');
    await expect(compressVideo('b.mp4')).resolves.toEqual({ path: 'file:///cache/b.mp4' });
  });

  it('frees the compressor after a compression that failed', async () => {
    const broken = new Error('codec failed');
    mockCompress.mockRejectedValueOnce(broken);
    await expect(compressVideo('a.mp4')).rejects.toBe(broken);
    mockCompress.mockResolvedValueOnce('file:///cache/a.mp4');
    await expect(compressVideo('a.mp4')).resolves.toEqual({ path: 'file:///cache/a.mp4' });
  });

  it('cancels the running compression by the id the library gave it', async () => {
    const held = deferred<string>();
    mockCompress.mockImplementationOnce((_path: string, options: { getCancellationId(id: string): void }) => {
      options.getCancellationId('run-1');
      return held.promise;
    });
    const compressor = await videoCompressor();
    const running = compressor.compressVideo('a.mp4', settings);
    compressor.cancelCompression();
    expect(mockCancel).toHaveBeenCalledWith('run-1');
    held.resolve('');
    await running;
    // Nothing runs now: nothing to cancel.
    compressor.cancelCompression();
    expect(mockCancel).toHaveBeenCalledTimes(1);
  });

  it.each`
    what                   | change
    ${'delete the source'} | ${{ deleteOrigin: true }}
    ${'start later'}       | ${{ startTime: 5 }}
    ${'stop early'}        | ${{ duration: 10 }}
    ${'unknown quality'}   | ${{ quality: 7 }}
  `('cannot start when asked to $what', async ({ change }) => {
    const compressor = await videoCompressor();
    expect(() => compressor.compressVideo('a.mp4', { ...settings, ...change })).toThrow();
    expect(mockCompress).not.toHaveBeenCalled();
  });

  it('drops the sound only when asked to', async () => {
    mockCompress.mockResolvedValue('out.mp4');
    const compressor = await videoCompressor();
    await compressor.compressVideo('a.mp4', { ...settings, includeAudio: false });
    expect(mockCompress.mock.calls[0][1]).toMatchObject({ stripAudio: true });
  });
});
