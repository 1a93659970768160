/** Reading reply rows: the text form of a value, and checked numbers. */

export class RowError extends Error {}

/** Texts as the back office's client shows them: a number as digits, null or absent as "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

export function wholeOf(row: Record<string, unknown>, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RowError(`Column ${column} is not a whole number`);
  }
  return value;
}

export function realOf(row: Record<string, unknown>, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new RowError(`Column ${column} is not a number`);
  return value;
}

export function rowsOf(parsed: unknown): Record<string, unknown>[] {
  if (!Array.isArray(parsed)) throw new RowError('The reply is not a list');
  return parsed.map((row) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new RowError('A row is not an object');
    }
    return row as Record<string, unknown>;
  });
}

/** The data fields of a record class: every property that is not an operation. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
