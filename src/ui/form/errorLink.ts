/**
 * Ties a field to the message under it: react-native-web writes these as the
 * input's aria-invalid and aria-describedby (WCAG 3.3.1), so a screen reader
 * says what is wrong when the field is reached. React Native's own types do
 * not list them yet; the native views ignore them.
 */
export interface ErrorLink {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
}

export function errorLink(errorId: string, error: string | undefined): ErrorLink {
  return error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
}
