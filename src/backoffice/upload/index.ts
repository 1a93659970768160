/**
 * Phones stream the file from disk through the native uploader, so a large
 * video is never read into JavaScript memory. The upload is cancelled at a
 * time limit that grows with the file, and counts only when the back office
 * answers that it stored the file.
 */
import { File, UploadType } from 'expo-file-system';

import { config } from '@/config';

import { assertStored, type UploadReply, uploadAddress, uploadTimeLimitMs, withinTimeLimit } from './address';

export { storedFileAddress, uploadAddress, uploadTimeLimitMs } from './address';
export type { UploadReply } from './address';

export async function upload(path: string, title: string, description = config.uploadDescription): Promise<UploadReply> {
  console.log('---------- upload start ----------');
  try {
    const file = new File(path);
    const info = file.info();
    if (!info.exists) throw new Error(`No file at ${path}`);
    const result = await withinTimeLimit(uploadTimeLimitMs(info.size ?? 0), (signal) =>
      file.upload(uploadAddress(), {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: 'filename',
        mimeType: 'application/octet-stream',
        parameters: { description, title },
        headers: { Accept: '*/*' },
        signal,
      }),
    );
    return assertStored({ status: result.status, body: result.body }, title);
  } catch (error) {
    console.log(error);
    throw error;
  }
}
