// The first screen's picture as the page's HTML paints it before any script,
// and as the welcome screen draws it once the app has started: the same box
// at every phone width, so the take-over paints nothing larger.
import type { Page } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';

const backOffice = openBackOffice();
const browser = openBrowser();
const WIDTHS = Array.from({ length: 161 }, (_, i) => 320 + i);

type Box = { width: number; height: number };

/** The picture's drawn box at every width, the page left as it is between widths. */
async function boxes(page: Page, find: () => Box | undefined): Promise<Box[]> {
  const found: Box[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    found.push((await page.evaluate(find)) as Box);
  }
  return found;
}

test('the picture of the HTML frame and of the welcome screen take the same box from 320 to 480 px', async () => {
  const { page, context } = browser;
  // The HTML alone, as it paints before any script has come.
  const frame = await context.newPage();
  await frame.route('**/*.js', (route) => route.abort());
  await frame.goto(`${backOffice.url}/`);
  const inFrame = await boxes(frame, () => {
    const picture = document.querySelector('img[alt="Tolvi"]');
    if (!picture) return undefined;
    const { width, height } = picture.getBoundingClientRect();
    return { width, height };
  });
  await frame.close();

  await page.goto(`${backOffice.url}/`);
  await page.getByRole('link', { name: 'Login with ID - Password' }).waitFor();
  const onScreen = await boxes(page, () => {
    const picture = document.querySelector('[data-testid="welcome-picture"]');
    if (!picture) return undefined;
    const { width, height } = picture.getBoundingClientRect();
    return { width, height };
  });

  const differing = WIDTHS.filter((_, i) => JSON.stringify(inFrame[i]) !== JSON.stringify(onScreen[i])).map(
    (width, i) => `${width}px: ${JSON.stringify(inFrame[WIDTHS.indexOf(width)])} against ${JSON.stringify(onScreen[WIDTHS.indexOf(width)])}`,
  );
  expect(inFrame[0]).toEqual({ width: 320, height: expect.any(Number) });
  expect(differing).toEqual([]);
});
