/**
 * Web: the browser's camera through getUserMedia, shown live with a shutter.
 * The frame in view when the shutter is pressed is drawn no larger than the
 * limits and encoded as JPEG at the quality limit (a PNG would ignore it).
 * The stream stops as soon as the preview closes, whatever closed it, so the
 * camera is not left on. A browser without camera access, or a refusal, fails
 * before anything is shown. Globals are read inside the call.
 */
import { openCameraPreview } from './CameraPreview';
import type { CameraCapture, CapturedPicture, CaptureLimits } from './types';

export type { CameraCapture, CapturedPicture, CaptureLimits } from './types';

export const cameraCapture: CameraCapture = {
  async takePicture(limits: CaptureLimits, signal?: AbortSignal): Promise<CapturedPicture | undefined> {
    const media = globalThis.navigator?.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') throw new Error('This browser gives no access to a camera');
    const stream = await media.getUserMedia({
      audio: false,
      video: { facingMode: 'environment', width: { ideal: limits.maxWidth }, height: { ideal: limits.maxHeight } },
    });
    try {
      if (signal?.aborted) return undefined;
      // The dialog is only drawn once a camera is there to show. It is a
      // plain import: the dialog kit it shares with the screens would go into
      // the first script if it came as a chunk of its own.
      return await openCameraPreview(stream, limits, signal);
    } finally {
      stream.getTracks().forEach((track) => track.stop());
    }
  },
};
