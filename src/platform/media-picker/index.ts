/**
 * Phones: expo-image-picker opens the system camera or gallery. It has no size
 * limit for pictures, so a picture larger than the limits is scaled down
 * afterwards with react-native-compressor's picture compressor (the video
 * compressor's library, already in the app), loaded on first use so a build
 * without that native module can still pick videos and small pictures.
 * The camera needs its permission asked first; a refusal is an error, not a
 * cancel, so the caller can tell the customer something went wrong.
 */
import * as ImagePicker from 'expo-image-picker';

import { fitWithin } from './fitWithin';
import type { ImagePickOptions, MediaPicker, MediaSource, PickedFile, VideoPickOptions } from './types';

function cameraType(preferred: 'rear' | 'front'): ImagePicker.CameraType {
  return preferred === 'rear' ? ImagePicker.CameraType.back : ImagePicker.CameraType.front;
}

async function launch(source: MediaSource, options: ImagePicker.ImagePickerOptions): Promise<ImagePicker.ImagePickerAsset | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission was refused');
  }
  const result =
    source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets?.length) return null;
  return result.assets[0];
}

async function scaleDown(asset: ImagePicker.ImagePickerAsset, options: ImagePickOptions): Promise<string> {
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  if (!size) return asset.uri;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Image } = require('react-native-compressor') as typeof import('react-native-compressor');
  // Both bounds are the fitted size: the library applies one or the other by orientation.
  return Image.compress(asset.uri, {
    compressionMethod: 'manual',
    maxWidth: size.width,
    maxHeight: size.height,
    quality: options.imageQuality / 100,
    output: 'jpg',
  });
}

export const mediaPicker: MediaPicker = {
  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    const asset = await launch(options.source, {
      mediaTypes: 'images',
      quality: options.imageQuality / 100,
      cameraType: cameraType(options.preferredCamera),
      allowsEditing: false,
      exif: false,
    });
    if (!asset) return null;
    return { path: await scaleDown(asset, options) };
  },

  async pickVideo(options: VideoPickOptions): Promise<PickedFile | null> {
    const asset = await launch(options.source, {
      mediaTypes: 'videos',
      videoMaxDuration: options.maxDuration,
      cameraType: cameraType(options.preferredCamera),
      allowsEditing: false,
    });
    return asset ? { path: asset.uri } : null;
  },
};
