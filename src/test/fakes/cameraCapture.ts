/**
 * Fake of the camera contract. Each `takePicture` takes the next scripted
 * outcome: a picture, `undefined` (the customer cancelled), an Error (the
 * camera refused or missing) or a deferred outcome the test settles later.
 *
 *   jest.mock('@/platform/camera-capture', () => require('@/test/fakes/cameraCapture').cameraCaptureModule());
 */
import type { CameraCapture, CapturedPicture, CaptureLimits } from '@/platform/camera-capture/types';

import type { Deferred } from './index';

export type CaptureOutcome = CapturedPicture | undefined | Error | Deferred<CapturedPicture | undefined>;

let made = 0;

/** A 640×480 JPEG with an address of its own, recording its release. */
export function samplePicture(overrides: Partial<CapturedPicture> = {}): CapturedPicture & { released: number } {
  made += 1;
  const picture = {
    uri: `blob:fake-camera/${made}`,
    width: 640,
    height: 480,
    mimeType: 'image/jpeg',
    released: 0,
    release() {
      picture.released += 1;
    },
    ...overrides,
  };
  return picture;
}

function isDeferred(outcome: CaptureOutcome): outcome is Deferred<CapturedPicture | undefined> {
  return typeof outcome === 'object' && outcome !== null && 'promise' in outcome;
}

export class FakeCameraCapture implements CameraCapture {
  /** Outcomes in turn; when empty, every call answers a new `samplePicture()`. */
  outcomes: CaptureOutcome[] = [];
  /** The limits of every call, in order. */
  calls: CaptureLimits[] = [];
  /** The signal of every call, in order. */
  signals: (AbortSignal | undefined)[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.outcomes = [];
    this.calls = [];
    this.signals = [];
  }

  async takePicture(limits: CaptureLimits, signal?: AbortSignal): Promise<CapturedPicture | undefined> {
    this.calls.push(limits);
    this.signals.push(signal);
    if (this.outcomes.length === 0) return samplePicture();
    const outcome = this.outcomes.shift();
    if (outcome instanceof Error) throw outcome;
    if (outcome !== undefined && isDeferred(outcome)) return outcome.promise;
    return outcome;
  }
}

export const cameraCaptureModule = () => ({ cameraCapture: new FakeCameraCapture() });
