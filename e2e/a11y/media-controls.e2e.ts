// The media controls that only show once used, under axe like every screen:
// the video panel playing with its own controls, its settings menu and a
// choice list, and the picture viewer's zoom buttons, at both sizes and in
// both palettes (the deeper one against every rule).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { createCustomer } from '../followup/fixtures';
import { openBackOffice, openBrowser, projectRoot, uploadFile } from '../harness';
import { recordMp4 } from '../media/recordVideo';
import { openLab } from '../scanner/lab';
import { describeFindings, namesWithGlyphs, sweep } from './axe';

const backOffice = openBackOffice();
const browser = openBrowser();

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

const PALETTES = [
  { contrast: 'no-preference', skipRules: ['color-contrast'] },
  { contrast: 'more', skipRules: [] },
] as const;

async function everyWay(page: Page): Promise<string> {
  const failures: string[] = [];
  for (const palette of PALETTES) {
    await page.emulateMedia({ contrast: palette.contrast });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const findings = await sweep(page, { skipRules: palette.skipRules });
      if (findings.length > 0) failures.push(`${size.width}, contrast ${palette.contrast}:\n${describeFindings(findings)}`);
    }
  }
  return failures.join('\n\n');
}

test('the video panel, playing, and its settings menu', async () => {
  const { page } = browser;
  const name = 'SR_A11Y_FaultVideo.mp4';
  expect((await uploadFile(backOffice.url, name, await recordMp4(page), 'video/mp4')).ok).toBe(true);
  await openLab(page, backOffice.url, await createCustomer(backOffice.url));
  await page.getByTestId('viewer-lab-name').fill(name);
  const panel = page.getByTestId('viewer-lab-video');
  await panel.getByRole('button', { name: 'Play video', exact: true }).click();
  await panel.getByRole('slider', { name: 'Seek' }).waitFor();
  expect(await everyWay(page)).toBe('');

  await panel.getByRole('button', { name: 'Settings', exact: true }).click();
  const menu = page.getByRole('dialog');
  await menu.getByRole('heading', { name: 'Settings' }).waitFor();
  expect(await everyWay(page)).toBe('');
  await menu.getByRole('button', { name: /^Speed, / }).click();
  await menu.getByRole('radio', { name: 'Normal', exact: true }).waitFor();
  expect(await everyWay(page)).toBe('');
  expect(await namesWithGlyphs(page)).toEqual([]);
  expect(browser.pageErrors()).toEqual([]);
});

test('the picture viewer with its zoom buttons', async () => {
  const { page } = browser;
  const name = 'SR_A11Y_Bill.png';
  const picture = readFileSync(path.join(projectRoot, 'assets', 'images', 'tolvi_main.png'));
  expect((await uploadFile(backOffice.url, name, new Uint8Array(picture), 'image/png')).ok).toBe(true);
  await openLab(page, backOffice.url, await createCustomer(backOffice.url));
  await page.getByTestId('viewer-lab-picture').fill(name);
  await page.getByRole('button', { name: 'Open Picture' }).click();
  await page.getByLabel('Picture', { exact: true }).locator('img').waitFor();
  await page.getByRole('button', { name: 'Zoom in', exact: true }).click();
  expect(await everyWay(page)).toBe('');
  expect(await namesWithGlyphs(page)).toEqual([]);
  expect(browser.pageErrors()).toEqual([]);
});
