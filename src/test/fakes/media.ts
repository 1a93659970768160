/**
 * Fakes of the media picker and the video compressor contracts:
 *
 *   jest.mock('@/platform/media-picker', () => require('@/test/fakes/media').mediaPickerModule());
 *   jest.mock('@/platform/video-compressor', () => require('@/test/fakes/media').videoCompressorModule());
 *
 * Reach them through `mediaPicker` and `fakeVideoCompressor` of the mocked modules.
 */
import type { ImagePickOptions, MediaPicker, PickedFile, VideoPickOptions } from '@/platform/media-picker/types';
import type { CompressedVideo, VideoCompressionSettings, VideoCompressor } from '@/platform/video-compressor/types';

import type { Deferred } from './index';

/** What a pick answers: a file, null (cancelled), an error, or a held-back answer. */
export type PickOutcome = PickedFile | null | Error | Deferred<PickedFile | null>;

function settle<T>(outcome: T | Error | Deferred<T>): Promise<T> {
  if (outcome instanceof Error) return Promise.reject(outcome);
  if (outcome && typeof outcome === 'object' && 'promise' in outcome && 'resolve' in outcome) return outcome.promise;
  return Promise.resolve(outcome as T);
}

export class FakeMediaPicker implements MediaPicker {
  /** Answers of the next picture picks, in turn; when empty, `imageOutcome`. */
  imageQueue: PickOutcome[] = [];
  /** Default "picture.jpg" in the cache. */
  imageOutcome: PickOutcome = { path: 'file:///cache/picture.jpg' };
  videoQueue: PickOutcome[] = [];
  /** Default "video.mp4" in the cache. */
  videoOutcome: PickOutcome = { path: 'file:///cache/video.mp4' };
  imagePicks: ImagePickOptions[] = [];
  videoPicks: VideoPickOptions[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.imageQueue = [];
    this.imageOutcome = { path: 'file:///cache/picture.jpg' };
    this.videoQueue = [];
    this.videoOutcome = { path: 'file:///cache/video.mp4' };
    this.imagePicks = [];
    this.videoPicks = [];
  }

  pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    this.imagePicks.push(options);
    return settle(this.imageQueue.shift() ?? this.imageOutcome);
  }

  pickVideo(options: VideoPickOptions): Promise<PickedFile | null> {
    this.videoPicks.push(options);
    return settle(this.videoQueue.shift() ?? this.videoOutcome);
  }
}

export type CompressOutcome = CompressedVideo | null | Error | Deferred<CompressedVideo | null>;

export class FakeVideoCompressor implements VideoCompressor {
  /** What the next compression reports once started (default a file in the cache). */
  outcome: CompressOutcome = { path: 'file:///cache/compressed.mp4' };
  /** When set, starting a compression throws it at once. */
  startError: Error | undefined;
  /** When set, setting the log level fails with it. */
  logLevelError: Error | undefined;
  /** When set, obtaining the compressor fails with it. */
  loadError: Error | undefined;
  /** Every call in order, so a test can tell the log level came first. */
  calls: (
    | { op: 'setLogLevel'; level: number }
    | { op: 'compress'; path: string; settings: VideoCompressionSettings }
    | { op: 'cancel' }
  )[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.outcome = { path: 'file:///cache/compressed.mp4' };
    this.startError = undefined;
    this.logLevelError = undefined;
    this.loadError = undefined;
    this.calls = [];
  }

  get cancels(): number {
    return this.calls.filter((call) => call.op === 'cancel').length;
  }

  async setLogLevel(level: number): Promise<void> {
    this.calls.push({ op: 'setLogLevel', level });
    if (this.logLevelError) throw this.logLevelError;
  }

  compressVideo(path: string, settings: VideoCompressionSettings): Promise<CompressedVideo | null> {
    this.calls.push({ op: 'compress', path, settings });
    if (this.startError) throw this.startError;
    return settle(this.outcome);
  }

  cancelCompression(): void {
    this.calls.push({ op: 'cancel' });
  }
}

export const mediaPickerModule = () => ({ mediaPicker: new FakeMediaPicker() });

export const videoCompressorModule = () => {
  const fakeVideoCompressor = new FakeVideoCompressor();
  return {
    fakeVideoCompressor,
    videoCompressor: async (): Promise<VideoCompressor> => {
      if (fakeVideoCompressor.loadError) throw fakeVideoCompressor.loadError;
      return fakeVideoCompressor;
    },
  };
};
