/**
 * Percent-encoding of a query component: every UTF-8 byte outside A–Z a–z 0–9
 * - . _ ~ becomes %XX. The platform's encodeURIComponent leaves ! ' ( ) * as
 * they are, which the back office would otherwise have to guess about.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
