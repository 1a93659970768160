/**
 * Web: expo-image-picker's web side opens a file input (with `capture` for the
 * camera, which phones' browsers honour and desktops treat as a file choice).
 * It is loaded on first use to keep it out of the first bundle. The browser
 * hands the file over as it is, so a picture is drawn again on a canvas,
 * scaled down to the limits and encoded at the asked quality. Videos pass
 * through: the browser cannot limit a recording's length.
 */
import type { ImagePickerOptions } from 'expo-image-picker';

import { fitWithin } from './fitWithin';
import type { ImagePickOptions, MediaPicker, MediaSource, PickedFile, VideoPickOptions } from './types';

type Picker = typeof import('expo-image-picker');
let picker: Promise<Picker> | undefined;

function loadPicker(): Promise<Picker> {
  picker ??= import('expo-image-picker');
  return picker;
}

async function launch(source: MediaSource, options: ImagePickerOptions) {
  const ImagePicker = await loadPicker();
  const result =
    source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || !result.assets?.length) return null;
  return result.assets[0];
}

async function encodePicture(file: Blob, options: ImagePickOptions): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight) ?? {
      width: bitmap.width,
      height: bitmap.height,
    };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.imageQuality / 100),
    );
    if (!blob) throw new Error('The picture could not be encoded');
    return URL.createObjectURL(blob);
  } finally {
    bitmap.close();
  }
}

export const mediaPicker: MediaPicker = {
  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    const ImagePicker = await loadPicker();
    const asset = await launch(options.source, {
      mediaTypes: 'images',
      cameraType: options.preferredCamera === 'rear' ? ImagePicker.CameraType.back : ImagePicker.CameraType.front,
    });
    if (!asset) return null;
    const file = asset.file ?? (await (await fetch(asset.uri)).blob());
    return { path: await encodePicture(file, options) };
  },

  async pickVideo(options: VideoPickOptions): Promise<PickedFile | null> {
    const ImagePicker = await loadPicker();
    const asset = await launch(options.source, {
      mediaTypes: 'videos',
      cameraType: options.preferredCamera === 'rear' ? ImagePicker.CameraType.back : ImagePicker.CameraType.front,
    });
    return asset ? { path: asset.uri } : null;
  },
};
