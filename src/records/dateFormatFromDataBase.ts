/**
 * Back-office dates arrive as "/Date(<ms since 1970 UTC>+hhmm)/". The written
 * zone is ignored on purpose: the instant is shown in the phone's own zone.
 */
export function onlyDateFromDataBase(text: string): Date {
  const open = text.indexOf('(');
  if (open < 0) throw new Error(`Not a back office date: ${text}`);
  const rest = text.slice(open + 1);
  const plus = rest.indexOf('+');
  const digits = plus < 0 ? rest : rest.slice(0, plus);
  if (!/^-?\d+$/.test(digits)) throw new Error(`Not a back office date: ${text}`);
  return new Date(Number(digits));
}

/**
 * "EEE, MMM d, y" in US English, e.g. "Thu, Apr 1, 2021"; no time of day.
 * `timeZone` defaults to the phone's own.
 */
export function dateFormatFromDataBase(text: string, timeZone?: string): string {
  return new Intl.DateTimeFormat('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone,
  }).format(onlyDateFromDataBase(text));
}
