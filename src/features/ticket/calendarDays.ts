/**
 * Invoice dates are calendar days: the picker answers local midnight, and the
 * day is read back in the phone's own zone, so a ticket dated 5 March stores
 * 2021-03-05 wherever the phone is.
 */

/** 1 January 1900, local midnight: no invoice date chosen. Never change it in place. */
export const NO_DATE = new Date(1900, 0, 1);

/** Told by the calendar day, so a change of time zone after start-up cannot hide it. */
export function isNoDate(date: Date): boolean {
  return date.getFullYear() === 1900 && date.getMonth() === 0 && date.getDate() === 1;
}

// By hand rather than Intl: the app's engines do not all give en-US's exact form.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local calendar day in US English "yMMMEd", e.g. "Tue, Jan 5, 2021". */
export function formatInvoiceDate(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The local calendar day as stored: "2021-03-05". */
export function pdateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
