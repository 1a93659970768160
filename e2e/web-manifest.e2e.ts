// Tolvi can be put on a home screen: the page names a manifest that Chromium
// reads without complaint, and every icon it lists loads at its stated size.
// It locks no orientation.
import { openBackOffice, openBrowser } from './harness';

const backOffice = openBackOffice();
const browser = openBrowser({ viewport: { width: 390, height: 844 } });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

it('serves a valid manifest whose icons load', async () => {
  const { page, context } = browser;
  await page.goto(`${backOffice.url}/`);
  await page.getByText('Login with ID - Password', { exact: true }).waitFor();

  const cdp = await context.newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[]; data?: string };
  expect(read.url).toBe(`${backOffice.url}/manifest.webmanifest`);
  expect(read.errors).toEqual([]);

  const manifest = JSON.parse(read.data ?? '{}') as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: 'Tolvi',
    short_name: 'Tolvi',
    start_url: '/',
    display: 'standalone',
    theme_color: '#F44336',
    background_color: '#FFFFFF',
  });
  // Installed, the app turns with the device: only the payment screen locks itself, and on phones only.
  expect(manifest).not.toHaveProperty('orientation');
  const sizes = manifest.icons.map((icon) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);

  for (const icon of manifest.icons) {
    const res = await page.request.get(new URL(icon.src, read.url).href);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toBe(icon.type);
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(pngSize(await res.body())).toEqual({ width, height });
  }

  const served = await page.request.get(read.url);
  expect(served.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  expect(await page.locator('meta[name="theme-color"]:not([media])').getAttribute('content')).toBe('#F44336');
  expect(await page.locator('meta[name="theme-color"][media="(prefers-contrast: more)"]').getAttribute('content')).toBe('#D32F2F');
});
