/**
 * Web: react-native-compressor has no browser side and importing it breaks
 * the web bundle, so the browser sends the picked video as it is.
 */
import type { CompressedVideo, VideoCompressionSettings, VideoCompressor } from './types';

const passThrough: VideoCompressor = {
  async setLogLevel() {},
  async compressVideo(path: string, _settings: VideoCompressionSettings): Promise<CompressedVideo | null> {
    return { path };
  },
  cancelCompression() {},
};

export async function videoCompressor(): Promise<VideoCompressor> {
  return passThrough;
}
