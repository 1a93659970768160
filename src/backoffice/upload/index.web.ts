/**
 * Browsers have no file paths: the picker hands over a blob or data URL, and
 * the picked file's blob is sent as the file part. The browser completes the
 * multipart content type with its boundary itself. XMLHttpRequest, not
 * fetch, because only it tells how far the body has gone, which the watch
 * needs to end a stalled upload; the status alone says whether the office
 * took the file.
 */
import { config } from '@/config';

import { assertAccepted, lastSegment, type UploadReply, uploadAddress, type UploadWatch, watchUpload } from './address';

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
    const reply = await watchUpload(blob.size, (watch) => post(uploadAddress(), form, watch));
    return assertAccepted(reply);
  } catch (error) {
    console.log(error);
    throw error;
  }
}

function post(address: string, form: FormData, watch: UploadWatch): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', address);
    request.setRequestHeader('Accept', '*/*');
    request.upload.onprogress = (event) => watch.progress(event.loaded, event.lengthComputable ? event.total : 0);
    request.upload.onload = () => watch.bodySent();
    request.onload = () => resolve({ status: request.status, body: request.responseText });
    request.onerror = () => reject(new Error('The upload could not reach the office'));
    request.onabort = () => reject(new Error('The upload was cancelled'));
    request.ontimeout = request.onerror;
    watch.signal.addEventListener('abort', () => request.abort(), { once: true });
    request.send(form);
  });
}
