export interface VideoCompressionSettings {
  /** The compressor's quality level; 0 is its default. */
  quality: number;
  /** Whether the source file is removed once compressed. */
  deleteOrigin: boolean;
  /** Where to start, in seconds; undefined for the beginning. */
  startTime: number | undefined;
  /** How much to keep, in seconds; undefined for all of it. */
  duration: number | undefined;
  includeAudio: boolean;
  frameRate: number;
}

/** What the compressor says of the file it made; only `path` is relied on. */
export interface CompressedVideo {
  path: string | null;
  title?: string;
  author?: string;
  width?: number;
  height?: number;
  orientation?: number;
  filesize?: number;
  duration?: number;
  isCancel?: boolean;
}

export interface VideoCompressor {
  setLogLevel(level: number): Promise<void>;
  /**
   * Starts compressing `path`. Throws at once when the compression cannot be
   * started; the promise carries what the compression itself reports: the
   * file made, null when it made none, or its error, which includes the
   * refusal to start while another compression runs.
   */
  compressVideo(path: string, settings: VideoCompressionSettings): Promise<CompressedVideo | null>;
  /** Stops the compression that runs now, if any. */
  cancelCompression(): void;
}
