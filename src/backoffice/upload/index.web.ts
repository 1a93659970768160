/**
 * Browsers have no file paths: the picker hands over a blob or data URL, and
 * the picked file's blob is sent as the file part. The browser completes the
 * multipart content type with its boundary itself. The request is aborted at
 * a time limit that grows with the file, and counts only when the back
 * office answers that it stored the file.
 */
import { config } from '@/config';

import { assertStored, lastSegment, type UploadReply, uploadAddress, uploadTimeLimitMs, withinTimeLimit } from './address';

export { storedFileAddress, uploadAddress, uploadTimeLimitMs } from './address';
export type { UploadReply } from './address';

export async function upload(path: string, title: string, description = config.uploadDescription): Promise<UploadReply> {
  console.log('---------- upload start ----------');
  try {
    const source = await fetch(path);
    if (!source.ok) throw new Error(`No file at ${path}`);
    const blob = await source.blob();
    const form = new FormData();
    form.append('filename', new File([blob], lastSegment(path), { type: 'application/octet-stream' }));
    form.append('description', description);
    form.append('title', title);
    const reply = await withinTimeLimit(uploadTimeLimitMs(blob.size), async (signal) => {
      const response = await fetch(uploadAddress(), { method: 'POST', headers: { Accept: '*/*' }, body: form, signal });
      return { status: response.status, body: await response.text() };
    });
    return assertStored(reply, title);
  } catch (error) {
    console.log(error);
    throw error;
  }
}
