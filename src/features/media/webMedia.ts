/**
 * What a service ticket's panels do in a browser: pictures from the
 * computer's camera (the desktop camera panel) or a file, the fault video
 * from a file only. A browser cannot compress a video, so it goes as it was
 * picked, and a file larger than the back office takes is refused before a
 * byte is sent.
 */
import { config } from '@/config';
import { cameraCapture } from '@/platform/camera-capture';
import { mediaPicker } from '@/platform/media-picker';
import type { MediaSource, PickedFile } from '@/platform/media-picker/types';

import { PICTURE_LIMITS } from './chooseFile';

const MB = 1024 * 1024;

/** A failure whose text is the notice itself, in place of the panel's own. */
export class PanelNotice extends Error {}

/** The notice for a video of `bytes` when the back office takes `limitMb` MB; undefined when it fits. */
export function videoTooLarge(bytes: number, limitMb: number): string | undefined {
  if (bytes <= limitMb * MB) return undefined;
  const size = Math.ceil((bytes / MB) * 10) / 10;
  return `This video is ${size} MB; the largest file the office takes is ${limitMb} MB. Please choose a shorter video.`;
}

/** One picture from the camera or a file; fails when none was taken or picked. */
export async function pickWebPicture(source: MediaSource): Promise<PickedFile> {
  if (source === 'camera') {
    const { maxWidth, maxHeight, imageQuality } = PICTURE_LIMITS;
    const picture = await cameraCapture.takePicture({ maxWidth, maxHeight, quality: imageQuality / 100 });
    if (!picture) throw new Error('No picture was taken');
    return { path: picture.uri };
  }
  const picked = await mediaPicker.pickImage({ source: 'gallery', preferredCamera: 'rear', ...PICTURE_LIMITS });
  if (!picked) throw new Error('No picture was picked');
  return picked;
}

/** One video file as it was picked; fails when none was picked or it is too large to send. */
export async function pickWebVideo(): Promise<PickedFile> {
  const picked = await mediaPicker.pickVideo({ source: 'gallery', preferredCamera: 'rear', maxDuration: 0 });
  if (!picked) throw new Error('No video was picked');
  const bytes = (await (await fetch(picked.path)).blob()).size;
  const refusal = videoTooLarge(bytes, config.maxUploadMb);
  if (refusal) throw new PanelNotice(refusal);
  return picked;
}
