/** Letters a–z and A–Z, digits, the blank, the apostrophe, @, the dot and the comma. */
const PLAIN_TEXT = /^[a-zA-Z0-9 '@.,]+$/;

/** The special-character rule of the details form: empty text passes. */
export function validate(text: string): boolean {
  return text === '' || PLAIN_TEXT.test(text);
}
