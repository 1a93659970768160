/**
 * The upload service: POST /Imgup/ozk_i.aspx (multipart: file "filename",
 * fields "description" and "title") stores the file under its title, and
 * GET /Imgup/img/<name> serves it (storedFile.ts).
 *
 * The file is streamed to a temporary file and renamed to its title only once
 * the whole form has been read, so the title may come before or after the
 * file, and a cut connection or an oversized file leaves nothing behind.
 * Titles are stored exactly as given; only names that could leave the folder
 * are refused.
 *
 * The form is read with busboy directly: @fastify/multipart's parts() (9.4)
 * ends its iteration when the request has been received, which can be before
 * the parser has reached the parts after a file still being written to disk,
 * and so lost the title the web app sends last (fastify-multipart#630). Here
 * the form is done only when the parser says so.
 */

import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { Busboy, type BusboyFileStream, type BusboyHeaders, type BusboyInstance } from '@fastify/busboy';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendStoredFile } from './storedFile';

export const UPLOAD_PATH = '/Imgup/ozk_i.aspx';
export const STORED_PREFIX = '/Imgup/img/';

const TEMP_PREFIX = '.upload-';
const TEMP_SUFFIX = '.part';
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
/** A temporary file: the writing process (pid, start time, host), then a random part. */
const MARKED_TEMP = new RegExp(`^\\.upload-(\\d+)-(\\d+)-([A-Za-z0-9._]*)-${UUID}\\.part$`);
/** Temporary files of earlier versions carry no mark. */
const UNMARKED_TEMP = new RegExp(`^\\.upload-${UUID}\\.part$`);
/** Buffer of each stage from socket to disk: fewer, larger writes keep up with the network. */
const WRITE_BUFFER = 1024 * 1024;
/** The form has one file and two short fields; anything far beyond that is refused. */
const MAX_PARTS = 100;
const MAX_FIELD_BYTES = 64 * 1024;

/** A temporary file untouched this long is abandoned, whoever wrote it. */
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

function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\/form-data\s*(;|$)/i.test(request.headers['content-type'] ?? '');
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
    // the body is left unread here: the route reads it as a stream
    scope.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));

    scope.post(UPLOAD_PATH, async (request, reply) => {
      if (!isMultipart(request)) return sendText(reply, 400, 'Expected a multipart/form-data upload');
      // the form is read as sent: a compressed one would only read as cut off
      const encoding = request.headers['content-encoding']?.trim().toLowerCase();
      if (encoding !== undefined && encoding !== '' && encoding !== 'identity') {
        return sendText(reply, 415, `The upload must be sent uncompressed, not with Content-Encoding: ${encoding.slice(0, 40)}`);
      }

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

  /**
   * Reads the whole form, whatever the order of its parts, the file into
   * `temp`. Resolves once the parser has finished and the file is on disk;
   * on a failure, once the temporary file is closed.
   */
  async function readForm(request: FastifyRequest, temp: string): Promise<{ title: string | undefined; gotFile: boolean }> {
    const raw = request.raw;
    if (raw.destroyed) throw new UploadError(400, 'The upload was cut off');
    let parser: BusboyInstance;
    try {
      parser = Busboy({
        headers: request.headers as BusboyHeaders,
        limits: { fileSize: limit, files: 1, parts: MAX_PARTS, fieldSize: MAX_FIELD_BYTES },
        highWaterMark: WRITE_BUFFER,
        fileHwm: WRITE_BUFFER,
        defCharset: 'utf8',
      });
    } catch {
      throw new UploadError(400, 'The upload is not a valid multipart form');
    }

    let title: string | undefined;
    let file: BusboyFileStream | undefined;
    let out: fs.WriteStream | undefined;
    let stored: Promise<void> | undefined;
    const cutOff = () => new UploadError(400, 'The upload was cut off');
    /** A failure of the request or the parser, in the client's words. */
    const formError = (err: unknown) => {
      if (err instanceof UploadError) return err;
      if (err instanceof Error && 'syscall' in err) return err; // the disk, not the request, failed
      return raw.complete ? new UploadError(400, 'The upload is not a valid multipart form') : cutOff();
    };

    const parsed = new Promise<void>((resolve, reject) => {
      const fail = (err: unknown) => reject(formError(err));
      parser.on('file', (name, stream) => {
        if (name !== 'filename') {
          stream.resume();
          return;
        }
        file = stream;
        stream.on('limit', () => fail(tooLarge()));
        out = fs.createWriteStream(temp, { flags: 'wx', highWaterMark: WRITE_BUFFER });
        stored = pipeline(stream, out);
        stored.catch(fail);
      });
      parser.on('field', (name, value, _nameTruncated, valueTruncated) => {
        if (name !== 'title') return;
        if (title !== undefined) fail(new UploadError(400, 'The form has more than one "title" field'));
        if (valueTruncated) fail(new UploadError(400, 'The title is too long for a file name'));
        title = value;
      });
      parser.on('filesLimit', () => fail(new UploadError(413, 'Only one file can be uploaded at a time')));
      parser.on('partsLimit', () => fail(new UploadError(413, `The form has more than ${MAX_PARTS} parts`)));
      parser.on('error', fail);
      // the parser's own end: every part of the form has been seen
      parser.on('finish', () => resolve());
      raw.on('close', () => {
        if (!raw.complete) fail(cutOff());
      });
      raw.on('error', fail);
      raw.pipe(parser);
    });

    try {
      await parsed;
      await stored;
    } catch (err) {
      raw.unpipe(parser);
      // Destroyed with an error: a pipeline whose source has ended but is not
      // drained never settles on a plain destroy. The temporary file's
      // descriptor is closed before the caller removes it.
      file?.destroy(err as Error);
      out?.destroy();
      await stored?.catch(() => undefined);
      if (out && !out.closed) await new Promise((resolve) => out?.once('close', resolve));
      // the rest of the body is read and dropped, so the answer reaches the client
      if (!raw.destroyed) raw.resume();
      throw err;
    }
    return { title, gotFile: stored !== undefined };
  }

  /** Reads the form and renames the file to its title; returns the title. */
  async function receive(request: FastifyRequest, temp: string): Promise<string> {
    const { title, gotFile } = await readForm(request, temp);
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
    return sendStoredFile(request, reply, dir, name);
  });
}
