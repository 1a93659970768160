/**
 * Phones stream the file from disk through the native uploader, so a large
 * video is never read into JavaScript memory. The uploader's progress feeds
 * the watch that ends a stalled upload; the status alone says whether the
 * office took the file.
 */
import { File, UploadType } from 'expo-file-system';

import { config } from '@/config';

import { assertAccepted, type UploadReply, uploadAddress, watchUpload } from './address';

export { storedFileAddress, uploadAddress, uploadTimeLimitMs } from './address';
export type { UploadReply } from './address';

export async function upload(path: string, title: string, description = config.uploadDescription): Promise<UploadReply> {
  console.log('---------- upload start ----------');
  try {
    const file = new File(path);
    const info = file.info();
    if (!info.exists) throw new Error(`No file at ${path}`);
    const result = await watchUpload(info.size ?? 0, (watch) =>
      file.upload(uploadAddress(), {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: 'filename',
        mimeType: 'application/octet-stream',
        parameters: { description, title },
        headers: { Accept: '*/*' },
        signal: watch.signal,
        onProgress: ({ bytesSent, totalBytes }) => watch.progress(bytesSent, totalBytes),
      }),
    );
    return assertAccepted({ status: result.status, body: result.body });
  } catch (error) {
    console.log(error);
    throw error;
  }
}
