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
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const UPLOAD_PATH = '/Imgup/ozk_i.aspx';
export const STORED_PREFIX = '/Imgup/img/';

const TEMP_PREFIX = '.upload-';
const TEMP_SUFFIX = '.part';
const TEMP_NAME = /^\.upload-[0-9a-f-]{36}\.part$/;

/** Why a stored name is refused, or undefined when it is fine. */
export function storedNameProblem(name: string): string | undefined {
  if (name === '') return 'The title is empty';
  if (name === '.' || name === '..') return `The title "${name}" is not a file name`;
  if (/[/\\\0]/.test(name)) return 'The title must not contain "/", "\\" or NUL';
  return undefined;
}

function isTempName(name: string): boolean {
  return TEMP_NAME.test(name);
}

/** Removes temporary files a crash may have left. */
function sweepTempFiles(dir: string): void {
  for (const entry of fs.readdirSync(dir)) {
    if (isTempName(entry)) fs.rmSync(path.join(dir, entry), { force: true });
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
      throwFileSizeLimit: true,
    });

    scope.post(UPLOAD_PATH, async (request, reply) => {
      if (!request.isMultipart()) return sendText(reply, 400, 'Expected a multipart/form-data upload');

      const temp = path.join(dir, `${TEMP_PREFIX}${randomUUID()}${TEMP_SUFFIX}`);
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
          await pipeline(part.file, fs.createWriteStream(temp, { flags: 'wx' }));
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
    if (storedNameProblem(name) || isTempName(name)) return reply.callNotFound();
    return reply.sendFile(name, dir);
  });
}
