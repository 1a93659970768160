import { emailOfIdentityToken } from './identityToken';

/** An unsigned token with these claims, base64url as Apple sends it. */
function token(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature`;
}

describe('the e-mail of an Apple identity token', () => {
  it.each([
    ['a private relay address', token({ sub: '001.abc', email: 'x7k2@privaterelay.appleid.com' }), 'x7k2@privaterelay.appleid.com'],
    // "ä" and "?" make base64url's "-" and "_" and need padding back.
    ['claims whose encoding uses base64url’s own letters', token({ email: 'zoë.ä?>@example.in' }), 'zoë.ä?>@example.in'],
    ['no e-mail claim', token({ sub: '001.abc' }), ''],
    ['an e-mail claim that is not a text', token({ email: 42 }), ''],
    ['a token that is not a JWT', 'not-a-token', ''],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c', ''],
    ['no token', null, ''],
  ])('reads %s', (_case, identityToken, email) => {
    expect(emailOfIdentityToken(identityToken)).toBe(email);
  });
});
