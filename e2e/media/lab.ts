/** Steps on the media lab page that the media browser tests share. */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request, Route } from 'playwright-core';

import { projectRoot } from '../harness';

import { logIn } from '../followup/app';
import type { TestCustomer } from '../followup/fixtures';
import { parseMultipart } from './multipart';

/**
 * Logs `customer` in and opens the media lab inside the running app, as a
 * link in it would. A typed address cannot: it reloads the page, and a reload
 * of a customer page goes through the auto-login to the dashboard. Nothing in
 * the app links to the lab, so the dashboard's own navigation object (the
 * props React hands the screen) is asked to navigate there.
 */
export async function openMediaLab(page: Page, url: string, customer: TestCustomer): Promise<void> {
  await logIn(page, url, customer.mobile, customer.password);
  await goToMediaLab(page);
}

/** From the dashboard of a logged-in customer to the media lab. */
export async function goToMediaLab(page: Page): Promise<void> {
  const create = await page.getByTestId('create').elementHandle();
  if (!create) throw new Error('No dashboard to start from');
  const found = await create.evaluate((node) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate?: (name: string) => void } } };
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
    while (fiber) {
      const navigate = fiber.memoizedProps?.navigation?.navigate;
      if (typeof navigate === 'function') {
        navigate('media-lab');
        return true;
      }
      fiber = fiber.return;
    }
    return false;
  });
  if (!found) throw new Error('The dashboard has no navigation object to open the lab with');
  await page.waitForURL((address) => address.pathname === '/media-lab');
  await page.getByRole('heading', { name: 'Media lab' }).waitFor();
}

/** One upload as the page sent it. */
export interface SentUpload {
  title: string;
  description: string;
  filename: string | undefined;
  bytes: Buffer;
}

function readUpload(request: Request): SentUpload {
  const body = request.postDataBuffer();
  const type = request.headers()['content-type'] ?? '';
  if (!body) throw new Error('An upload without a body');
  const parts = parseMultipart(body, type);
  const field = (name: string) => parts.find((part) => part.name === name);
  const file = field('filename');
  if (!file) throw new Error(`An upload without its file part: ${parts.map((p) => p.name).join(', ')}`);
  return {
    title: field('title')?.bytes.toString('utf8') ?? '',
    description: field('description')?.bytes.toString('utf8') ?? '',
    filename: file.filename,
    bytes: file.bytes,
  };
}

export interface UploadWatch {
  /** Uploads sent so far, in order. */
  sent: SentUpload[];
  /** Holds every following upload until `release()`, to see the page while it waits. */
  hold(): void;
  /** Lets held uploads go on (and stops holding). */
  release(): Promise<void>;
  /** How many uploads are held now. */
  held(): number;
}

/** Watches the page's uploads, reading each request body as sent. */
export async function watchUploads(page: Page): Promise<UploadWatch> {
  const sent: SentUpload[] = [];
  let holding = false;
  let waiting: Route[] = [];
  await page.route('**/Imgup/ozk_i.aspx', async (route) => {
    sent.push(readUpload(route.request()));
    if (holding) waiting.push(route);
    else await route.continue();
  });
  return {
    sent,
    hold() {
      holding = true;
    },
    async release() {
      holding = false;
      const routes = waiting;
      waiting = [];
      await Promise.all(routes.map((route) => route.continue()));
    },
    held: () => waiting.length,
  };
}

/** The names the lab lists as recorded, in order. */
export async function recordedNames(page: Page): Promise<string[]> {
  return page.getByTestId(/^desktop-lab-image-\d+$/).allInnerTexts();
}

/** Keeps a picture of the page in test-results/ for a person to look at. */
export async function keepMediaScreenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(projectRoot, 'test-results');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `media-desktop--${name}.png`);
  // Dialog fades and the notice's slide end before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: file });
  return file;
}
