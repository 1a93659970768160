/**
 * The payment form's e-mail check. It accepts exactly the addresses of the
 * usual one-line pattern (dotted or quoted local part, then a bracketed IPv4
 * address or dotted labels ending in two or more letters), but as separate
 * anchored pieces without a quantifier nested in another: the one-line form
 * leaves the run time to the engine's backtracking, and the phones' engine is
 * not the browser's.
 */

export const INVALID_EMAIL = 'Enter Valid Email';

// Any character but these punctuation marks, white space, the at sign and the quote.
const LOCAL_PIECE = /^[^<>()[\]\\.,;:\s@"]+$/;
// Any text on one line between quotes, at least one character.
const QUOTED = /^"[^\n\r\u2028\u2029]+"$/;
const ADDRESS_LITERAL = /^\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]$/;
const LABEL = /^[a-zA-Z0-9-]+$/;
const TOP_LABEL = /^[a-zA-Z]{2,}$/;

function isLocalPart(text: string): boolean {
  return QUOTED.test(text) || text.split('.').every((piece) => LOCAL_PIECE.test(piece));
}

function isDomain(text: string): boolean {
  if (ADDRESS_LITERAL.test(text)) return true;
  const labels = text.split('.');
  const top = labels.pop() ?? '';
  return labels.length > 0 && labels.every((label) => LABEL.test(label)) && TOP_LABEL.test(top);
}

export function isEmailAddress(text: string): boolean {
  // The domain holds no at sign, so the address splits at the last one.
  const at = text.lastIndexOf('@');
  return at >= 0 && isLocalPart(text.slice(0, at)) && isDomain(text.slice(at + 1));
}

/** The field's message, or undefined when the text is an e-mail address. */
export function validateEmail(text: string): string | undefined {
  return isEmailAddress(text) ? undefined : INVALID_EMAIL;
}
