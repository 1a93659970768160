/** The most a picture may be, and the JPEG quality on a 0 to 1 scale. */
export interface CaptureLimits {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

export interface CapturedPicture {
  /** What the upload client reads the picture from: a file on a phone, an object URL in a browser. */
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  /** Frees what holds the picture (an object URL); call once it is uploaded or dropped. */
  release(): void;
}

/** One picture from the device's camera, taken by the customer. */
export interface CameraCapture {
  /**
   * Shows the camera and answers the picture taken within `limits`, or
   * `undefined` when the customer closes it without taking one. A camera that
   * is refused or missing fails. Aborting `signal` (the asking screen is gone)
   * closes the camera where the platform can and answers `undefined`.
   */
  takePicture(limits: CaptureLimits, signal?: AbortSignal): Promise<CapturedPicture | undefined>;
}
