/**
 * Back-office dates arrive as "/Date(<ms since 1970 UTC>+hhmm)/", the offset
 * being the office's own. The office's dates are days (an invoice date is
 * stored as midnight in the office), so they are read on the office's clock:
 * a day picked as 1 December is 1 December on a phone in any time zone, not
 * 30 November where midnight at +0530 is still the evening before. On a phone
 * in the office's zone this is the very instant the office wrote.
 */

const MINUTE_MS = 60_000;

/** The office's wall clock for a date text, as the UTC fields of a Date. */
function officeClock(text: string): Date {
  const open = text.indexOf('(');
  const form = open < 0 ? null : /^(-?\d+)([+-])(\d{2})(\d{2})/.exec(text.slice(open + 1));
  if (!form) throw new Error(`Not a back office date: ${text}`);
  const [, ms, sign, hours, minutes] = form;
  const offset = (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
  return new Date(Number(ms) + offset * MINUTE_MS);
}

/** The date and time the office's clock showed, on the phone's calendar: its local fields are the office's. */
export function onlyDateFromDataBase(text: string): Date {
  const clock = officeClock(text);
  const local = new Date(0);
  local.setFullYear(clock.getUTCFullYear(), clock.getUTCMonth(), clock.getUTCDate());
  local.setHours(clock.getUTCHours(), clock.getUTCMinutes(), clock.getUTCSeconds(), clock.getUTCMilliseconds());
  return local;
}

// By hand rather than Intl: the app's engines do not all give en-US's exact form.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The office's day in US English "EEE, MMM d, y", e.g. "Thu, Apr 1, 2021"; no time of day. */
export function dateFormatFromDataBase(text: string): string {
  const clock = officeClock(text);
  return `${WEEKDAYS[clock.getUTCDay()]}, ${MONTHS[clock.getUTCMonth()]} ${clock.getUTCDate()}, ${clock.getUTCFullYear()}`;
}
