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

/**
 * Stored only when the back office says so: a 2xx status alone can come from
 * a proxy, a captive portal or a login page, with no file behind the name.
 * The office answers {"status":"success","name":<the title>}.
 */
export function assertStored(reply: UploadReply, title: string): UploadReply {
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(`Upload refused with status ${reply.status}`);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(reply.body);
  } catch {
    answer = undefined;
  }
  const { status, name } = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  if (status !== 'success' || name !== title) {
    throw new Error(`Upload answered ${reply.status} without storing "${title}": ${reply.body.slice(0, 200)}`);
  }
  return reply;
}

const MB = 1024 * 1024;

/** Allowance per MB of the file on top of the setting: a 1 Mbit/s uplink, a slow phone network's. */
export const UPLOAD_MS_PER_MB = 8000;

/** How long the upload of a file of `bytes` may take before it counts as failed. */
export function uploadTimeLimitMs(bytes: number): number {
  return config.uploadTimeoutMs + Math.ceil((Math.max(0, bytes) / MB) * UPLOAD_MS_PER_MB);
}

/**
 * Runs `send` with a signal that aborts at the time limit, and fails then
 * even if the transport ignores the abort, so a stalled reply always ends.
 */
export function withinTimeLimit<T>(limitMs: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`The upload took longer than ${limitMs} ms`);
      controller.abort(error);
      reject(error);
    }, limitMs);
  });
  return Promise.race([send(controller.signal), expired]).finally(() => clearTimeout(timer));
}
