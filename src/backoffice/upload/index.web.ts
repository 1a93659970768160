/**
 * Browsers have no file paths: the picker hands over a blob or data URL, and
 * the picked file's blob is sent as the file part. The browser completes the
 * multipart content type with its boundary itself.
 */
import { config } from '@/config';

import { assertAccepted, lastSegment, type UploadReply, uploadAddress } from './address';

export { storedFileAddress, uploadAddress } from './address';
export type { UploadReply } from './address';

export async function upload(path: string, title: string, description = config.uploadDescription): Promise<UploadReply> {
  console.log('---------- upload start ----------');
  try {
    const source = await fetch(path);
    if (!source.ok) throw new Error(`No file at ${path}`);
    const form = new FormData();
    form.append('filename', new File([await source.blob()], lastSegment(path), { type: 'application/octet-stream' }));
    form.append('description', description);
    form.append('title', title);
    const response = await fetch(uploadAddress(), { method: 'POST', headers: { Accept: '*/*' }, body: form });
    return assertAccepted({ status: response.status, body: await response.text() });
  } catch (error) {
    console.log(error);
    throw error;
  }
}
