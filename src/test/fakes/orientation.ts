/**
 * Fake of the orientation contract:
 *
 *   jest.mock('@/platform/orientation', () => require('@/test/fakes/orientation').orientationModule());
 *   import { orientation } from '@/platform/orientation';
 *   const lock = orientation as unknown as FakeOrientation;
 */
import type { Orientation } from '@/platform/orientation/types';

export class FakeOrientation implements Orientation {
  /** How often portrait was asked for. */
  portraitLocks = 0;
  /** When set, every lock fails with it (a device that refuses). */
  lockError: Error | undefined;

  reset(): void {
    this.portraitLocks = 0;
    this.lockError = undefined;
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
    if (this.lockError) throw this.lockError;
  }
}

export const orientationModule = () => ({ orientation: new FakeOrientation() });
