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
  if (!/e/i.test(plain)) return plain;
  // Exponents appear only below 1e-6, where toFixed keeps the digits, and from
  // 1e21 up, where every double is a whole number.
  if (Math.abs(value) >= 1) return BigInt(value).toString();
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** A category or other code held as text (e.g. "96006") written as a whole number. */
export function sqlIntFromText(value: string): string {
  if (!/^-?\d+$/.test(value)) throw new SqlValueError(`Not a whole number: ${value}`);
  return sqlInt(Number(value));
}
