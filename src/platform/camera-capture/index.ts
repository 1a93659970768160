/**
 * Phones: the system camera through expo-image-picker, then the picture is
 * scaled into the limits by the compressor's image resizer, since the picker
 * itself only applies the quality. Both load on first use. A cancelled camera
 * answers nothing; a refused camera permission fails.
 */
import { phoneCamera } from './phoneCamera';

export type { CameraCapture, CapturedPicture, CaptureLimits } from './types';

export const cameraCapture = phoneCamera({
  picker: () => import('expo-image-picker'),
  resizer: () => import('react-native-compressor'),
});
