/**
 * Web: the browser's Geolocation API. A browser cannot report a permission
 * that may still be asked for and a refusal apart, so "prompt" reads as denied
 * (the caller then asks) and a refusal after asking as denied forever, since
 * the browser will not show its prompt again. Globals are read inside calls.
 */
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
    // The prompt appears on the first position request; any answer other than
    // a refusal means the permission was given. A cached fix is enough here.
    return new Promise((resolve) => {
      geolocation().getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'whileInUse'),
        { maximumAge: Infinity },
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
