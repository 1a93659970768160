// A fault video of about 4 MB chosen from the gallery on the media lab's
// phone section, sent by the web client as it is (file part first, then
// "description" and "title"), must be stored whole and listed by its name.
import type { Page } from 'playwright-core';

import { createCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser, storedFileUrl } from './harness';
import { openMediaLab } from './media/lab';
import { parseMultipart } from './media/multipart';

const backOffice = openBackOffice();
const browser = openBrowser();

/** About 4 MB that no codec, proxy or buffer would leave untouched by accident. */
function videoBytes(): Buffer {
  const bytes = Buffer.alloc(4 * 1024 * 1024 + 123);
  let state = 0x2545f491;
  for (let i = 0; i < bytes.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/** In a browser the video slot opens the file picker at once. */
async function chooseFromGallery(page: Page, panel: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: panel, exact: true }).click();
  await (await chooser).setFiles(file);
}

test('a 4 MB fault video from the gallery is stored byte for byte and listed', async () => {
  const { page } = browser;
  const customer = await createCustomer(backOffice.url, { name: 'Suresh Nair' });
  await openMediaLab(page, backOffice.url, customer);
  const fields: string[][] = [];
  const answers: { status: number; body: string }[] = [];
  await page.route('**/Imgup/ozk_i.aspx', async (route) => {
    const request = route.request();
    const body = request.postDataBuffer();
    fields.push(body ? parseMultipart(body, request.headers()['content-type'] ?? '').map((part) => part.name) : []);
    await route.continue();
  });
  page.on('response', async (response) => {
    if (response.url().endsWith('/Imgup/ozk_i.aspx')) answers.push({ status: response.status(), body: await response.text() });
  });

  const video = videoBytes();
  const started = Date.now();
  await chooseFromGallery(page, 'Select Video', { name: 'fault.mp4', mimeType: 'video/mp4', buffer: video });
  await page.getByTestId('phone-lab-names').getByText('SR_LAB_FaultVideo.mp4', { exact: true }).waitFor({ timeout: 60_000 });
  const ms = Date.now() - started;

  expect(fields).toEqual([['filename', 'description', 'title']]);
  expect(answers).toEqual([{ status: 200, body: JSON.stringify({ status: 'success', name: 'SR_LAB_FaultVideo.mp4' }) }]);
  const stored = await fetch(storedFileUrl(backOffice.url, 'SR_LAB_FaultVideo.mp4'));
  expect(stored.status).toBe(200);
  const bytes = Buffer.from(await stored.arrayBuffer());
  expect(bytes.length).toBe(video.length);
  expect(bytes.equals(video)).toBe(true);
  console.log(`A ${(video.length / 1024 / 1024).toFixed(1)} MB video from the gallery to its name listed: ${ms} ms`);
});
