/**
 * The reference back office: the query service, the upload service and
 * stored files, the SMS gateway and postal lookup stand-ins, and the exported
 * web app, on one Fastify server.
 */

import fs from 'node:fs';
import path from 'node:path';
import type { Socket } from 'node:net';

import fastifyCompress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { boundedStop, defaultBodyLimits, limitBodies, type BodyLimits } from './bodyLimits';
import { DEMO_MOBILE, holdsDemoCustomer, openDatabase, type BackOfficeDb } from './db';
import { parseOffset } from './dates';
import { registerPincodeLookup } from './pincode';
import { registerPrivacyPage } from './privacy';
import { MAX_HEADER_BYTES, registerQueryService, TOO_LONG } from './query';
import { defaults, productionProblem, REMOVE_DEMO_COMMAND } from './settings';
import { registerSmsGateway, type OutboxEntry } from './sms';
import { registerUploadService } from './upload';
import { registerWebApp } from './web';

export interface BackOfficeOptions {
  /** SQLite file; ":memory:" for a throw-away database. */
  dbPath?: string;
  uploadDir?: string;
  /** Folder of the exported web app; absent, "/" answers a plain page. */
  webDir?: string;
  /** The office's time zone offset, "+0530". */
  officeOffset?: string;
  maxUploadBytes?: number;
  /**
   * Hides the development pages (the SMS outbox), creates no demo customer
   * without a demoPassword, and needs SMS credentials other than the
   * development ones.
   */
  production?: boolean;
  corsOrigins?: string[];
  smsApiKey?: string;
  smsClientId?: string;
  /** Password of the demo customer; the development one by default, none by default in production. */
  demoPassword?: string;
  /** Keep select answers until the data changes (default true). */
  keepAnswers?: boolean;
  /** Time limits of request bodies and of a stop (bodyLimits.ts). */
  bodyLimits?: Partial<BodyLimits>;
  logger?: boolean;
  /** Where log lines go (implies logging); standard output otherwise. */
  logStream?: { write(line: string): void };
}

declare module 'fastify' {
  interface FastifyInstance {
    backOffice: { db: BackOfficeDb; outbox: OutboxEntry[] };
  }
}

/** The path of a URL without its query: queries carry statements, codes and keys. */
function pathOnly(url: string | undefined): string {
  const u = url ?? '';
  const q = u.indexOf('?');
  return q < 0 ? u : u.slice(0, q);
}

function safeDecode(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Query strings are percent-decoded without turning "+" into a space: the
 * app encodes a space as %20 and a plus as %2B. The first of repeated keys wins.
 */
export function parseQueryString(query: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  if (query === '') return out;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    if (!(key in out)) out[key] = safeDecode(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return out;
}

/**
 * Fastify's own request lines carry the full URL; these write the path only,
 * one line per finished request.
 */
class PathOnlyLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      path: pathOnly(request.raw.url),
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.info({ method: request.method, path: pathOnly(request.raw.url) }, 'route not found');
  }
}

/**
 * Requests whose headers overflow the server's limit never reach a route, and
 * Node's own answer is a bare 431 no client can read. Only a statement makes a
 * request that long (the limit is four times the longest statement that
 * runs), so the answer says so, in the one body every mode reads as a
 * failure: the mode itself lies in an earlier packet, no longer at hand.
 */
function clientErrorHandler(this: FastifyInstance, err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  let status = '400 Bad Request';
  let body = '{"status":"bad request"}';
  const packet = (err as { rawPacket?: unknown }).rawPacket;
  if (err.code === 'HPE_HEADER_OVERFLOW' && Buffer.isBuffer(packet) && overflowInHeaderFields(packet)) {
    status = '431 Request Header Fields Too Large';
    body = '{"status":"request headers too large"}';
    this.log.warn({ reason: 'request headers too large' }, 'request refused');
  } else if (err.code === 'HPE_HEADER_OVERFLOW') {
    status = '414 URI Too Long';
    body = `{"status":"${TOO_LONG}"}`;
    this.log.warn({ reason: TOO_LONG }, 'request refused');
  } else if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = '408 Request Timeout';
    body = '{"status":"request timeout"}';
  }
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Whether the overflow lies in the header fields (a huge cookie, say), not in
 * the request line. Only the packet read last is at hand: it shows a header
 * field when its first line is no request line's end, or, holding no line
 * end, when it opens with a field name.
 */
export function overflowInHeaderFields(packet: Buffer): boolean {
  const text = packet.toString('latin1', 0, Math.min(packet.length, 64 * 1024));
  const eol = text.indexOf('\r\n');
  if (eol >= 0) return !/ HTTP\/\d\.\d$/.test(text.slice(0, eol));
  return /^[!#$%&'*+.^_`|~0-9A-Za-z-]+:/.test(text);
}

function loggerOptions(options: BackOfficeOptions): FastifyServerOptions['logger'] {
  if (!options.logStream && !options.logger) return false;
  return {
    level: 'info',
    ...(options.logStream ? { stream: options.logStream } : {}),
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOnly(req.url) }),
    },
  };
}

/** The one start-up line that says what this server accepts. */
function modeLine(production: boolean, demo: boolean): string {
  const customer = demo ? 'demo customer 9999999999' : 'no demo customer';
  return production
    ? `production mode: ${customer}, SMS stand-in takes only the key and client id set in SMS_API_KEY and SMS_CLIENT_ID, no development pages`
    : `development mode: ${customer}, SMS stand-in takes the development key unless SMS_API_KEY and SMS_CLIENT_ID are set, SMS outbox at /dev/sms-outbox`;
}

/**
 * Production without a demo password has no demo customer; one left in a
 * data folder first used in development would log in with the password
 * printed in the README. The start stops until it is removed.
 */
function storedDemoProblem(dbPath: string): string {
  const dataDir = path.dirname(path.resolve(dbPath));
  return (
    `NODE_ENV=production without DEMO_PASSWORD, but the data folder ${dataDir} holds the demo customer ${DEMO_MOBILE}, ` +
    'who could log in there with the password it was seeded with. Remove the demo customer and its seeded tickets ' +
    `with: DATA_DIR=${dataDir} ${REMOVE_DEMO_COMMAND} (or set DEMO_PASSWORD to keep it, with a password of your own)`
  );
}

export async function buildServer(options: BackOfficeOptions = {}): Promise<FastifyInstance> {
  const officeOffset = options.officeOffset ?? defaults.officeOffset;
  parseOffset(officeOffset);
  const uploadDir = options.uploadDir ?? path.join(defaults.dataDir, 'uploads');
  fs.mkdirSync(uploadDir, { recursive: true });
  const logging = Boolean(options.logStream || options.logger);
  const production = options.production ?? false;
  if (production) {
    const problem = productionProblem(options);
    if (problem) throw new Error(problem);
  }
  const demoPassword = options.demoPassword ?? (production ? undefined : defaults.demoPassword);

  const app = Fastify({
    logger: loggerOptions(options),
    ...(logging ? { logController: new PathOnlyLogController() } : {}),
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    clientErrorHandler,
    routerOptions: {
      querystringParser: parseQueryString,
      // stored file names may be long
      maxParamLength: 1024,
    },
  });

  // Node drops a CONNECT without a word unless someone listens: this is no proxy
  app.server.on('connect', (_request: unknown, socket: Socket) => {
    const body = '{"status":"method not allowed"}';
    socket.on('error', () => socket.destroy());
    socket.end(
      `HTTP/1.1 405 Method Not Allowed\r\nAllow: GET, HEAD, POST\r\nContent-Length: ${body.length}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  });

  const limits = { ...defaultBodyLimits, ...options.bodyLimits };
  limitBodies(app.server, limits);
  const armStop = boundedStop(app.server, limits);
  app.addHook('preClose', (done) => {
    armStop();
    done();
  });

  const dbPath = options.dbPath ?? path.join(defaults.dataDir, 'backoffice.db');
  const db = openDatabase({ path: dbPath, officeOffset, demoPassword });
  if (production && demoPassword === undefined && holdsDemoCustomer(db.sqlite)) {
    db.close();
    throw new Error(storedDemoProblem(dbPath));
  }
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  // Every answer is compressed for clients that ask (brotli or gzip, by
  // Accept-Encoding): query answers, the web app's files, stored files.
  // Its hooks reach only the routes declared after it, so it comes first.
  // Pictures and videos, compressed already, and answers under 1 KB go as
  // they are.
  await app.register(fastifyCompress, { global: true });

  const corsOrigins = options.corsOrigins ?? [];
  if (corsOrigins.length > 0) {
    await app.register(cors, {
      origin: corsOrigins,
      methods: ['GET', 'HEAD', 'POST'],
      allowedHeaders: ['Accept', 'Access-Control-Allow-Origin', 'Content-Type'],
    });
  }

  // decorates reply.sendFile for the web app's pages (stored files are served from one descriptor)
  await app.register(fastifyStatic, { root: path.resolve(uploadDir), serve: false });

  registerQueryService(app, { db, officeOffset, keepAnswers: options.keepAnswers ?? true });
  await registerUploadService(app, {
    uploadDir,
    maxUploadBytes: options.maxUploadBytes ?? defaults.maxUploadBytes,
  });
  const outbox = registerSmsGateway(app, {
    apiKey: options.smsApiKey ?? defaults.smsApiKey,
    clientId: options.smsClientId ?? defaults.smsClientId,
    production,
  });
  registerPincodeLookup(app);
  registerPrivacyPage(app);
  await registerWebApp(app, options.webDir);

  app.decorate('backOffice', { db, outbox });
  await app.ready();
  app.log.info({ production, demoCustomer: demoPassword !== undefined }, modeLine(production, demoPassword !== undefined));
  return app;
}
