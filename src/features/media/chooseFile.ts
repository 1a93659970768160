import { mediaPicker } from '@/platform/media-picker';
import type { MediaSource, PickedFile } from '@/platform/media-picker/types';

import { compressVideo } from './videoCompression';

export type { MediaSource, PickedFile } from '@/platform/media-picker/types';

export const PICTURE_LIMITS = { maxWidth: 640, maxHeight: 480, imageQuality: 50 } as const;
export const VIDEO_MAX_SECONDS = 30;

/** One picture from the camera or the gallery; fails when nothing was picked. */
export async function chooseImage(source: MediaSource): Promise<PickedFile> {
  const picked = await mediaPicker.pickImage({ source, preferredCamera: 'rear', ...PICTURE_LIMITS });
  if (!picked) throw new Error('No picture was picked');
  return picked;
}

/** One video, compressed; null when nothing was picked or anything failed. */
export async function chooseVideo(source: MediaSource): Promise<PickedFile | null> {
  try {
    const picked = await mediaPicker.pickVideo({ source, preferredCamera: 'rear', maxDuration: VIDEO_MAX_SECONDS });
    if (!picked) return null;
    const compressed = await compressVideo(picked.path);
    if (!compressed?.path) return null;
    return { path: compressed.path };
  } catch (error) {
    console.log(error);
    return null;
  }
}
