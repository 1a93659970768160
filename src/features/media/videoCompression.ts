import { videoCompressor } from '@/platform/video-compressor';
import type { CompressedVideo, VideoCompressionSettings, VideoCompressor } from '@/platform/video-compressor/types';

export const VIDEO_COMPRESSION: VideoCompressionSettings = {
  quality: 1,
  deleteOrigin: false,
  startTime: undefined,
  duration: undefined,
  includeAudio: true,
  frameRate: 30,
};

/**
 * Compresses a picked video before it is uploaded. When the compression
 * cannot even start, whatever may be running is cancelled and the answer is
 * null; an error the compression reports once started (the refusal while
 * another runs included) reaches the caller unchanged.
 */
export async function compressVideo(path: string): Promise<CompressedVideo | null> {
  let compressor: VideoCompressor | undefined;
  let outcome: Promise<CompressedVideo | null>;
  try {
    compressor = await videoCompressor();
    await compressor.setLogLevel(0);
    outcome = compressor.compressVideo(path, VIDEO_COMPRESSION);
  } catch (error) {
    console.log(error);
    try {
      compressor?.cancelCompression();
    } catch (cancelError) {
      console.log(cancelError);
    }
    return null;
  }
  return outcome;
}
