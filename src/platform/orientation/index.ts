/**
 * Phones: expo-screen-orientation. Both portrait orientations where the device
 * has them; phones without an upside-down portrait (iPhones with Face ID)
 * refuse that lock, and get upright portrait instead. Loaded on first use.
 */
import type { Orientation } from './types';

type ScreenOrientation = typeof import('expo-screen-orientation');

let loading: Promise<ScreenOrientation> | undefined;

export const orientation: Orientation = {
  async lockPortrait() {
    loading ??= import('expo-screen-orientation').catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    const { lockAsync, OrientationLock } = await loading;
    try {
      await lockAsync(OrientationLock.PORTRAIT);
    } catch {
      await lockAsync(OrientationLock.PORTRAIT_UP);
    }
  },
};
