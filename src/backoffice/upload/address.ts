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
 * The status alone says whether the office took the file: any 2xx is stored,
 * whatever the body (offices answer a 201 with nothing, a 200 "OK", a page),
 * and anything else fails, whatever the body claims.
 */
export function assertAccepted(reply: UploadReply): UploadReply {
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(`Upload refused with status ${reply.status}`);
  }
  return reply;
}

const MB = 1024 * 1024;

/** Allowance per MB of the file on top of the setting: a 1 Mbit/s uplink, a slow phone network's. */
export const UPLOAD_MS_PER_MB = 8000;

/** How long the whole upload of a file of `bytes` may take before it counts as failed. */
export function uploadTimeLimitMs(bytes: number): number {
  return config.uploadTimeoutMs + Math.ceil((Math.max(0, bytes) / MB) * UPLOAD_MS_PER_MB);
}

/** What a transport tells the watch while it sends. */
export interface UploadWatch {
  /** Aborts the request when the upload has failed by time. */
  signal: AbortSignal;
  /** Bytes of the request have moved (`sent` of `total` so far). */
  progress(sent: number, total: number): void;
  /** The whole request body has gone; from now on only the reply is awaited. */
  bodySent(): void;
}

/**
 * Runs `send` under three clocks, and fails when any runs out even if the
 * transport ignores the abort, so a stalled upload always ends:
 * - the whole upload, by the file's size (uploadTimeLimitMs);
 * - while the body goes out, no byte moving for `uploadStallMs`, so a dead
 *   connection ends in seconds, not after a large file's whole allowance;
 * - once the body is out, the reply coming within `uploadTimeoutMs`.
 */
export function watchUpload<T>(bytes: number, send: (watch: UploadWatch) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timers: ReturnType<typeof setTimeout>[] = [];
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: Error) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    fail = (error) => {
      controller.abort(error);
      reject(error);
    };
  });
  const wholeMs = uploadTimeLimitMs(bytes);
  timers.push(setTimeout(() => fail(new Error(`The upload took longer than ${wholeMs} ms`)), wholeMs));

  let bodyGone = false;
  const listen = (ms: number, what: string) => {
    clearTimeout(quiet);
    quiet = setTimeout(() => fail(new Error(`${what} for ${ms} ms`)), ms);
  };
  listen(config.uploadStallMs, 'No byte of the upload moved');

  const watch: UploadWatch = {
    signal: controller.signal,
    progress(sent, total) {
      if (bodyGone) return;
      if (total > 0 && sent >= total) watch.bodySent();
      else listen(config.uploadStallMs, 'No byte of the upload moved');
    },
    bodySent() {
      if (bodyGone) return;
      bodyGone = true;
      listen(config.uploadTimeoutMs, 'The office sent no reply');
    },
  };
  return Promise.race([send(watch), expired]).finally(() => {
    timers.forEach(clearTimeout);
    clearTimeout(quiet);
  });
}
