// The viewers in the browser: the video panel streams an uploaded fault video
// from its stored-file address (a short H.264 MP4 recorded here by Chromium
// itself from a canvas, then uploaded to the back office), and the picture
// viewer shows an uploaded picture under "Image Preview", is left and opened
// again, and opened without a picture says so.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { eventually } from './followup/app';
import { createCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser, projectRoot, storedFileUrl, uploadFile } from './harness';
import { recordMp4 } from './media/recordVideo';
import { keepScannerScreenshot, navigateFrom, openLab } from './scanner/lab';

const backOffice = openBackOffice();
const browser = openBrowser();

test.each([
  { window: 'a phone', size: { width: 390, height: 844 } },
  { window: 'a desktop window', size: { width: 1280, height: 800 } },
])('on $window the video panel plays an uploaded video from its stored-file address', async ({ size }) => {
  const { page } = browser;
  await page.setViewportSize(size);
  const name = `SR_${size.width}_FaultVideo.mp4`;
  const upload = await uploadFile(backOffice.url, name, await recordMp4(page), 'video/mp4');
  expect(upload.ok).toBe(true);

  await openLab(page, backOffice.url, await createCustomer(backOffice.url));
  const panel = page.getByTestId('viewer-lab-video');
  // No name: no player at all.
  expect(await panel.locator('video').count()).toBe(0);
  await page.getByTestId('viewer-lab-name').fill(name);

  const video = panel.locator('video');
  await video.waitFor({ state: 'attached' });
  expect(await video.getAttribute('src')).toBe(storedFileUrl(backOffice.url, name));
  expect(await video.evaluate((element: HTMLVideoElement) => element.loop)).toBe(false);
  const box = await page.getByTestId('video-panel').boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([200, Math.round((200 * 9) / 16)]);
  // The thumbnail covers the player until it plays.
  const thumbnail = panel.getByRole('button', { name: 'Play video' });
  await thumbnail.waitFor();
  await keepScannerScreenshot(page, `video-thumbnail-${size.width}`);

  await thumbnail.click();
  await eventually(async () => expect(await video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(3), 20_000);
  await eventually(async () => expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0), 20_000);
  expect(await thumbnail.count()).toBe(0);
  await keepScannerScreenshot(page, `video-playing-${size.width}`);

  // Emptied, the panel takes its player away again.
  await page.getByTestId('viewer-lab-name').fill('');
  await eventually(async () => expect(await panel.locator('video').count()).toBe(0));
  expect(browser.pageErrors()).toEqual([]);
});

/** Scale and shift of the zoom area, from its computed transform. */
async function zoomTransform(page: Page): Promise<{ scale: number; x: number; y: number }> {
  return page.getByTestId('zoom-area').evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform === 'none' ? undefined : getComputedStyle(element).transform);
    const round = (n: number) => Math.round(n * 100) / 100;
    return { scale: round(matrix.a), x: round(matrix.e), y: round(matrix.f) };
  });
}

async function zoomCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('image-viewer-body').boundingBox();
  if (!box) throw new Error('No picture area');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// The browser keeps a touch sequence per protocol session, so each page keeps one.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** Touches as a phone's screen reports them, through the browser's input protocol. */
async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  const session = await sessions.get(page)!;
  await session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });
}

async function pinchOpen(page: Page): Promise<void> {
  const { x, y } = await zoomCentre(page);
  await touch(page, 'touchStart', [{ x: x - 20, y }, { x: x + 20, y }]);
  for (let step = 1; step <= 10; step += 1) {
    await touch(page, 'touchMove', [{ x: x - 20 - step * 8, y }, { x: x + 20 + step * 8, y }]);
  }
  await touch(page, 'touchEnd', []);
}

async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const { x, y } = await zoomCentre(page);
  await touch(page, 'touchStart', [{ x, y }]);
  for (let step = 1; step <= 10; step += 1) {
    await touch(page, 'touchMove', [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }]);
  }
  await touch(page, 'touchEnd', []);
}

test.each([
  { window: 'a phone', size: { width: 390, height: 844 } },
  { window: 'a desktop window', size: { width: 1280, height: 800 } },
])('on $window the picture viewer shows the picture fitted, zooms and pans by touch, is left with Back and opens again', async ({ size }) => {
  const { page } = browser;
  await page.setViewportSize(size);
  const name = `SR_${size.width}_Bill.png`;
  const picture = readFileSync(path.join(projectRoot, 'assets', 'images', 'tolvi_main.png'));
  expect((await uploadFile(backOffice.url, name, new Uint8Array(picture), 'image/png')).ok).toBe(true);
  await openLab(page, backOffice.url, await createCustomer(backOffice.url));
  await page.getByTestId('viewer-lab-picture').fill(name);
  for (const visit of [1, 2]) {
    await page.getByRole('button', { name: 'Open Picture' }).click();
    await page.waitForURL((address) => address.pathname === '/imageViewerScreen');
    await page.getByRole('heading', { name: 'Image Preview' }).waitFor();
    const shown = page.getByLabel('Picture', { exact: true });
    await shown.waitFor();
    expect(await shown.locator('img').getAttribute('src')).toBe(storedFileUrl(backOffice.url, name));
    // Fitted inside the area under the top bar, never wider or taller than the window.
    await eventually(async () => {
      const box = await shown.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.width).toBeLessThanOrEqual(size.width + 1);
      expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 1);
      expect(box!.height).toBeGreaterThan(100);
    });
    // Fitted at first; two fingers spread zoom in, one finger then pans the zoomed picture.
    expect(await zoomTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });
    await pinchOpen(page);
    await eventually(async () => expect((await zoomTransform(page)).scale).toBeGreaterThan(1.5));
    const zoomed = await zoomTransform(page);
    await drag(page, 60, 40);
    await eventually(async () => {
      const moved = await zoomTransform(page);
      expect(moved.x - zoomed.x).toBeGreaterThan(30);
      expect(moved.y - zoomed.y).toBeGreaterThan(20);
    });
    await keepScannerScreenshot(page, `picture-viewer-${size.width}-${visit}`);
    await page.goBack();
    await page.waitForURL((address) => address.pathname === '/media-lab');
  }
  expect(browser.pageErrors()).toEqual([]);
});

test('the picture viewer opened without a picture has its top bar and says there is none', async () => {
  const { page } = browser;
  await openLab(page, backOffice.url, await createCustomer(backOffice.url));
  // As a link to its address would open it: no picture handed over in memory.
  await navigateFrom(page.getByRole('heading', { name: 'Media lab' }), 'imageViewerScreen');
  await page.waitForURL((address) => address.pathname === '/imageViewerScreen');
  await page.getByRole('heading', { name: 'Image Preview' }).waitFor();
  await page.getByText('There is no picture to show.').waitFor();
  await keepScannerScreenshot(page, 'picture-viewer-empty');
  await page.goBack();
  await page.waitForURL((address) => address.pathname === '/media-lab');
  expect(browser.pageErrors()).toEqual([]);
});

test.each([
  { window: 'a phone', size: { width: 390, height: 844 } },
  { window: 'a desktop window', size: { width: 1280, height: 800 } },
])('on $window the picture viewer zooms and pans by keyboard and by a single pointer, twice', async ({ size }) => {
  const { page } = browser;
  await page.setViewportSize(size);
  const name = `SR_${size.width}_Serial No..png`;
  const picture = readFileSync(path.join(projectRoot, 'assets', 'images', 'tolvi_main.png'));
  expect((await uploadFile(backOffice.url, name, new Uint8Array(picture), 'image/png')).ok).toBe(true);
  await openLab(page, backOffice.url, await createCustomer(backOffice.url));
  await page.getByTestId('viewer-lab-picture').fill(name);
  const button = (label: string) => page.getByRole('button', { name: label, exact: true });
  for (const visit of [1, 2]) {
    await button('Open Picture').click();
    await page.waitForURL((address) => address.pathname === '/imageViewerScreen');
    await page.getByLabel('Picture', { exact: true }).locator('img').waitFor();
    expect(await zoomTransform(page)).toEqual({ scale: 1, x: 0, y: 0 });

    // The mouse: zoom in twice, out once.
    await button('Zoom in').click();
    await button('Zoom in').click();
    await eventually(async () => expect((await zoomTransform(page)).scale).toBe(2.25));
    await button('Zoom out').click();
    await eventually(async () => expect((await zoomTransform(page)).scale).toBe(1.5));
    if (visit === 1) await keepScannerScreenshot(page, `picture-viewer-buttons-${size.width}`);

    // The keyboard: Tab to the picture, + to zoom, arrows to move it, each the way it points.
    await page.getByRole('group', { name: /^Picture, zoom/ }).focus();
    await page.keyboard.press('+');
    await eventually(async () => expect((await zoomTransform(page)).scale).toBe(2.25));
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await eventually(async () => expect(await zoomTransform(page)).toMatchObject({ x: 40, y: 40 }));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await eventually(async () => expect((await zoomTransform(page)).x).toBe(-40));
    // A dozen presses cannot push the picture out of its area.
    for (let press = 0; press < 30; press++) await page.keyboard.press('ArrowUp');
    const area = await page.getByTestId('image-viewer-body').boundingBox();
    await eventually(async () => expect((await zoomTransform(page)).y).toBeGreaterThanOrEqual(-Math.ceil(((area?.height ?? 0) * 1.25) / 2) - 1));

    // Reset, by button and by the 0 key, brings the fitted picture back to the middle.
    await button('Reset zoom').click();
    await eventually(async () => expect(await zoomTransform(page)).toEqual({ scale: 1, x: 0, y: 0 }));
    await page.getByRole('group', { name: /^Picture, zoom/ }).focus();
    await page.keyboard.press('=');
    await page.keyboard.press('0');
    await eventually(async () => expect(await zoomTransform(page)).toEqual({ scale: 1, x: 0, y: 0 }));
    await page.goBack();
    await page.waitForURL((address) => address.pathname === '/media-lab');
  }
  expect(browser.pageErrors()).toEqual([]);
});
