/**
 * The upload service: POST /Imgup/ozk_i.aspx (multipart: file "filename",
 * fields "description" and "title") stores the file under its title, and
 * GET /Imgup/img/<name> serves it.
 *
 * The file is streamed to a temporary file and renamed to its title only once
 * the whole form has arrived, so the title may come before or after the file,
 * and a cut connection or an oversized file leaves nothing behind. Titles are
 * stored exactly as given; only names that could leave the folder are refused.
 */

import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const UPLOAD_PATH = '/Imgup/ozk_i.aspx';
export const STORED_PREFIX = '/Imgup/img/';

const TEMP_PREFIX = '.upload-';
const TEMP_SUFFIX = '.part';
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
/** A temporary file: the writing process (pid, start time, host), then a random part. */
const MARKED_TEMP = new RegExp(`^\\.upload-(\\d+)-(\\d+)-([A-Za-z0-9._]*)-${UUID}\\.part$`);
/** Temporary files of earlier versions carry no mark. */
const UNMARKED_TEMP = new RegExp(`^\\.upload-${UUID}\\.part$`);
/** A temporary file untouched this long is abandoned, whoever wrote it. */
/** Buffer of each stage from socket to disk: fewer, larger writes keep up with the network. */
const WRITE_BUFFER = 1024 * 1024;

export const TEMP_MAX_AGE_MS = 24 * 60 * 60 * 1000;

const HOST = os.hostname().replace(/[^A-Za-z0-9.]/g, '_');
const STARTED = String(Math.round(performance.timeOrigin));
const MARK = `${process.pid}-${STARTED}-${HOST}`;

/** Why a stored name is refused, or undefined when it is fine. */
export function storedNameProblem(name: string): string | undefined {
  if (name === '') return 'The title is empty';
  if (name === '.' || name === '..') return `The title "${name}" is not a file name`;
  if (/[/\\\0]/.test(name)) return 'The title must not contain "/", "\\" or NUL';
  if (isTempShaped(name)) return `A title starting "${TEMP_PREFIX}" and ending "${TEMP_SUFFIX}" is kept for files being uploaded`;
  return undefined;
}

/** Broader than the names this server makes, so no stored file can ever be taken for one. */
function isTempShaped(name: string): boolean {
  return name.startsWith(TEMP_PREFIX) && name.endsWith(TEMP_SUFFIX);
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM'; // alive, another user's
  }
}

/**
 * Whether a temporary file is certainly abandoned: untouched for a day, or
 * written on this host by a process that no longer runs. Another server on
 * the same folder may be writing the others right now.
 */
export function abandonedTemp(name: string, modifiedMs: number, now = Date.now()): boolean {
  const marked = MARKED_TEMP.exec(name);
  if (!marked && !UNMARKED_TEMP.test(name)) return false;
  if (now - modifiedMs > TEMP_MAX_AGE_MS) return true;
  if (!marked || marked[3] !== HOST) return false;
  const pid = Number(marked[1]);
  // the same pid with another start time is an earlier process (pid 1 in a container, say)
  if (pid === process.pid) return marked[2] !== STARTED;
  return !running(pid);
}

/** Removes the temporary files that are certainly abandoned. */
function sweepTempFiles(dir: string): void {
  for (const entry of fs.readdirSync(dir)) {
    if (!isTempShaped(entry)) continue;
    const file = path.join(dir, entry);
    try {
      if (abandonedTemp(entry, fs.statSync(file).mtimeMs)) fs.rmSync(file, { force: true });
    } catch {
      // gone already: its own server finished or removed it
    }
  }
}

class UploadError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${bytes} bytes`;
}

export interface UploadOptions {
  uploadDir: string;
  maxUploadBytes: number;
}

export async function registerUploadService(app: FastifyInstance, options: UploadOptions): Promise<void> {
  const dir = path.resolve(options.uploadDir);
  fs.mkdirSync(dir, { recursive: true });
  sweepTempFiles(dir);
  const limit = options.maxUploadBytes;
  const tooLarge = () => new UploadError(413, `The file is larger than the upload limit of ${megabytes(limit)}`);

  const sendText = (reply: FastifyReply, status: number, text: string) =>
    reply.code(status).header('content-type', 'text/plain; charset=utf-8').send(text);

  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: limit, files: 1 },
      // with the default 16 KiB buffers a large video reached half the disk's speed
      fileHwm: WRITE_BUFFER,
      highWaterMark: WRITE_BUFFER,
      throwFileSizeLimit: true,
    });

    scope.post(UPLOAD_PATH, async (request, reply) => {
      if (!request.isMultipart()) return sendText(reply, 400, 'Expected a multipart/form-data upload');

      const temp = path.join(dir, `${TEMP_PREFIX}${MARK}-${randomUUID()}${TEMP_SUFFIX}`);
      let title: string | undefined;
      try {
        title = await receive(request, temp);
      } catch (err) {
        // the temporary file goes before the answer, so nothing is left once the client has it
        await fs.promises.rm(temp, { force: true });
        if (err instanceof UploadError) return sendText(reply, err.statusCode, err.message);
        request.log.error({ err }, 'upload could not be stored');
        return sendText(reply, 500, 'The upload could not be stored');
      }
      return reply.code(200).send({ status: 'success', name: title });
    });
  });

  /** Reads the form into `temp` and renames it to its title; returns the title. */
  async function receive(request: FastifyRequest, temp: string): Promise<string> {
    let title: string | undefined;
    let gotFile = false;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'filename') {
            part.file.resume();
            continue;
          }
          await pipeline(part.file, fs.createWriteStream(temp, { flags: 'wx', highWaterMark: WRITE_BUFFER }));
          if (part.file.truncated) throw tooLarge();
          gotFile = true;
        } else if (part.fieldname === 'title') {
          if (title !== undefined) throw new UploadError(400, 'The form has more than one "title" field');
          title = String(part.value);
        }
      }
    } catch (err) {
      if (err instanceof UploadError) throw err;
      const code = (err as { code?: unknown }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      if (code === 'FST_FILES_LIMIT') throw new UploadError(413, 'Only one file can be uploaded at a time');
      if (request.raw.destroyed || code === 'ERR_STREAM_PREMATURE_CLOSE') {
        throw new UploadError(400, 'The upload was cut off');
      }
      if (err instanceof Error && 'syscall' in err) throw err; // the disk, not the request, failed
      throw new UploadError(400, 'The upload is not a valid multipart form');
    }
    if (!request.raw.complete) throw new UploadError(400, 'The upload was cut off');
    if (!gotFile) throw new UploadError(400, 'The form has no "filename" file');
    if (title === undefined) throw new UploadError(400, 'The form has no "title" field');
    const problem = storedNameProblem(title);
    if (problem) throw new UploadError(400, problem);

    try {
      await fs.promises.rename(temp, path.join(dir, title));
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'ENAMETOOLONG') throw new UploadError(400, 'The title is too long for a file name');
      if (code === 'EISDIR' || code === 'ENOTEMPTY' || code === 'EEXIST') {
        throw new UploadError(400, 'A file cannot be stored under this title');
      }
      throw err;
    }
    return title;
  }

  app.get<{ Params: { name: string } }>(`${STORED_PREFIX}:name`, (request, reply) => {
    const { name } = request.params;
    if (storedNameProblem(name)) return reply.callNotFound();
    return reply.sendFile(name, dir);
  });
}
