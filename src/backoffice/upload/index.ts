/**
 * Phones stream the file from disk through the native uploader, so a large
 * video is never read into JavaScript memory.
 */
import { File, UploadType } from 'expo-file-system';

import { config } from '@/config';

import { assertAccepted, type UploadReply, uploadAddress } from './address';

export { storedFileAddress, uploadAddress } from './address';
export type { UploadReply } from './address';

export async function upload(path: string, title: string, description = config.uploadDescription): Promise<UploadReply> {
  console.log('---------- upload start ----------');
  try {
    const file = new File(path);
    if (!file.info().exists) throw new Error(`No file at ${path}`);
    const result = await file.upload(uploadAddress(), {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName: 'filename',
      mimeType: 'application/octet-stream',
      parameters: { description, title },
      headers: { Accept: '*/*' },
    });
    return assertAccepted({ status: result.status, body: result.body });
  } catch (error) {
    console.log(error);
    throw error;
  }
}
