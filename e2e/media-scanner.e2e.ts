// The serial-number scanner in the browser: Chromium's fake camera shows a QR
// code (a video file made here from a generated code), the web scanner reads
// it with the decoder served by our own origin, and "done" puts it into the
// lab's serial field as the ticket form does. Back leaves the field alone, and
// a refused camera gives "no Permission" on a page that still works.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { eventually, notice } from './followup/app';
import { createCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser } from './harness';
import { writeQrVideo } from './scanner/fakeCamera';
import { keepScannerScreenshot, openLab } from './scanner/lab';

const CODE = 'TVSN-55UQ7500-000123';
// Written before Chromium starts; it reads the file when a page opens the camera.
const videoDir = mkdtempSync(path.join(tmpdir(), 'tolvi-qr-'));
const video = path.join(videoDir, 'qr.y4m');
writeQrVideo(video, CODE);
afterAll(() => rmSync(videoDir, { recursive: true, force: true }));

const fakeCamera = ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];

const backOffice = openBackOffice();

/** Requests that leave our origin (the decoder's default CDN above all), refused and counted. */
async function watchForeignRequests(page: Page, origin: string): Promise<string[]> {
  const foreign: string[] = [];
  await page.context().route(
    (address) => address.origin !== origin,
    (route) => {
      foreign.push(route.request().url());
      return route.abort();
    },
  );
  return foreign;
}

function serialField(page: Page) {
  return page.getByTestId('scanner-lab-serial');
}

/** Video elements showing a live camera stream. */
function cameraCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('video')).filter(
        (video) => video.srcObject instanceof MediaStream && video.srcObject.getVideoTracks().some((track) => track.readyState === 'live'),
      ).length,
  );
}

async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  await page.waitForURL((address) => address.pathname === '/qr-scanner');
}

describe('with the camera allowed', () => {
  const browser = openBrowser({ args: [...fakeCamera, '--use-fake-ui-for-media-stream'], permissions: ['camera'] });

  test.each([
    { window: 'a phone', size: { width: 390, height: 844 }, cutOut: 150 },
    { window: 'a desktop window', size: { width: 1280, height: 800 }, cutOut: 300 },
  ])('on $window the code on the camera lands in the field; Back leaves the field alone', async ({ size, cutOut }) => {
    const { page } = browser;
    await page.setViewportSize(size);
    const wasm: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url());
    });
    const foreign = await watchForeignRequests(page, backOffice.url);
    await openLab(page, backOffice.url, await createCustomer(backOffice.url));
    await serialField(page).fill('typed before');

    // First visit: read the code, then leave with Back.
    await openScanner(page);
    const result = page.getByTestId('scan-result');
    await expect(result.innerText()).resolves.toBe('Scan a code');
    await eventually(async () => expect(await result.innerText()).toBe(`Barcode Type: qrcode\nData: ${CODE}`), 30_000);
    expect(await cameraCount(page)).toBe(1);
    const box = await page.getByTestId('scan-cutout').boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([cutOut, cutOut]);
    await keepScannerScreenshot(page, `scanner-read-${size.width}`);
    await page.goBack();
    await page.waitForURL((address) => address.pathname === '/media-lab');
    expect(await serialField(page).inputValue()).toBe('typed before');
    await eventually(async () => expect(await cameraCount(page)).toBe(0));

    // Second visit: a fresh page that reads again, and "done" hands the code over.
    await openScanner(page);
    await eventually(async () => expect(await result.innerText()).toContain(CODE), 30_000);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((address) => address.pathname === '/media-lab');
    expect(await serialField(page).inputValue()).toBe(CODE);
    await keepScannerScreenshot(page, `scanner-answered-${size.width}`);

    // The camera is off once the page is gone.
    await eventually(async () => expect(await cameraCount(page)).toBe(0));
    expect(foreign).toEqual([]);
    expect(new Set(wasm)).toEqual(new Set([`${backOffice.url}/zxing/zxing_reader.wasm`]));
    expect(browser.pageErrors()).toEqual([]);
  });

  test('camera code that cannot be loaded reads as a refused camera, and the next visit loads it', async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await openLab(page, backOffice.url, await createCustomer(backOffice.url));
    const chunk = /\/_expo\/static\/js\/web\/QrCameraView-[^/]+\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await openScanner(page);
    await eventually(async () => expect(await notice(page).innerText()).toBe('no Permission'));
    expect(await page.getByTestId('scan-result').innerText()).toBe('Scan a code');
    await page.goBack();
    await page.waitForURL((address) => address.pathname === '/media-lab');

    await page.unroute(chunk);
    await openScanner(page);
    await eventually(async () => expect(await page.getByTestId('scan-result').innerText()).toContain(CODE), 30_000);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((address) => address.pathname === '/media-lab');
    expect(await serialField(page).inputValue()).toBe(CODE);
  });
});

describe('with the camera refused', () => {
  // A camera is there, but no prompt is answered: the page's request is turned down.
  const browser = openBrowser({ args: fakeCamera });

  test('the page says "no Permission", stays, and is left with done (which says nothing was read) or Back', async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await openLab(page, backOffice.url, await createCustomer(backOffice.url));
    await serialField(page).fill('SN-KEPT');
    for (const leave of ['Done', 'Back'] as const) {
      await openScanner(page);
      await eventually(async () => expect(await notice(page).innerText()).toBe('no Permission'));
      expect(await page.getByTestId('scan-result').innerText()).toBe('Scan a code');
      await keepScannerScreenshot(page, `scanner-refused-${leave}`);
      if (leave === 'Done') await page.getByRole('button', { name: 'Done' }).click();
      else await page.goBack();
      await page.waitForURL((address) => address.pathname === '/media-lab');
      // Nothing was read: done says so; both ways leave the field as it was.
      if (leave === 'Done') {
        await eventually(async () => expect(await notice(page).innerText()).toBe('No Value Scanned, Please Check'));
      }
      expect(await serialField(page).inputValue()).toBe('SN-KEPT');
    }
    expect(browser.consoleText()).toMatch(/_onPermissionSet false/);
  });
});
