import type * as ImagePicker from 'expo-image-picker';
import type { Image as ImageResizer } from 'react-native-compressor';

import type { CameraCapture, CapturedPicture, CaptureLimits } from './types';

/** How the phone variant reaches its libraries, which load on first use. */
export interface PhoneCameraLibraries {
  picker(): Promise<Pick<typeof ImagePicker, 'CameraType' | 'requestCameraPermissionsAsync' | 'launchCameraAsync'>>;
  resizer(): Promise<{ Image: Pick<typeof ImageResizer, 'compress'> }>;
}

export function phoneCamera(libraries: PhoneCameraLibraries): CameraCapture {
  return {
    async takePicture(limits: CaptureLimits): Promise<CapturedPicture | undefined> {
      // The system camera cannot be closed from here; a gone screen simply ignores its answer.
      const picker = await libraries.picker();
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
        const scale = Math.min(limits.maxWidth / width, limits.maxHeight / height);
        width = Math.round(width * scale);
        height = Math.round(height * scale);
        const { Image } = await libraries.resizer();
        // The resizer's width bound applies to landscape pictures and its height bound to portrait ones.
        uri = await Image.compress(uri, {
          compressionMethod: 'manual',
          maxWidth: width,
          maxHeight: height,
          quality: limits.quality,
          output: 'jpg',
        });
      }
      return { uri, width, height, mimeType: 'image/jpeg', release() {} };
    },
  };
}
