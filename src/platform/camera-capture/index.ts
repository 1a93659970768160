/**
 * Phones: the system camera through expo-image-picker, then the picture is
 * scaled into the limits by the compressor's image resizer, since the picker
 * itself only applies the quality. Both load on first use. A cancelled camera
 * answers nothing; a refused camera permission fails.
 */
import type { CameraCapture, CapturedPicture, CaptureLimits } from './types';

export type { CameraCapture, CapturedPicture, CaptureLimits } from './types';

export const cameraCapture: CameraCapture = {
  async takePicture(limits: CaptureLimits): Promise<CapturedPicture | undefined> {
    const picker = await import('expo-image-picker');
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission refused');
    const result = await picker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: picker.CameraType.back,
      quality: limits.quality,
    });
    const shot = result.canceled ? undefined : result.assets?.[0];
    if (!shot) return undefined;
    let { uri, width, height } = shot;
    if (width > limits.maxWidth || height > limits.maxHeight) {
      const { Image } = await import('react-native-compressor');
      const scale = Math.min(limits.maxWidth / width, limits.maxHeight / height);
      // The resizer's width bound applies to landscape pictures and its height bound to portrait ones.
      uri = await Image.compress(uri, {
        compressionMethod: 'manual',
        maxWidth: Math.round(width * scale),
        maxHeight: Math.round(height * scale),
        quality: limits.quality,
        output: 'jpg',
      });
      width = Math.round(width * scale);
      height = Math.round(height * scale);
    }
    return { uri, width, height, mimeType: 'image/jpeg', release() {} };
  },
};
