/**
 * The only way values enter a statement. Texts become quoted literals with
 * inner quotes doubled; numbers are checked before they are written, so no
 * value can change the shape of a statement.
 */

export class SqlValueError extends Error {}

export function sqlText(value: string): string {
  return `'${String(value).replace(/'/g, "''")}'`;
}

/** A whole number; anything else (NaN, 1.5, "12") is refused. */
export function sqlInt(value: unknown): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new SqlValueError(`Not a whole number: ${String(value)}`);
  }
  return String(value);
}

/** A real number in plain decimal notation (never an exponent). */
export function sqlReal(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new SqlValueError(`Not a number: ${String(value)}`);
  }
  const plain = String(value);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(plain);
  if (!exp) return plain;
  // Exponents appear only below 1e-6 and from 1e21 up (where every double is
  // a whole number); the shortest digits that read back as the same double
  // are moved past the point, so nothing is rounded away.
  const [, sign, lead, rest = '', power] = exp;
  const digits = lead + rest;
  const shift = Number(power);
  if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
  return sign + digits + '0'.repeat(shift - rest.length);
}

/** A category or other code held as text (e.g. "96006") written as a whole number. */
export function sqlIntFromText(value: string): string {
  if (!/^-?\d+$/.test(value)) throw new SqlValueError(`Not a whole number: ${value}`);
  return sqlInt(Number(value));
}
