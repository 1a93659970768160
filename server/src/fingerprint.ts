/**
 * Statement fingerprints. The query service runs SQL text from the network, so
 * it only runs statements whose shape is one of the app's own: the statement
 * is split into SQL tokens, words are folded to lower case, and every text or
 * number literal becomes "?". What is left must be a fingerprint of one of the
 * samples in the allowlist.
 *
 * The tokeniser follows SQLite's own rules for what it accepts (text literals
 * with '' escapes, no backslash escapes; identifiers may hold any non-ASCII
 * character). Everything it does not expect in the app's statements (comments,
 * bound parameters, quoted identifiers, NUL, stray characters, a second
 * statement) stays in the fingerprint as a token no sample has, so a statement
 * that SQLite could read differently from this tokeniser is never allowed.
 */

import { allowedStatements, type AllowedStatement } from './allowlist';

export type StatementKind = 'select' | 'insert' | 'update';

export interface AllowedShape extends AllowedStatement {
  kind: StatementKind;
  fingerprint: string;
  /** A select whose answer depends on the data alone (it calls no function such as getdate). */
  pure: boolean;
}

/** A token no sample contains: the statement holds something we never run. */
const BAD = '<bad>';
const LITERAL = '?';

/** Tokens after which a minus sign belongs to the number that follows it. */
const VALUE_CONTEXT = new Set([
  '=', '==', '<>', '!=', '<', '<=', '>', '>=', '(', ',', '+', '-', '*', '/', '%', '||',
  'values', 'in', 'set', 'select', 'where', 'and', 'or', 'not', 'when', 'then', 'else',
  'case', 'between', 'like', 'is', 'limit', 'offset', 'by', 'on', 'having',
]);

/** A whole number without leading zeros, or a decimal whose last digit is not 0. */
const CANONICAL_NUMBER = /^(?:0|[1-9]\d*)(?:\.\d*[1-9])?$/;

const OPERATORS3 = new Set(['->>']);
const OPERATORS2 = new Set(['||', '<=', '>=', '<>', '!=', '==', '<<', '>>', '->']);
const OPERATORS1 = new Set(['=', '<', '>', '+', '-', '*', '/', '%', '&', '|', '~', '(', ')', ',', '.', ';']);

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d || c === 0x0c;
}
function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}
function isIdStart(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x5f || c >= 0x80;
}
function isIdPart(c: number): boolean {
  return isIdStart(c) || isDigit(c) || c === 0x24;
}
function isHex(c: number): boolean {
  return isDigit(c) || (c >= 0x61 && c <= 0x66) || (c >= 0x41 && c <= 0x46);
}

/** ASCII-only lower case, as SQLite folds words (no Unicode case mapping). */
function foldAscii(word: string): string {
  return word.replace(/[A-Z]+/g, (s) => s.toLowerCase());
}

/**
 * Where a quoted text or identifier that opens at `open` ends (the index after
 * its closing quote), or -1 when it is never closed. A doubled closing quote
 * stands for itself, except for "]", which SQLite never doubles; a NUL ends
 * the scan, as it ends SQLite's reading of the statement.
 */
function quotedEnd(sql: string, open: number, close: number): number {
  let i = open + 1;
  while (i < sql.length) {
    const d = sql.charCodeAt(i);
    if (d === 0) return -1;
    if (d === close) {
      if (close !== 0x5d && sql.charCodeAt(i + 1) === close) {
        i += 2;
        continue;
      }
      return i + 1;
    }
    i++;
  }
  return -1;
}

/** The normalised tokens of a statement; a trailing ";" (and white space) is dropped. */
export function tokenize(sql: string): string[] {
  const out: string[] = [];
  const n = sql.length;
  let i = 0;
  let lastEnd = -1; // end of the previous token, to tell "-5" from "- 5"

  const push = (token: string, end: number) => {
    out.push(token);
    lastEnd = end;
  };

  while (i < n) {
    const c = sql.charCodeAt(i);
    const start = i;

    if (isSpace(c)) {
      i++;
      continue;
    }

    if (c === 0x27 /* ' */) {
      const end = quotedEnd(sql, i, 0x27);
      if (end < 0) {
        out.push(BAD);
        return out;
      }
      i = end;
      push(LITERAL, i);
      continue;
    }

    if (isDigit(c) || (c === 0x2e && isDigit(sql.charCodeAt(i + 1)))) {
      let ok = true;
      if (c === 0x30 && (sql[i + 1] === 'x' || sql[i + 1] === 'X')) {
        i += 2;
        const from = i;
        while (i < n && isHex(sql.charCodeAt(i))) i++;
        ok = i > from;
      } else {
        while (i < n && isDigit(sql.charCodeAt(i))) i++;
        if (sql.charCodeAt(i) === 0x2e) {
          i++;
          while (i < n && isDigit(sql.charCodeAt(i))) i++;
        }
        if (sql[i] === 'e' || sql[i] === 'E') {
          i++;
          if (sql[i] === '+' || sql[i] === '-') i++;
          const from = i;
          while (i < n && isDigit(sql.charCodeAt(i))) i++;
          ok = i > from;
        }
      }
      // "12abc" is no number to SQLite either. Only numbers as the app writes
      // them pass: a hex, exponent or zero-padded literal reads as another
      // text in a text column (1e3 as '1000.0', 0x10 as '16').
      if (!ok || (i < n && isIdPart(sql.charCodeAt(i))) || !CANONICAL_NUMBER.test(sql.slice(start, i))) {
        out.push(BAD);
        return out;
      }
      // a minus sign written right before the number, where a value is expected
      const prev = out[out.length - 1];
      if (prev === '-' && lastEnd === start) {
        const before = out.length >= 2 ? out[out.length - 2] : undefined;
        if (before === undefined || VALUE_CONTEXT.has(before)) out.pop();
      }
      push(LITERAL, i);
      continue;
    }

    if (isIdStart(c)) {
      i++;
      while (i < n && isIdPart(sql.charCodeAt(i))) i++;
      push(foldAscii(sql.slice(start, i)), i);
      continue;
    }

    if (c === 0x22 /* " */ || c === 0x60 /* ` */ || c === 0x5b /* [ */) {
      // quoted identifiers keep their quotes, so they never equal a plain word
      const end = quotedEnd(sql, i, c === 0x5b ? 0x5d : c);
      if (end < 0) {
        out.push(BAD);
        return out;
      }
      i = end;
      push(sql.slice(start, i), i);
      continue;
    }

    // comments: SQLite skips them, so they must not pass unseen
    if ((c === 0x2d && sql.charCodeAt(i + 1) === 0x2d) || (c === 0x2f && sql.charCodeAt(i + 1) === 0x2a)) {
      out.push(BAD);
      return out;
    }

    if (c === 0x3b /* ; */) {
      i++;
      let j = i;
      while (j < n && isSpace(sql.charCodeAt(j))) j++;
      if (j === n) return out; // one statement with its terminator
      push(';', i);
      continue;
    }

    const three = sql.slice(i, i + 3);
    const two = sql.slice(i, i + 2);
    const one = sql[i];
    if (OPERATORS3.has(three)) {
      i += 3;
      push(three, i);
    } else if (OPERATORS2.has(two)) {
      i += 2;
      push(two, i);
    } else if (OPERATORS1.has(one)) {
      i += 1;
      push(one, i);
    } else {
      // bound parameters (? :a @a $a), NUL, and anything else SQLite may read its own way
      out.push(BAD);
      return out;
    }
  }
  return out;
}

/** The fingerprint of a statement: its normalised tokens joined by single spaces. */
export function fingerprint(sql: string): string {
  return tokenize(sql).join(' ');
}

function kindOf(fp: string): StatementKind {
  const first = fp.split(' ', 1)[0];
  if (first === 'select' || first === 'insert' || first === 'update') return first;
  throw new Error(`allowlist sample must be a select, insert or update: ${fp}`);
}

/** Whether a fingerprint holds a call: a word right before "(" other than "in" / "values". */
function callsFunction(fp: string): boolean {
  const tokens = fp.split(' ');
  return tokens.some((t, i) => tokens[i + 1] === '(' && /^[a-z_\u0080-\uffff]/.test(t) && t !== 'in' && t !== 'values');
}

function buildAllowlist(entries: readonly AllowedStatement[]): ReadonlyMap<string, AllowedShape> {
  const map = new Map<string, AllowedShape>();
  for (const entry of entries) {
    const fp = fingerprint(entry.sample);
    if (fp.includes(BAD) || fp.split(' ').includes(';')) {
      throw new Error(`allowlist sample for "${entry.feature}" is not a single plain statement`);
    }
    const kind = kindOf(fp);
    if (!map.has(fp)) map.set(fp, { ...entry, kind, fingerprint: fp, pure: kind === 'select' && !callsFunction(fp) });
  }
  return map;
}

/** Fingerprint → the allowed statement shape, built from the samples at start-up. */
export const allowlist: ReadonlyMap<string, AllowedShape> = buildAllowlist(allowedStatements);

/** The allowed shape a statement has, if any. */
export function allowedShape(sql: string): AllowedShape | undefined {
  return allowlist.get(fingerprint(sql));
}

/** Whether the query service would run this statement. */
export function isAllowed(sql: string): boolean {
  return allowlist.has(fingerprint(sql));
}
