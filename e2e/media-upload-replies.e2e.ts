// Uploads from the media lab answered by a small fake office: the status
// alone decides. A 2xx stores the upload whatever its body (201 with nothing,
// 200 "OK", a 200 page); a status outside 2xx fails it whatever its body, and
// so does a reply that never comes. A failure ends in the panel's notice with
// nothing recorded, and the panel works again afterwards.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { config } from '../src/config';
import { noticeShows } from './accounts/steps';
import { eventually } from './followup/app';
import { createCustomer, type TestCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser, projectRoot } from './harness';
import { openMediaLab, recordedNames, watchUploads } from './media/lab';

const FAKE_DEVICE = '--use-fake-device-for-media-stream';
const ALLOW_PROMPT = '--use-fake-ui-for-media-stream';
const DESKTOP_ERROR = 'Error in saving image';
const UPLOAD = '**/Imgup/ozk_i.aspx';

const backOffice = openBackOffice();
const browser = openBrowser({ args: [FAKE_DEVICE, ALLOW_PROMPT], permissions: ['camera'] });

let customer: TestCustomer;
beforeEach(async () => {
  customer = await createCustomer(backOffice.url, { name: 'Anjali Menon' });
});

const panel = (page: Page) => page.getByTestId('desktop-lab');
const clickImage = (page: Page) => panel(page).getByRole('button', { name: 'Click Image', exact: true });
const waitCard = (page: Page) => panel(page).getByTestId('image-capture-uploading').getByText('Compressing & Uploading Media', { exact: true });

/** Takes one picture with the fake camera; resolves once the shutter is pressed. */
async function takePicture(page: Page): Promise<void> {
  await clickImage(page).click();
  const dialog = page.getByRole('dialog');
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
  const shutter = dialog.getByRole('button', { name: 'Take picture' });
  await eventually(async () => expect(await shutter.getAttribute('aria-disabled')).not.toBe('true'));
  await shutter.click();
}

async function storedFiles(): Promise<number> {
  const response = await fetch(`${backOffice.url}/Imgup/img/${customer.uid}_SR_7_0.png`);
  return response.status === 200 ? 1 : 0;
}

/** How the fake office answers an upload, and whether the app must take it as stored. */
const ANSWERS = [
  { what: '201 with an empty body', status: 201, contentType: 'text/plain', body: '', stored: true },
  { what: '200 "OK"', status: 200, contentType: 'text/plain', body: 'OK', stored: true },
  { what: '200 with a page', status: 200, contentType: 'text/html', body: '<html><body><h1>File saved</h1></body></html>', stored: true },
  {
    what: '500 with a success body',
    status: 500,
    contentType: 'application/json',
    body: JSON.stringify({ status: 'success', name: 'SR_LAB_Bill.png' }),
    stored: false,
  },
] as const;

/** The text of the section's live region, which a screen reader announces. */
const announced = (page: Page, scope: string) => page.getByTestId(scope).getByTestId('upload-status');

describe('the desktop picture panel', () => {
  test.each(ANSWERS)('a $what: stored $stored', async ({ status, contentType, body, stored }) => {
    const { page } = browser;
    await openMediaLab(page, backOffice.url, customer);
    let answered = 0;
    await page.route(UPLOAD, async (route) => {
      answered += 1;
      await route.fulfill({ status, contentType, body });
    });

    await takePicture(page);
    if (stored) {
      await page.getByTestId('desktop-lab-image-0').waitFor();
      await eventually(async () => expect(await announced(page, 'desktop-lab').textContent()).toBe('Picture uploaded'));
      expect(await recordedNames(page)).toEqual([`${customer.uid}_SR_7_0.png`]);
    } else {
      await noticeShows(page, DESKTOP_ERROR);
      await clickImage(page).waitFor();
      expect(await announced(page, 'desktop-lab').textContent()).toBe('Picture not uploaded');
      expect(await recordedNames(page)).toEqual([]);
    }
    expect(answered).toBe(1);
    // The fake office kept nothing.
    expect(await storedFiles()).toBe(0);

    // The real office next: a stored name used its number, a failed one did not.
    await page.unroute(UPLOAD);
    await takePicture(page);
    const next = stored ? 1 : 0;
    await page.getByTestId(`desktop-lab-image-${next}`).waitFor();
    expect((await recordedNames(page)).at(-1)).toBe(`${customer.uid}_SR_7_${next}.png`);
  });

  test('a reply that never comes ends at the time limit with "Error in saving image"', async () => {
    const { page } = browser;
    // The page's own clock, so the limit can pass without waiting for it.
    await page.clock.install();
    await openMediaLab(page, backOffice.url, customer);
    const held: Route[] = [];
    await page.route(UPLOAD, (route) => {
      held.push(route);
    });

    await takePicture(page);
    await eventually(() => expect(held).toHaveLength(1));
    await waitCard(page).waitFor();
    // A picture of well under 1 MB may take the setting and less than 8 s more.
    expect(held[0].request().postDataBuffer()?.length).toBeLessThan(1024 * 1024);

    // Where the limit falls to the millisecond is the screen tests' business; here it must come.
    await page.clock.fastForward(config.uploadTimeoutMs + 8_000);
    await noticeShows(page, DESKTOP_ERROR);
    await clickImage(page).waitFor();
    expect(await recordedNames(page)).toEqual([]);

    // The page gave up on that request; the office never sees it.
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    await page.unroute(UPLOAD);
    await takePicture(page);
    await page.getByTestId('desktop-lab-image-0').waitFor();
    expect(await recordedNames(page)).toEqual([`${customer.uid}_SR_7_0.png`]);
  });
});

describe('the phone section', () => {
  const picture = readFileSync(path.join(projectRoot, 'assets', 'images', 'tolvi_main.png'));
  const names = (page: Page) => page.getByTestId('phone-lab-names');

  async function billFromGallery(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Select Bill', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Choose File', exact: true }).click();
    await (await chooser).setFiles({ name: 'bill.png', mimeType: 'image/png', buffer: picture });
  }

  test.each(ANSWERS)('the bill answered with a $what: stored $stored', async ({ status, contentType, body, stored }) => {
    const { page } = browser;
    await openMediaLab(page, backOffice.url, customer);
    let answer: () => Promise<void> = async () => undefined;
    const answered = new Promise<void>((resolve) => {
      void page.route(UPLOAD, (route) => {
        answer = () => route.fulfill({ status, contentType, body });
        resolve();
      });
    });

    await billFromGallery(page);
    await answered;
    // The wait card took the place, and the focus, of the button; its start is announced.
    const wait = page.getByTestId('upload-wait');
    await wait.waitFor();
    expect(await wait.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await announced(page, 'phone-lab').textContent()).toBe('Please Wait Until Upload Is Completed');

    await answer();
    if (stored) {
      await names(page).getByText('SR_LAB_Bill.png', { exact: true }).waitFor();
      expect(await announced(page, 'phone-lab').textContent()).toBe('Bill uploaded');
      // The bill's panel is gone; the focus went to the section, not the page.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Select Serial No.');
    } else {
      await noticeShows(page, 'Error In Bill Upload');
      const again = page.getByRole('button', { name: 'Select Bill', exact: true });
      await again.waitFor();
      expect(await announced(page, 'phone-lab').textContent()).toBe('Bill not uploaded');
      expect(await again.evaluate((node) => node === document.activeElement)).toBe(true);
      expect(await names(page).innerText()).toBe('No media recorded');

      await page.unroute(UPLOAD);
      await billFromGallery(page);
      await names(page).getByText('SR_LAB_Bill.png', { exact: true }).waitFor();
      expect((await fetch(`${backOffice.url}/Imgup/img/SR_LAB_Bill.png`)).status).toBe(200);
    }
  });

  test('the chooser is named after its slot, and a title with a space is stored and served back byte for byte', async () => {
    const { page } = browser;
    await openMediaLab(page, backOffice.url, customer);
    const uploads = await watchUploads(page);
    await page.getByRole('button', { name: 'Select Serial No.', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Serial No.' });
    await dialog.waitFor();
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose File', exact: true }).click();
    await (await chooser).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: picture });
    await names(page).getByText('SR_LAB_Serial No..png', { exact: true }).waitFor();
    const served = await fetch(`${backOffice.url}/Imgup/img/${encodeURIComponent('SR_LAB_Serial No..png')}`);
    expect(served.status).toBe(200);
    expect(uploads.sent.map((sent) => sent.title)).toEqual(['SR_LAB_Serial No..png']);
    expect(Buffer.from(await served.arrayBuffer()).equals(uploads.sent[0].bytes)).toBe(true);
  });
});
