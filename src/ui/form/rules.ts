/**
 * Field rules of the sign-in form kit. Every rule list is ordered: the first
 * rule that fails gives the message shown under the field.
 */

// Characters beyond ASCII that are allowed wherever a letter is.
const wide = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';

const atomChar = `[a-z\\d!#$%&'*+\\-/=?^_\`{|}~${wide}]`;
const dotAtom = `${atomChar}+(?:\\.${atomChar}+)*`;

// Quoted local part: folding white space may come before every item and
// before the closing quote; an item is a plain quoted character or a
// backslash pair.
const fws = '(?:[ \\t]*\\r\\n)?[ \\t]+';
const qtext = `[\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F\\x21\\x23-\\x5B\\x5D-\\x7E${wide}]`;
const quotedPair = `\\\\[\\x01-\\x09\\x0B\\x0C\\x0D-\\x7F${wide}]`;
const quoted = `"(?:(?:${fws})?(?:${qtext}|${quotedPair}))*(?:${fws})?"`;

const labelEdge = `[a-z\\d${wide}]`;
const labelInner = `[a-z\\d\\-._~${wide}]`;
// The last label may not begin or end with a digit.
const lastEdge = `[a-z${wide}]`;
const label = `${labelEdge}(?:${labelInner}*${labelEdge})?`;
const lastLabel = `${lastEdge}(?:${labelInner}*${lastEdge})?`;

// The domain is one or more labels, each followed by a dot, then the last
// label. Labels may themselves contain dots, so a run of them joined by dots
// is again one label: a single label and a dot describe the same texts. Written
// as a repetition, the pattern backtracks exponentially on a long dotted text
// that fails (a 60-character one froze the screen for minutes).
export const emailPattern = new RegExp(`^(?:${dotAtom}|${quoted})@${label}\\.${lastLabel}$`, 'i');

export type KeyboardKind =
  | 'email'
  | 'phone'
  | 'number'
  | 'text'
  | 'name'
  | 'multiline'
  | 'visiblePassword';

export interface Rule {
  /** True when the text passes. */
  test: (text: string) => boolean;
  message: string;
}

export const messages = {
  required: '* Required',
  email: 'Enter Email like name@example.com',
  phone: 'Enter Valid Phone Number',
  short: 'Must be 3 Characters long',
  password: 'Password must be 6 characters long',
} as const;

// No trimming: a single space counts as filled in.
const required: Rule = { test: (text) => text.length > 0, message: messages.required };

const minLength = (n: number, message: string): Rule => ({
  test: (text) => text.length >= n,
  message,
});

const email: Rule = {
  test: (text) => text.length === 0 || emailPattern.test(text),
  message: messages.email,
};

const emailRules: readonly Rule[] = [required, email];
const phoneRules: readonly Rule[] = [required, minLength(10, messages.phone)];
const otherRules: readonly Rule[] = [required, minLength(3, messages.short)];
const passwordRules: readonly Rule[] = [required, minLength(6, messages.password)];

/** The rules of a `RoundedInputField`, chosen by its keyboard alone. */
export function inputRules(kind: KeyboardKind): readonly Rule[] {
  switch (kind) {
    case 'email':
      return emailRules;
    case 'phone':
      return phoneRules;
    default:
      // The plain number keyboard is not the phone keyboard.
      return otherRules;
  }
}

function firstFailure(rules: readonly Rule[], text: string): string | undefined {
  return rules.find((rule) => !rule.test(text))?.message;
}

/** The message of the first failing rule, or undefined when the text is valid. */
export function validateInput(kind: KeyboardKind, text: string): string | undefined {
  return firstFailure(inputRules(kind), text);
}

export function validatePassword(text: string): string | undefined {
  return firstFailure(passwordRules, text);
}
