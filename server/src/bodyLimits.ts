/**
 * Time limits for request bodies and for a stop.
 *
 * Node limits how long the headers may take, but not the body: a client that
 * sends a byte a second, or nothing after its headers, would hold its
 * connection (and, once its file part has started, a temporary file) for as
 * long as it liked, and a stop would wait for it. A body must keep coming
 * (no silence longer than `silenceMs`) and come at a least rate: after
 * `graceMs` it must average `minBytesPerSecond`. A connection that falls
 * behind is closed; the upload it carried is then cut off and its temporary
 * file removed. The rate is low enough for a video over a poor mobile link,
 * and high enough that holding many connections costs the client as much
 * bandwidth as it costs the server descriptors.
 */

import type { IncomingMessage, Server } from 'node:http';

export interface BodyLimits {
  /** Longest pause in a body. */
  silenceMs: number;
  /** Time a body has before the rate counts. */
  graceMs: number;
  /** Least average rate of a body after the grace time. */
  minBytesPerSecond: number;
  /** How long a stop waits for requests still running before it closes their connections. */
  stopGraceMs: number;
}

export const defaultBodyLimits: BodyLimits = {
  silenceMs: 30_000,
  graceMs: 60_000,
  minBytesPerSecond: 4 * 1024,
  stopGraceMs: 10_000,
};

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Watches every request that carries a body until it has been received whole, or its connection closes. */
export function limitBodies(server: Server, limits: BodyLimits): void {
  const every = Math.max(10, Math.min(1000, Math.floor(limits.silenceMs / 4)));
  server.on('request', (request: IncomingMessage) => {
    if (!hasBody(request) || request.complete) return;
    const socket = request.socket;
    const started = Date.now();
    // the socket's count includes the headers; what came after them is the body
    const headerBytes = socket.bytesRead;
    let seen = headerBytes;
    let lastProgress = started;
    const timer = setInterval(() => {
      if (request.complete || socket.destroyed) return stop();
      const now = Date.now();
      const read = socket.bytesRead;
      if (read !== seen) {
        seen = read;
        lastProgress = now;
      }
      const body = read - headerBytes;
      const allowed = limits.graceMs + (body / limits.minBytesPerSecond) * 1000;
      if (now - lastProgress > limits.silenceMs || now - started > allowed) {
        stop();
        socket.destroy();
      }
    }, every);
    timer.unref();
    const stop = () => {
      clearInterval(timer);
      request.off('end', stop);
      request.off('close', stop);
    };
    request.once('end', stop);
    request.once('close', stop);
  });
}

/**
 * Once a stop has begun, requests still running get `stopGraceMs`; then
 * their connections are closed, so the stop ends in a bounded time.
 */
export function boundedStop(server: Server, limits: BodyLimits): () => void {
  return () => {
    const timer = setTimeout(() => server.closeAllConnections(), limits.stopGraceMs);
    timer.unref();
    server.once('close', () => clearTimeout(timer));
  };
}
