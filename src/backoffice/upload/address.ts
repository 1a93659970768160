import { config } from '@/config';

export const UPLOAD_PATH = '/Imgup/ozk_i.aspx';
export const STORED_FILE_PATH = '/Imgup/img/';

export function uploadAddress(): string {
  return config.backOfficeUrl + UPLOAD_PATH;
}

/** Where an uploaded file is shown again: the name exactly as it was sent in "title". */
export function storedFileAddress(name: string): string {
  return config.backOfficeUrl + STORED_FILE_PATH + name;
}

export interface UploadReply {
  status: number;
  body: string;
}

export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file';
}

export function assertAccepted(reply: UploadReply): UploadReply {
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(`Upload refused with status ${reply.status}`);
  }
  return reply;
}
