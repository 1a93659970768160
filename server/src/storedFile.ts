/**
 * Serving a stored file: opened once, and everything (length, validators,
 * bytes) read from that one descriptor. A same-name upload renames its file
 * over the name at any moment; a reader that looked the name up and opened
 * it again by path could get the old length with the new bytes. An open
 * descriptor keeps the file it was opened on, so a reader gets the old file
 * or the new one, whole.
 */

import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** The kinds the app stores; anything else goes as bytes. */
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.3gp': 'video/3gpp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export function storedType(name: string): string {
  return TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** The one byte range asked for, `null` for the whole file, `'unsatisfiable'` past its end. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  if (header === undefined) return null;
  // several ranges, or another unit: the whole file is a valid answer
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

const NOT_FOUND = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'EISDIR']);

export async function sendStoredFile(request: FastifyRequest, reply: FastifyReply, dir: string, name: string): Promise<FastifyReply> {
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(path.join(dir, name), fs.constants.O_RDONLY);
  } catch (err) {
    if (!NOT_FOUND.has((err as NodeJS.ErrnoException).code ?? '')) throw err;
    reply.callNotFound();
    return reply;
  }
  let streaming = false;
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) {
      reply.callNotFound();
      return reply;
    }
    // the inode tells a replaced file from the old one even at the same size and time
    const etag = `W/"${stat.ino.toString(16)}-${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const modified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000);
    reply.header('cache-control', 'public, max-age=0');
    reply.header('last-modified', modified.toUTCString());
    reply.header('etag', etag);
    reply.header('accept-ranges', 'bytes');

    const { headers } = request;
    const ifNoneMatch = headers['if-none-match'];
    const ifModifiedSince = headers['if-modified-since'];
    const fresh =
      ifNoneMatch !== undefined
        ? ifNoneMatch.split(',').some((t) => t.trim() === etag || t.trim() === '*')
        : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= modified.getTime();
    if (fresh) return reply.code(304).send();

    reply.header('content-type', storedType(name));
    const ifRange = [headers['if-range']].flat()[0];
    const rangeStillValid = ifRange === undefined || ifRange === etag || Date.parse(ifRange) >= modified.getTime();
    const range = rangeStillValid ? byteRange(headers.range, stat.size) : null;
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${stat.size}`).send();
    }
    const { start, end } = range ?? { start: 0, end: stat.size - 1 };
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${stat.size}`);
    reply.header('content-length', String(end - start + 1));
    if (request.method === 'HEAD' || end < start) return reply.send(Readable.from([]));
    streaming = true;
    // closes the descriptor when it ends or the client goes away
    return reply.send(handle.createReadStream({ start, end, highWaterMark: 64 * 1024 }));
  } finally {
    if (!streaming) await handle.close();
  }
}
