/**
 * Phones: expo-location, which reads positions through the platform's default
 * provider (the fused provider on Android). Expo reports a refused permission
 * as a status plus "can ask again"; the app thinks in denied / denied forever.
 */
import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationObject,
  type LocationPermissionResponse,
} from 'expo-location';

import type { LocationPermission, LocationService, Position } from './types';

function toPermission({ status, canAskAgain }: LocationPermissionResponse): LocationPermission {
  if (status === 'granted') return 'whileInUse';
  return canAskAgain ? 'denied' : 'deniedForever';
}

function toPosition({ coords, timestamp, mocked }: LocationObject): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp,
    accuracy: coords.accuracy ?? 0,
    altitude: coords.altitude ?? 0,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    speedAccuracy: 0,
    isMocked: mocked ?? false,
  };
}

export const locationService: LocationService = {
  isLocationServiceEnabled: () => hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await requestForegroundPermissionsAsync()),
  async getCurrentPosition() {
    // determinePosition keeps the time limit; never send the customer to the settings screen.
    const location = await getCurrentPositionAsync({
      accuracy: Accuracy.Highest,
      mayShowUserSettingsDialog: false,
    });
    return toPosition(location);
  },
};
