/**
 * Checks the location service and the permission, asks once when the
 * permission can still be asked for, then reads one position. Callers catch the
 * failure and carry on with `fallbackPosition()`.
 */
import { config } from '@/config';
import { locationService } from '@/platform/location';

import type { LocationService, Position } from './types';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';
export const LOCATION_TIMED_OUT = 'Location request timed out.';

export async function determinePosition(
  service: LocationService = locationService,
  timeoutMs: number = config.positionTimeoutMs,
): Promise<Position> {
  if (!(await service.isLocationServiceEnabled())) throw new Error(LOCATION_DISABLED);

  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Error(LOCATION_DENIED);
  }
  if (permission === 'deniedForever') throw new Error(LOCATION_DENIED_FOREVER);

  // Only the read is timed: the customer may take as long as they like on the prompt.
  return withinTime(service.getCurrentPosition(), timeoutMs);
}

/** A phone indoors may never get a fix; the form must not wait for one forever. */
function withinTime<T>(reading: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(LOCATION_TIMED_OUT)), timeoutMs);
    reading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** What the callers record when no position could be had. */
export function fallbackPosition(): Position {
  return {
    latitude: 0,
    longitude: 0,
    timestamp: Date.now(),
    accuracy: 0,
    altitude: 0,
    heading: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}
