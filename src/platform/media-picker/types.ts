export type MediaSource = 'camera' | 'gallery';

/** A picked or made file: a local path on phones, a blob address in the browser. */
export interface PickedFile {
  path: string;
}

export interface ImagePickOptions {
  source: MediaSource;
  /** Which camera to open first when `source` is the camera. */
  preferredCamera: 'rear' | 'front';
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100, 100 being the best. */
  imageQuality: number;
}

export interface VideoPickOptions {
  source: MediaSource;
  preferredCamera: 'rear' | 'front';
  /** Longest recording the camera allows, in seconds. */
  maxDuration: number;
}

export interface MediaPicker {
  /** One picture, scaled down to fit the limits; null when the customer cancels. */
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
  /** One video as it was recorded or stored; null when the customer cancels. */
  pickVideo(options: VideoPickOptions): Promise<PickedFile | null>;
}
