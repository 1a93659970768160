// The harness itself: what every browser test relies on.
import { existsSync } from 'node:fs';

import { percentEncode, runInsert, startBackOffice } from './harness';

test.each([
  ['unreserved characters stay', 'AZaz09-._~', 'AZaz09-._~'],
  ['space', 'a b', 'a%20b'],
  ['plus is not a space', '1+1', '1%2B1'],
  ['quote', "o'brien", 'o%27brien'],
  ['query punctuation', '&=#%?/', '%26%3D%23%25%3F%2F'],
  ['line break', 'a\nb', 'a%0Ab'],
  ['two-byte UTF-8', 'é', '%C3%A9'],
  ['four-byte UTF-8', '😀', '%F0%9F%98%80'],
])('percentEncode: %s', (_label, text, encoded) => {
  expect(percentEncode(text)).toBe(encoded);
});

test('a back office stops cleanly and leaves nothing behind', async () => {
  const backOffice = await startBackOffice();
  expect(backOffice.log()).toContain(`Tolvi back office listening on ${backOffice.url}`);
  expect(existsSync(backOffice.dataDir)).toBe(true);
  // A refused change proves the query service is up without touching data.
  expect((await runInsert(backOffice.url, 'drop table z_ticket')).status).not.toBe('success');

  await Promise.all([backOffice.stop(), backOffice.stop()]);

  expect(existsSync(backOffice.dataDir)).toBe(false);
  await expect(fetch(`${backOffice.url}/`)).rejects.toThrow();
});
