// Uploads from the media lab whose reply is not the back office's: a page
// answered with 200 by something in the way, and a reply that never comes.
// Either ends in the panel's failure notice with nothing recorded, and the
// panel works again afterwards.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { config } from '../src/config';
import { noticeShows } from './accounts/steps';
import { eventually } from './followup/app';
import { createCustomer, type TestCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser, projectRoot } from './harness';
import { openMediaLab, recordedNames } from './media/lab';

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
const waitCard = (page: Page) => panel(page).getByText('Compressing & Uploading Media', { exact: true });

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

describe('the desktop picture panel', () => {
  test.each([
    ['a sign-in page', 'text/html', '<html><body><h1>Log in to the guest Wi-Fi</h1></body></html>'],
    ['an empty body', 'text/plain', ''],
    ['another name', 'application/json', JSON.stringify({ status: 'success', name: 'somebody_else.png' })],
  ])('a 200 with %s says "Error in saving image", lists no name and uses no number', async (_what, contentType, body) => {
    const { page } = browser;
    await openMediaLab(page, backOffice.url, customer);
    let answered = 0;
    await page.route(UPLOAD, async (route) => {
      answered += 1;
      await route.fulfill({ status: 200, contentType, body });
    });

    await takePicture(page);
    await noticeShows(page, DESKTOP_ERROR);
    await clickImage(page).waitFor();
    expect(answered).toBe(1);
    expect(await recordedNames(page)).toEqual([]);
    expect(await storedFiles()).toBe(0);

    // The real office again: the same number is used, and now it is listed and stored.
    await page.unroute(UPLOAD);
    await takePicture(page);
    await page.getByTestId('desktop-lab-image-0').waitFor();
    expect(await recordedNames(page)).toEqual([`${customer.uid}_SR_7_0.png`]);
    expect(await storedFiles()).toBe(1);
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

  test('a 200 with a page that is not the answer says "Error In Bill Upload", and the bill can be sent again', async () => {
    const { page } = browser;
    await openMediaLab(page, backOffice.url, customer);
    await page.route(UPLOAD, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Proxy error</html>' }));

    await billFromGallery(page);
    await noticeShows(page, 'Error In Bill Upload');
    await page.getByRole('button', { name: 'Select Bill', exact: true }).waitFor();
    expect(await names(page).innerText()).toBe('No media recorded');

    await page.unroute(UPLOAD);
    await billFromGallery(page);
    await names(page).getByText('SR_LAB_Bill.png', { exact: true }).waitFor();
    expect((await fetch(`${backOffice.url}/Imgup/img/SR_LAB_Bill.png`)).status).toBe(200);
  });
});
