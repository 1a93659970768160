/**
 * Phones: react-native-compressor 2, required on first use rather than
 * imported (it links its native module as soon as it runs, and a build
 * without that module must still start). Its video
 * compressor has fewer knobs than our settings, so they map as follows:
 * - log level: the library has no logging switch of its own; setting it is
 *   accepted and does nothing.
 * - quality level 0 is the library's own "auto" method; level 1 is its
 *   "manual" method at 640 px on the longer side, with the bit rate it
 *   estimates for that size.
 * - delete source: the library never deletes the source; asking it to is a
 *   failure to start.
 * - start time / duration: the library always takes the whole video; a trim
 *   is a failure to start.
 * - include audio: its `stripAudio`, inverted.
 * - frame rate: the library keeps the source's frame rate and has no option
 *   for it; phone cameras record at 30 fps, so 30 is what it gives there.
 * - one compression at a time: the library would run several side by side,
 *   so this compressor refuses a second start itself.
 * - cancel: by the cancellation id the library hands out when it starts.
 */
import type { CompressedVideo, VideoCompressionSettings, VideoCompressor } from './types';

type Library = typeof import('react-native-compressor');
type CompressOptions = NonNullable<Parameters<Library['Video']['compress']>[1]>;

const QUALITY_LEVELS: readonly CompressOptions[] = [
  { compressionMethod: 'auto' },
  { compressionMethod: 'manual', maxSize: 640 },
];

const ALREADY_RUNNING = 'A video is being compressed already';

function createCompressor({ Video }: Library): VideoCompressor {
  let running = false;
  let cancellationId: string | undefined;

  return {
    async setLogLevel() {},

    compressVideo(path: string, settings: VideoCompressionSettings): Promise<CompressedVideo | null> {
      const level = QUALITY_LEVELS[settings.quality];
      if (!level) throw new Error(`No quality level ${settings.quality}`);
      if (settings.deleteOrigin) throw new Error('The compressor keeps the source file');
      if (settings.startTime !== undefined || settings.duration !== undefined) {
        throw new Error('The compressor cannot trim a video');
      }
      if (running) return Promise.reject(new Error(ALREADY_RUNNING));
      running = true;
      return Video.compress(path, {
        ...level,
        stripAudio: !settings.includeAudio,
        getCancellationId: (id) => {
          cancellationId = id;
        },
      })
        .then((output): CompressedVideo | null => (output ? { path: output } : null))
        .finally(() => {
          running = false;
          cancellationId = undefined;
        });
    },

    cancelCompression() {
      if (cancellationId !== undefined) Video.cancelCompression(cancellationId);
    },
  };
}

let shared: VideoCompressor | undefined;

/** The app's one compressor, made on first use; a failed load is tried again next time. */
export async function videoCompressor(): Promise<VideoCompressor> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  shared ??= createCompressor(require('react-native-compressor') as Library);
  return shared;
}
