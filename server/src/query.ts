/**
 * The query service: GET /ozk_api/bill.asmx/apierp with eight parameters.
 * Mode 0 runs a select and answers its rows, mode 1 runs an insert or update
 * and answers a status, mode 2 issues the next number of a series. Only
 * statements of an allowed shape run, one per request; a refused request
 * changes nothing and gets the mode's empty answer.
 *
 * The query string is read from the raw URL: form decoding would turn the
 * "+" of a statement into a space, and the client sends a space as %20.
 * Statement text never reaches the log: it carries passwords.
 *
 * Repeated requests are cheap: a query text seen before skips decoding and
 * fingerprinting, and a select's answer is kept until the data changes
 * (a write through this server, or a commit by another connection), since
 * list pages and ticket tiles send the same selects over and over.
 */

import zlib from 'node:zlib';

import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { columnKinds, SERIES, type ColumnKind, type BackOfficeDb, type Series } from './db';
import { officeInstant, parseOffset } from './dates';
import { allowedShape } from './fingerprint';

export const QUERY_PATH = '/ozk_api/bill.asmx/apierp';

/**
 * Longest request target (path and query, as sent) the query service runs.
 * The HTTP server takes headers up to four times this, so a longer statement
 * reaches the route and gets its mode's failure answer.
 */
export const MAX_QUERY_URL_BYTES = 16 * 1024;
export const MAX_HEADER_BYTES = 4 * MAX_QUERY_URL_BYTES;
export const TOO_LONG = 'statement too long';

/** The mode's failure body for a statement too long to run; the mode is read from p1 alone. */
export function tooLongBody(query: string): string {
  const mode = /(?:^|&)p1=([^&]*)/.exec(query)?.[1];
  return mode === '0' ? '[]' : `{"status":"${TOO_LONG}"}`;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const PARAMS = ['p', 'p1', 'p2', 'tblno', 'cid', 'yr', 'xdt', 'serno'] as const;
type Param = (typeof PARAMS)[number];
const PARAM_SET: ReadonlySet<string> = new Set(PARAMS);

export type Mode = '0' | '1' | '2';

export type QueryRequest =
  | { ok: true; mode: Mode; statement: string; tblno: string }
  | { ok: false; mode: string | undefined; reason: string };

/**
 * Reads the eight parameters strictly: each once, percent-decoded as UTF-8,
 * "+" kept as a plus. Unknown parameters are ignored.
 */
export function parseQueryRequest(query: string): QueryRequest {
  const values: Partial<Record<Param, string>> = {};
  let reason: string | undefined;
  for (const pair of query === '' ? [] : query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (!PARAM_SET.has(key)) continue;
    const param = key as Param;
    if (values[param] !== undefined) {
      reason ??= `parameter ${key} given twice`;
      continue;
    }
    const raw = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      values[param] = raw.includes('%') ? decodeURIComponent(raw) : raw;
    } catch {
      reason ??= `parameter ${key} is not valid percent-encoded UTF-8`;
      values[param] = '';
    }
  }
  const mode = values.p1;
  if (reason) return { ok: false, mode, reason };
  const missing = PARAMS.filter((k) => values[k] === undefined);
  if (missing.length > 0) return { ok: false, mode, reason: `missing ${missing.join(', ')}` };
  if (values.p !== '4') return { ok: false, mode, reason: 'p must be 4' };
  if (mode !== '0' && mode !== '1' && mode !== '2') return { ok: false, mode, reason: 'unknown mode' };
  return { ok: true, mode, statement: values.p2 as string, tblno: values.tblno as string };
}

/** A select ready to run again: its statement in raw mode and how to write its rows. */
interface SelectPlan {
  stmt: Database.Statement;
  /** '"name":' for the first column, ',"name":' for the others. */
  keys: string[];
  kinds: ColumnKind[];
  /** Its answer may be kept until the data changes. */
  keep: boolean;
  /** The last answer, encoded once, and the change mark it was made at. */
  body?: Buffer;
  mark?: string;
  /** The kept answer compressed, each made once, when first asked for. */
  packed?: Partial<Record<Packing, Buffer>>;
}

type Packing = 'br' | 'gzip';

/** As the compression registered in app.ts makes them, so an answer reads the same kept or not. */
const PACK: Record<Packing, (body: Buffer) => Buffer> = {
  br: (body) =>
    zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT, [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
    }),
  gzip: (body) => zlib.gzipSync(body),
};

/** Below this the compression sends answers as they are. */
const PACK_THRESHOLD = 1024;

/**
 * The compressed form a client takes, brotli before gzip; undefined when it
 * prefers another (deflate, identity) or none, which the compression handles.
 */
export function packingFor(acceptEncoding: string | undefined): Packing | undefined {
  if (acceptEncoding === undefined) return undefined;
  const q: Record<string, number> = {};
  for (const item of acceptEncoding.toLowerCase().split(',')) {
    const [coding, ...params] = item.split(';').map((t) => t.trim());
    if (coding === '') continue;
    const weight = params.find((p) => p.startsWith('q='));
    const value = weight === undefined ? 1 : Number(weight.slice(2));
    q[coding === 'x-gzip' ? 'gzip' : coding] = Number.isFinite(value) ? value : 0;
  }
  const of = (coding: string) => q[coding] ?? q['*'] ?? 0;
  const best = of('br') >= of('gzip') ? 'br' : 'gzip';
  if (of(best) <= 0) return undefined;
  // another coding preferred outright is the compression's to choose
  if (Math.max(q.deflate ?? 0, q.identity ?? 0) > of(best)) return undefined;
  return best;
}

/**
 * Bytes of kept answers, plain and compressed, across all plans. Past the
 * budget the answers kept longest ago are dropped (their plans stay).
 */
class KeptAnswers {
  private readonly sizes = new Map<SelectPlan, number>();
  private total = 0;
  constructor(private readonly budget: number) {}

  /** Counts `bytes` more for `plan`'s kept answer. */
  add(plan: SelectPlan, bytes: number): void {
    const had = this.sizes.get(plan) ?? 0;
    this.sizes.delete(plan);
    this.sizes.set(plan, had + bytes);
    this.total += bytes;
    for (const [oldest, size] of this.sizes) {
      if (this.total <= this.budget || oldest === plan) break;
      this.drop(oldest, size);
    }
  }

  release(plan: SelectPlan): void {
    const size = this.sizes.get(plan);
    if (size !== undefined) this.drop(plan, size);
  }

  private drop(plan: SelectPlan, size: number): void {
    this.sizes.delete(plan);
    this.total -= size;
    plan.body = undefined;
    plan.mark = undefined;
    plan.packed = undefined;
  }
}

function planSelect(stmt: Database.Statement, keep: boolean): SelectPlan {
  const keys = stmt.columns().map((c, i) => (i === 0 ? '' : ',') + JSON.stringify(c.name) + ':');
  const kinds = columnKinds(stmt);
  stmt.raw(true);
  return { stmt, keys, kinds, keep };
}

function plainValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'bigint') return v.toString();
  return 'null'; // blobs are not part of the protocol
}

/** Writes the rows as the office does: bits as true/false, dates in the office form. */
function rowsJson(plan: SelectPlan, rows: unknown[][], offsetText: string, offsetMinutes: number): string {
  if (rows.length === 0) return '[]';
  const { keys, kinds } = plan;
  const width = keys.length;
  let out = '[';
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    out += r === 0 ? '{' : ',{';
    for (let c = 0; c < width; c++) {
      const v = row[c];
      out += keys[c];
      const kind = kinds[c];
      if (kind === 'plain' || v === null) {
        out += plainValue(v);
      } else if (kind === 'bit') {
        out += typeof v === 'number' ? (v !== 0 ? 'true' : 'false') : plainValue(v);
      } else {
        const ms = typeof v === 'number' ? v : typeof v === 'string' ? officeInstant(v, offsetMinutes) : null;
        out += ms === null ? plainValue(v) : `"/Date(${Math.trunc(ms)}${offsetText})/"`;
      }
    }
    out += '}';
  }
  return out + ']';
}

/** A short failure text that names no value of the statement. */
export function shortError(err: unknown): string {
  // Read by shape, not `instanceof Error`: better-sqlite3 keeps the error class
  // of the first context that loaded it, so its errors may come from another realm.
  if (typeof err === 'object' && err !== null) {
    const { message, code } = err as { message?: unknown; code?: unknown };
    if (typeof message === 'string') {
      if (/^[A-Z ]+ constraint failed(: [\w.]+(, [\w.]+)*)?$/.test(message)) return message;
      if (message === 'invalid date value') return message;
    }
    if (typeof code === 'string' && /^SQLITE_[A-Z_]+$/.test(code)) return `statement failed (${code})`;
  }
  return 'statement failed';
}

const SUCCESS = '{"status":"success"}';
const REFUSED = '{"status":"refused"}';

class PlanCache {
  private readonly map = new Map<string, SelectPlan>();
  constructor(
    private readonly size: number,
    private readonly evicted: (plan: SelectPlan) => void,
  ) {}
  get(key: string): SelectPlan | undefined {
    return this.map.get(key);
  }
  set(key: string, plan: SelectPlan): void {
    this.map.set(key, plan);
    if (this.map.size > this.size) {
      const oldest = this.map.keys().next().value as string;
      this.evicted(this.map.get(oldest) as SelectPlan);
      this.map.delete(oldest);
    }
  }
}

export interface QueryServiceOptions {
  db: BackOfficeDb;
  officeOffset: string;
  /** Keep select answers until the data changes (list pages repeat the same selects). */
  keepAnswers: boolean;
}

export function registerQueryService(app: FastifyInstance, options: QueryServiceOptions): void {
  const { db, officeOffset, keepAnswers } = options;
  const offsetMinutes = parseOffset(officeOffset);
  // A customer's whole ticket list (200 tickets make about 140 KB) is kept,
  // or every progress check would run it again; the budget bounds them all.
  const MAX_KEPT_ANSWER = 1024 * 1024;
  const kept = new KeptAnswers(32 * 1024 * 1024);
  // raw query text → plan, so a repeated select skips decoding and fingerprinting
  const plans = new PlanCache(500, (plan) => kept.release(plan));
  // raw query text of a next-number request → its series
  const seriesQueries = new Map<string, Series>();
  const MAX_CACHED_QUERY = 8192;

  const send = (reply: FastifyReply, status: number, body: string | Buffer) =>
    reply.code(status).header('content-type', JSON_TYPE).send(body);

  const refuse = (request: FastifyRequest, reply: FastifyReply, mode: string | undefined, reason: string) => {
    request.log.warn({ mode, reason }, 'query refused');
    return send(reply, 400, mode === '0' ? '[]' : REFUSED);
  };

  /** A kept answer, compressed once per form for the clients that take one. */
  const sendKept = (request: FastifyRequest, reply: FastifyReply, plan: SelectPlan, body: Buffer) => {
    const packing = body.length >= PACK_THRESHOLD && request.headers['x-no-compression'] === undefined ? packingFor(request.headers['accept-encoding']) : undefined;
    if (packing === undefined) return send(reply, 200, body);
    plan.packed ??= {};
    let packed = plan.packed[packing];
    if (packed === undefined) {
      packed = PACK[packing](body);
      plan.packed[packing] = packed;
      kept.add(plan, packed.length);
    }
    return reply.code(200).header('content-type', JSON_TYPE).header('vary', 'accept-encoding').header('content-encoding', packing).send(packed);
  };

  const runSelect = (request: FastifyRequest, reply: FastifyReply, plan: SelectPlan) => {
    const mark = plan.keep ? db.changeMark() : undefined;
    if (mark !== undefined && plan.mark === mark && plan.body !== undefined) return sendKept(request, reply, plan, plan.body);
    let body: string;
    try {
      body = rowsJson(plan, plan.stmt.all() as unknown[][], officeOffset, offsetMinutes);
    } catch (err) {
      request.log.warn({ mode: '0', error: shortError(err) }, 'query failed');
      return send(reply, 200, '[]');
    }
    if (mark !== undefined && body.length <= MAX_KEPT_ANSWER) {
      kept.release(plan);
      plan.mark = mark;
      plan.body = Buffer.from(body, 'utf8');
      kept.add(plan, plan.body.length);
      return sendKept(request, reply, plan, plan.body);
    }
    return send(reply, 200, body);
  };

  const issue = (request: FastifyRequest, reply: FastifyReply, series: Series) => {
    try {
      return send(reply, 200, `{"uid":"${db.nextNumber(series)}"}`);
    } catch (err) {
      request.log.error({ mode: '2', error: shortError(err) }, 'next number failed');
      return send(reply, 500, `{"status":${JSON.stringify(shortError(err))}}`);
    }
  };

  app.get(QUERY_PATH, (request, reply) => {
    const url = request.raw.url ?? '';
    const q = url.indexOf('?');
    const query = q < 0 ? '' : url.slice(q + 1);
    if (url.length > MAX_QUERY_URL_BYTES) {
      request.log.warn({ reason: TOO_LONG, bytes: url.length }, 'query refused');
      return send(reply, 414, tooLongBody(query));
    }

    const cached = plans.get(query);
    if (cached) return runSelect(request, reply, cached);
    const knownSeries = seriesQueries.get(query);
    if (knownSeries !== undefined) return issue(request, reply, knownSeries);

    const req = parseQueryRequest(query);
    if (!req.ok) return refuse(request, reply, req.mode, req.reason);

    if (req.mode === '2') {
      if (req.statement !== '') return refuse(request, reply, req.mode, 'mode 2 takes no statement');
      const series = Number(req.tblno) as Series;
      if (!/^\d+$/.test(req.tblno) || !SERIES.includes(series)) {
        return refuse(request, reply, req.mode, 'unknown number series');
      }
      if (seriesQueries.size < 16) seriesQueries.set(query, series);
      return issue(request, reply, series);
    }

    const shape = allowedShape(req.statement);
    if (!shape) return refuse(request, reply, req.mode, 'statement shape not allowed');
    const wantSelect = req.mode === '0';
    if ((shape.kind === 'select') !== wantSelect) {
      return refuse(request, reply, req.mode, `a ${shape.kind} in mode ${req.mode}`);
    }

    if (wantSelect) {
      let plan: SelectPlan;
      try {
        const stmt = db.prepare(req.statement);
        if (!stmt.reader) return refuse(request, reply, req.mode, 'not a select');
        plan = planSelect(stmt, keepAnswers && shape.pure);
      } catch (err) {
        request.log.warn({ mode: '0', error: shortError(err) }, 'query failed');
        return send(reply, 200, '[]');
      }
      if (query.length <= MAX_CACHED_QUERY) plans.set(query, plan);
      return runSelect(request, reply, plan);
    }

    try {
      // writes carry their values inline, so they are rarely sent twice: not cached
      const stmt = db.sqlite.prepare(req.statement);
      if (stmt.reader) return refuse(request, reply, req.mode, 'statement returns rows');
      db.noteWrite();
      stmt.run();
      return send(reply, 200, SUCCESS);
    } catch (err) {
      const text = shortError(err);
      request.log.warn({ mode: '1', error: text }, 'query failed');
      return send(reply, 200, JSON.stringify({ status: text }));
    }
  });
}
