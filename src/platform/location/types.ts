export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

/** The platform's location service, one call per question. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission prompt and answers with the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** One position at the best accuracy; the caller keeps the time limit. */
  getCurrentPosition(): Promise<Position>;
}
