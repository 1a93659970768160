// The product on one origin, as `npm start` runs it: the web app at /, the
// query service and stored files beside it.
import { openBackOffice, openBrowser, queryPath, storedFileUrl, uploadFile } from './harness';

const statusSelect = 'select * from z_misc_mast where main_id = 96004 order by id';

const backOffice = openBackOffice();
const browser = openBrowser();

test('the app is served at /', async () => {
  const { page } = browser;
  const response = await page.goto(`${backOffice.url}/`);

  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toMatch(/^text\/html/);
  // A broken bundle shows as an uncaught error while the page starts.
  await page.waitForLoadState('networkidle');
  expect(browser.pageErrors()).toEqual([]);
});

test('the page reaches the query service on its own origin', async () => {
  const { page } = browser;
  await page.goto(`${backOffice.url}/`);

  const reply = await page.evaluate(async (address) => {
    const response = await fetch(address);
    return { status: response.status, type: response.headers.get('content-type'), body: await response.json() };
  }, queryPath(0, statusSelect));

  expect(reply.status).toBe(200);
  expect(reply.type).toMatch(/^application\/json/);
  expect((reply.body as { id: unknown; nm: unknown }[]).map((row) => [Number(row.id), row.nm])).toEqual([
    [0, 'Pending'],
    [1, 'In Process'],
    [2, 'Completed'],
  ]);
  // Statement text stays out of the server's log.
  expect(backOffice.log()).not.toContain('z_misc_mast');
});

test('an uploaded file is served back byte for byte under its stored name', async () => {
  const name = 'SR_105_Serial No..png';
  // A PNG signature, then every byte value once: any text decoding on the way shows.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 256 }, (_, i) => i)]);

  const upload = await uploadFile(backOffice.url, name, bytes, 'image/png');
  expect(upload.status).toBe(200);

  const stored = await fetch(storedFileUrl(backOffice.url, name));
  expect(stored.status).toBe(200);
  expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
});
