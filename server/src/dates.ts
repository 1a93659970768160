/**
 * Dates as the office keeps them. The database stores every date as an instant
 * (milliseconds since 1970 UTC); texts written by the app ("2021-03-05") mean
 * that wall-clock time in the office's time zone, and replies carry the office
 * form "/Date(<ms>+hhmm)/" where the offset is only a label: ms is the instant.
 */

const OFFSET = /^([+-])(\d{2})(\d{2})$/;

/** Minutes east of UTC for an offset such as "+0530"; throws on anything else. */
export function parseOffset(text: string): number {
  const m = OFFSET.exec(text);
  if (!m) throw new Error(`office time zone offset must look like +0530, not "${text}"`);
  const hours = Number(m[2]);
  const minutes = Number(m[3]);
  if (hours > 14 || minutes > 59) throw new Error(`office time zone offset out of range: "${text}"`);
  return (m[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** The office reply form of an instant. */
export function officeDateForm(ms: number, offsetText: string): string {
  return `/Date(${Math.trunc(ms)}${offsetText})/`;
}

const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;
const OFFICE_FORM = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/**
 * The instant a date text denotes: "YYYY-MM-DD", optionally with a time and a
 * zone; without a zone it is office time. The office form itself is accepted
 * too, so a value read back can be written again. Null when it is no date.
 */
export function officeInstant(text: string, offsetMinutes: number): number | null {
  const t = text.trim();
  const form = OFFICE_FORM.exec(t);
  if (form) return Number(form[1]);
  const m = DATE_TEXT.exec(t);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;

  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null; // 2021-02-30
  d.setUTCHours(hour, minute, second, millis);

  let zone = offsetMinutes;
  if (m[8] !== undefined) {
    if (m[8] === 'Z') zone = 0;
    else {
      const z = m[8].replace(':', '');
      try {
        zone = parseOffset(z);
      } catch {
        return null;
      }
    }
  }
  return d.getTime() - zone * 60_000;
}
