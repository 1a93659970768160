// The desktop picture panel on the media lab page, with Chromium's fake camera:
// names and numbers, the pictures as the back office serves them back, the
// preview closed without a picture and used again, a refused or missing camera.
import type { Page } from 'playwright-core';

import { noticeShows } from './accounts/steps';
import { openBackOffice, openBrowser, storedFileUrl } from './harness';
import { eventually, pressBrowserBack } from './followup/app';
import { createCustomer, type TestCustomer } from './followup/fixtures';
import { jpegSize } from './media/jpeg';
import { keepMediaScreenshot, openMediaLab, recordedNames, watchUploads } from './media/lab';

const FAKE_DEVICE = '--use-fake-device-for-media-stream';
const ALLOW_PROMPT = '--use-fake-ui-for-media-stream';
const ERROR = 'Error in saving image';

const backOffice = openBackOffice();

/** Error notices showing now (the login's welcome may still be up). */
function errorNotices(page: Page): Promise<number> {
  return page.getByTestId('snackbar-text').filter({ hasText: ERROR }).count();
}

function panel(page: Page) {
  return page.getByTestId('desktop-lab');
}

function clickImage(page: Page) {
  return panel(page).getByRole('button', { name: 'Click Image', exact: true });
}

function preview(page: Page) {
  return page.getByRole('dialog');
}

function shutter(page: Page) {
  return preview(page).getByRole('button', { name: 'Take picture' });
}

/** Opens the preview and waits until the camera's picture is live in it. */
async function openPreview(page: Page): Promise<void> {
  await clickImage(page).click();
  await preview(page).getByTestId('camera-preview').waitFor();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
  await eventually(async () => expect(await shutter(page).getAttribute('aria-disabled')).not.toBe('true'));
}

/** From the next page load on, the page keeps every camera stream it is given, to check they were stopped. */
async function keepStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = kept;
    const media = navigator.mediaDevices;
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      kept.push(stream);
      return stream;
    };
  });
}

/** How many camera streams the page was given, and how many of their tracks still run. */
function streams(page: Page): Promise<{ given: number; live: number }> {
  return page.evaluate(() => {
    const kept = (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams;
    const tracks = kept.flatMap((stream) => stream.getTracks());
    return { given: kept.length, live: tracks.filter((track) => track.readyState === 'live').length };
  });
}

async function waitForNames(page: Page, count: number): Promise<string[]> {
  await page.getByTestId(`desktop-lab-image-${count - 1}`).waitFor();
  return recordedNames(page);
}

async function stored(name: string): Promise<Buffer> {
  const response = await fetch(storedFileUrl(backOffice.url, name));
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe('with a camera the customer allows', () => {
  const browser = openBrowser({ args: [FAKE_DEVICE, ALLOW_PROMPT], permissions: ['camera'] });
  let customer: TestCustomer;

  beforeEach(async () => {
    customer = await createCustomer(backOffice.url, { name: 'Meera Pillai' });
    await keepStreams(browser.page);
    await openMediaLab(browser.page, backOffice.url, customer);
  });

  test('"Click Image" three times stores <uid>_SR_7_0.png … _2.png, each served back byte for byte', async () => {
    const { page } = browser;
    const uploads = await watchUploads(page);
    const names = [0, 1, 2].map((n) => `${customer.uid}_SR_7_${n}.png`);
    const timings: number[] = [];

    for (let i = 0; i < 3; i++) {
      await openPreview(page);
      const pressed = Date.now();
      await shutter(page).click();
      expect(await waitForNames(page, i + 1)).toEqual(names.slice(0, i + 1));
      timings.push(Date.now() - pressed);
      await preview(page).waitFor({ state: 'detached' });
    }

    expect(await streams(page)).toEqual({ given: 3, live: 0 });
    expect(uploads.sent.map((upload) => upload.title)).toEqual(names);
    for (const [i, upload] of uploads.sent.entries()) {
      expect(upload.description).toMatch(/\S web$/);
      expect(jpegSize(upload.bytes)).toEqual({ width: 640, height: 480 });
      expect((await stored(names[i])).equals(upload.bytes)).toBe(true);
    }
    // Each try logs the name it will use.
    for (const name of names) expect(browser.consoleText()).toContain(`[log] ${name}`);
    expect(await errorNotices(page)).toBe(0);

    console.log(
      `Desktop picture, shutter to name recorded (640×480 JPEG, ${uploads.sent.map((u) => u.bytes.length).join('/')} bytes): ` +
        `${timings.join(' ms, ')} ms`,
    );
  });

  test('a preview closed without a picture says "Error in saving image", and Click Image works again after it', async () => {
    const { page } = browser;
    const uploads = await watchUploads(page);
    const closers: [string, () => Promise<void>][] = [
      ['Cancel', () => preview(page).getByRole('button', { name: 'Cancel', exact: true }).click()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['a tap outside', () => page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } })],
      ['Back', () => pressBrowserBack(page)],
    ];
    for (const [, close] of closers) {
      await openPreview(page);
      await close();
      await preview(page).waitFor({ state: 'detached' });
      await noticeShows(page, ERROR);
      await clickImage(page).waitFor();
    }
    expect(uploads.sent).toEqual([]);
    // The camera is let go each time: no track of it still runs.
    expect(await streams(page)).toEqual({ given: 4, live: 0 });

    // None of that used a number; Enter on the focused shutter takes the picture.
    await openPreview(page);
    await page.keyboard.press('Enter');
    expect(await waitForNames(page, 1)).toEqual([`${customer.uid}_SR_7_0.png`]);
  });

  test('Back with the preview open closes the camera, records nothing and keeps the page; opened again, the panel works', async () => {
    const { page } = browser;
    const uploads = await watchUploads(page);
    const address = page.url();
    await openPreview(page);
    await pressBrowserBack(page);
    await preview(page).waitFor({ state: 'detached' });
    expect(await streams(page)).toEqual({ given: 1, live: 0 });
    expect(page.url()).toBe(address);
    expect(uploads.sent).toEqual([]);

    await openPreview(page);
    await shutter(page).click();
    expect(await waitForNames(page, 1)).toEqual([`${customer.uid}_SR_7_0.png`]);
    expect(uploads.sent.map((upload) => upload.title)).toEqual([`${customer.uid}_SR_7_0.png`]);
  });

  test('Reset forgets the names and starts the numbers again at 0', async () => {
    const { page } = browser;
    for (let i = 0; i < 2; i++) {
      await openPreview(page);
      await shutter(page).click();
      await waitForNames(page, i + 1);
    }
    await panel(page).getByRole('button', { name: 'Reset', exact: true }).click();
    expect(await recordedNames(page)).toEqual([]);
    expect(await panel(page).getByRole('button', { name: 'Reset', exact: true }).count()).toBe(0);
    expect(await errorNotices(page)).toBe(0);

    await openPreview(page);
    await shutter(page).click();
    expect(await waitForNames(page, 1)).toEqual([`${customer.uid}_SR_7_0.png`]);
  });

  test.each([
    { window: 'phone', size: { width: 390, height: 844 } },
    { window: 'desktop', size: { width: 1280, height: 800 } },
  ])('looks right on a $window: idle, preview, uploading, after three pictures', async ({ window, size }) => {
    const { page } = browser;
    await page.setViewportSize(size);
    const uploads = await watchUploads(page);
    await clickImage(page).waitFor();
    await keepMediaScreenshot(page, `${window}-idle`);

    for (let i = 0; i < 3; i++) {
      await openPreview(page);
      if (i === 0) await keepMediaScreenshot(page, `${window}-preview`);
      uploads.hold();
      await shutter(page).click();
      await eventually(() => expect(uploads.held()).toBe(1));
      await panel(page).getByTestId('image-capture-uploading').getByText('Compressing & Uploading Media', { exact: true }).waitFor();
      expect(await clickImage(page).count()).toBe(0);
      if (i === 0) await keepMediaScreenshot(page, `${window}-uploading`);
      await uploads.release();
      await waitForNames(page, i + 1);
    }
    await panel(page).getByRole('button', { name: 'Reset', exact: true }).waitFor();
    await keepMediaScreenshot(page, `${window}-after-three`);
  });
});

describe('with the camera refused', () => {
  // Without the switch that answers the prompt, a context without the permission is refused.
  const browser = openBrowser({ args: [FAKE_DEVICE] });

  test('"Error in saving image", nothing uploaded, and no number used', async () => {
    const { page, context } = browser;
    const customer = await createCustomer(backOffice.url, { name: 'Farah Khan' });
    await openMediaLab(page, backOffice.url, customer);
    const uploads = await watchUploads(page);

    await clickImage(page).click();
    await noticeShows(page, ERROR);
    await clickImage(page).waitFor();
    expect(await preview(page).count()).toBe(0);
    expect(uploads.sent).toEqual([]);
    expect(await recordedNames(page)).toEqual([]);

    // Once allowed, the first picture gets number 0.
    await context.grantPermissions(['camera'], { origin: backOffice.url });
    await openPreview(page);
    await shutter(page).click();
    expect(await waitForNames(page, 1)).toEqual([`${customer.uid}_SR_7_0.png`]);
  });
});

describe('with no camera at all', () => {
  const browser = openBrowser({ args: [ALLOW_PROMPT], permissions: ['camera'] });

  test('"Error in saving image" each time, and nothing is uploaded', async () => {
    const { page } = browser;
    const customer = await createCustomer(backOffice.url, { name: 'Joseph Mathew' });
    await openMediaLab(page, backOffice.url, customer);
    const uploads = await watchUploads(page);
    for (let i = 0; i < 2; i++) {
      await clickImage(page).click();
      await noticeShows(page, ERROR);
      await clickImage(page).waitFor();
    }
    expect(uploads.sent).toEqual([]);
    expect(await recordedNames(page)).toEqual([]);
  });
});
