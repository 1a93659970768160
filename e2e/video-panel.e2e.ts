// The video panel's own controls in the browser, over a real uploaded video:
// the thumbnail until it plays, then play and pause, steps in seconds, the
// seek bar, the settings menu ("Speed", "Quality", "Caption") and full
// screen, with no volume bar; used with the mouse, the keyboard and touch,
// at a phone's and a desktop's size, each twice.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { eventually } from './followup/app';
import { createCustomer } from './followup/fixtures';
import { openBackOffice, openBrowser, projectRoot, uploadFile } from './harness';
import { recordMp4 } from './media/recordVideo';
import { openLab } from './scanner/lab';

const backOffice = openBackOffice();
const browser = openBrowser();

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

async function keepScreenshot(page: Page, name: string): Promise<void> {
  const dir = path.join(projectRoot, 'test-results');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `video-panel--${name}.png`) });
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** A finger's tap in the middle of `target`, as a phone's screen reports it. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  const session = await sessions.get(page)!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type Way = 'mouse' | 'keyboard' | 'touch';

async function use(page: Page, way: Way, target: Locator): Promise<void> {
  if (way === 'mouse') await target.click();
  else if (way === 'touch') await tap(page, target);
  else {
    await target.focus();
    await page.keyboard.press('Enter');
  }
}

async function openPanel(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  const name = `SR_${size.width}_FaultVideo.mp4`;
  expect((await uploadFile(backOffice.url, name, await recordMp4(page, 2500), 'video/mp4')).ok).toBe(true);
  await openLab(page, backOffice.url, await createCustomer(backOffice.url));
  await page.getByTestId('viewer-lab-name').fill(name);
  const panel = page.getByTestId('viewer-lab-video');
  const video = panel.locator('video');
  await video.waitFor({ state: 'attached' });
  await eventually(async () => expect(await video.evaluate((element: HTMLVideoElement) => element.duration)).toBeGreaterThan(1), 20_000);
  return { panel, video };
}

const videoValue = <T,>(video: Locator, read: (element: HTMLVideoElement) => T) => video.evaluate(read);

describe.each(SIZES)('at $width px', (size) => {
  test.each<Way>(['mouse', 'keyboard', 'touch'])('by %s: play, pause, steps, seek bar, settings, twice', async (way) => {
    const { page } = browser;
    const { panel, video } = await openPanel(page, size);
    const button = (name: string) => panel.getByRole('button', { name, exact: true });

    // The thumbnail, and none of the browser's own controls.
    expect(await videoValue(video, (element) => element.controls)).toBe(false);
    await use(page, way, button('Play video'));
    await button('Pause').waitFor();
    expect(await panel.getByRole('slider', { name: 'Seek' }).count()).toBe(1);
    expect(await panel.getByRole('slider', { name: /volume/i }).count()).toBe(0);
    await eventually(async () => expect(await videoValue(video, (element) => element.paused)).toBe(false));
    if (way === 'mouse') await keepScreenshot(page, `playing-${size.width}`);

    for (let round = 0; round < 2; round++) {
      await use(page, way, button('Pause'));
      await button('Play').waitFor();
      expect(await videoValue(video, (element) => element.paused)).toBe(true);

      // A step back from near the start stops at the start; a step forward at the end.
      await use(page, way, button('Back 10 Seconds'));
      await eventually(async () => expect(await videoValue(video, (element) => element.currentTime)).toBe(0));
      await use(page, way, button('Forward 10 Seconds'));
      await eventually(async () =>
        expect(await videoValue(video, (element) => element.duration - element.currentTime)).toBeLessThan(0.05),
      );

      // Speed 1.5x through the menu, then back to Normal.
      for (const [choice, rate] of [
        ['1.5x', 1.5],
        ['Normal', 1],
      ] as const) {
        await use(page, way, button('Settings'));
        const menu = page.getByRole('dialog');
        await menu.getByRole('heading', { name: 'Settings' }).waitFor();
        if (way === 'mouse' && round === 0 && rate === 1.5) await keepScreenshot(page, `settings-${size.width}`);
        await use(page, way, menu.getByRole('button', { name: /^Speed, / }));
        await menu.getByRole('heading', { name: 'Speed' }).waitFor();
        await use(page, way, menu.getByRole('radio', { name: choice, exact: true }));
        await menu.waitFor({ state: 'detached' });
        expect(await videoValue(video, (element) => element.playbackRate)).toBe(rate);
      }

      // The captions offer "None", and Quality the one stream.
      await use(page, way, button('Settings'));
      const menu = page.getByRole('dialog');
      await use(page, way, menu.getByRole('button', { name: 'Caption, None', exact: true }));
      expect(await menu.getByRole('radio', { name: 'None', exact: true }).getAttribute('aria-checked')).toBe('true');
      await use(page, way, menu.getByRole('radio', { name: 'None', exact: true }));
      await menu.waitFor({ state: 'detached' });
      expect(await videoValue(video, (element) => Array.from(element.textTracks).every((track) => track.mode !== 'showing'))).toBe(true);
      await use(page, way, button('Settings'));
      await use(page, way, menu.getByRole('button', { name: /^Quality, / }));
      expect(await menu.getByRole('radio').count()).toBe(1);
      if (way === 'keyboard') await page.keyboard.press('Escape');
      else await use(page, way, menu.getByRole('radio'));
      await menu.waitFor({ state: 'detached' });
      // The menu gives the focus back to where it was opened from.
      if (way === 'keyboard') expect(await button('Settings').evaluate((node) => node === document.activeElement)).toBe(true);

      // The seek bar: Home, the arrow keys, or a press in its middle.
      const seek = panel.getByRole('slider', { name: 'Seek' });
      const duration = await videoValue(video, (element) => element.duration);
      if (way === 'keyboard') {
        await seek.focus();
        await page.keyboard.press('Home');
        await eventually(async () => expect(await videoValue(video, (element) => element.currentTime)).toBe(0));
        await page.keyboard.press('End');
        await eventually(async () =>
          expect(await videoValue(video, (element) => element.duration - element.currentTime)).toBeLessThan(0.05),
        );
      } else {
        await use(page, way, seek);
        await eventually(async () =>
          expect(Math.abs((await videoValue(video, (element) => element.currentTime)) - duration / 2)).toBeLessThan(duration * 0.15),
        );
      }
      expect(await seek.getAttribute('aria-valuetext')).toMatch(/^0:0\d of 0:0\d$/);

      await use(page, way, button('Play'));
      await button('Pause').waitFor();
    }
    expect(browser.pageErrors()).toEqual([]);
  });

  test('full screen shows the video on the whole screen, and leaving it brings the panel back', async () => {
    const { page } = browser;
    const { panel } = await openPanel(page, size);
    await panel.getByRole('button', { name: 'Play video', exact: true }).click();
    await panel.getByRole('button', { name: 'Full screen', exact: true }).click();
    await eventually(async () => expect(await page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO'));
    // As the browser's own Escape does; a headless browser takes no key of its own.
    await page.evaluate(() => document.exitFullscreen());
    await eventually(async () => expect(await page.evaluate(() => document.fullscreenElement)).toBeNull());
    await panel.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  });
});
