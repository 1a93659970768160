/**
 * The `email` claim of an identity token (a JWT), or '' when it has none. The
 * signature is not checked: the address only fills in a form field that the
 * customer sees and may change.
 */
export function emailOfIdentityToken(token: string | null | undefined): string {
  const payload = token?.split('.')[1];
  if (!payload) return '';
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(payload.length / 4) * 4, '=');
    // atob gives the UTF-8 bytes one per character; percent-decoding turns them into text.
    const bytes = atob(base64).replace(/[\s\S]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
    const claims = JSON.parse(decodeURIComponent(bytes)) as { email?: unknown };
    return typeof claims.email === 'string' ? claims.email : '';
  } catch {
    return '';
  }
}
