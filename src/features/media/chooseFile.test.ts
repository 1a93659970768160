import { mediaPicker } from '@/platform/media-picker';
import * as compressorModule from '@/platform/video-compressor';
import type { FakeMediaPicker, FakeVideoCompressor } from '@/test/fakes/media';

import { chooseImage, chooseVideo } from './chooseFile';

jest.mock('@/platform/media-picker', () => require('@/test/fakes/media').mediaPickerModule());
jest.mock('@/platform/video-compressor', () => require('@/test/fakes/media').videoCompressorModule());

const picker = mediaPicker as unknown as FakeMediaPicker;
const compressor = (compressorModule as unknown as { fakeVideoCompressor: FakeVideoCompressor }).fakeVideoCompressor;

beforeEach(() => {
  picker.reset();
  compressor.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('chooseImage', () => {
  it.each(['camera', 'gallery'] as const)('asks the %s for one picture, rear camera, 640 × 480 at quality 50', async (source) => {
    await expect(chooseImage(source)).resolves.toEqual({ path: 'file:///cache/picture.jpg' });
    expect(picker.imagePicks).toEqual([
      { source, preferredCamera: 'rear', maxWidth: 640, maxHeight: 480, imageQuality: 50 },
    ]);
  });

  it('fails when nothing was picked', async () => {
    picker.imageOutcome = null;
    await expect(chooseImage('camera')).rejects.toThrow();
  });
});

describe('chooseVideo', () => {
  it('asks for one video of at most 30 s from the rear camera and answers the compressed file', async () => {
    await expect(chooseVideo('camera')).resolves.toEqual({ path: 'file:///cache/compressed.mp4' });
    expect(picker.videoPicks).toEqual([{ source: 'camera', preferredCamera: 'rear', maxDuration: 30 }]);
    expect(compressor.calls.find((call) => call.op === 'compress')).toMatchObject({ path: 'file:///cache/video.mp4' });
  });

  it.each`
    case                                 | arrange
    ${'nothing was picked'}              | ${() => (picker.videoOutcome = null)}
    ${'the picker failed'}               | ${() => (picker.videoOutcome = new Error('no camera'))}
    ${'the compression made no file'}    | ${() => (compressor.outcome = null)}
    ${'the result has no path'}          | ${() => (compressor.outcome = { path: null, width: 640 })}
    ${'the result has an empty path'}    | ${() => (compressor.outcome = { path: '' })}
    ${'the compression failed'}          | ${() => (compressor.outcome = new Error('codec'))}
    ${'the compression could not start'} | ${() => (compressor.startError = new Error('settings'))}
  `('answers null, never failing, when $case', async ({ arrange }) => {
    arrange();
    await expect(chooseVideo('gallery')).resolves.toBeNull();
  });
});
