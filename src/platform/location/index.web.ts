/**
 * Web: the browser's Geolocation API. A browser cannot report a permission
 * that may still be asked for and a refusal apart, so "prompt" reads as denied
 * (the caller then asks) and a refusal known before asking as denied forever,
 * since the browser will not show its prompt again. A refusal on the prompt
 * itself reads as denied: that is the answer the customer just gave. Globals
 * are read inside calls.
 */
import { config } from '@/config';

import type { LocationPermission, LocationService, Position } from './types';

function geolocation(): Geolocation {
  return globalThis.navigator.geolocation;
}

function toPosition({ coords, timestamp }: GeolocationPosition): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? 0,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

function toError(error: GeolocationPositionError): Error {
  return new Error(error.message || `Position unavailable (code ${error.code})`, { cause: error });
}

/** Calls `answer` when the customer grants or refuses; gives back how to stop watching. */
async function watchPermission(answer: (permission: LocationPermission) => void): Promise<() => void> {
  let status: PermissionStatus;
  try {
    status = await navigator.permissions.query({ name: 'geolocation' });
  } catch {
    return () => {};
  }
  const onChange = () => {
    if (status.state === 'granted') answer('whileInUse');
    else if (status.state === 'denied') answer('denied');
  };
  status.addEventListener('change', onChange);
  return () => status.removeEventListener('change', onChange);
}

export const locationService: LocationService = {
  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },

  async checkPermission(): Promise<LocationPermission> {
    let state: PermissionState;
    try {
      state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      // No Permissions API: only asking can tell.
      return 'denied';
    }
    if (state === 'granted') return 'whileInUse';
    return state === 'denied' ? 'deniedForever' : 'denied';
  },

  requestPermission() {
    // The prompt appears on the first position request. The answer is taken as
    // soon as the permission changes, so a slow fix does not hold the caller
    // here; any outcome other than a refusal means the permission was given.
    return new Promise((resolve) => {
      let answered = false;
      let stopWatching = () => {};
      const answer = (permission: LocationPermission) => {
        if (answered) return;
        answered = true;
        stopWatching();
        resolve(permission);
      };
      void watchPermission(answer).then((stop) => {
        if (answered) stop();
        else stopWatching = stop;
      });
      geolocation().getCurrentPosition(
        () => answer('whileInUse'),
        (error) => answer(error.code === error.PERMISSION_DENIED ? 'denied' : 'whileInUse'),
        // The browser's own limit leaves out the time the prompt is open.
        { maximumAge: Infinity, timeout: config.positionTimeoutMs },
      );
    });
  },

  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      geolocation().getCurrentPosition(
        (position) => resolve(toPosition(position)),
        (error) => reject(toError(error)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });
  },
};
