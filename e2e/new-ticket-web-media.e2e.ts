// A service ticket raised in the browser with the phone's three media slots,
// every file picked from disk: stored under the phone's names and served back
// from the stored-file address; and the word under a charged installation.
import type { Page } from 'playwright-core';

import { openBackOffice, openBrowser, storedFileUrl } from './harness';
import { eventually, logIn, notice, useTimeZone } from './followup/app';
import { createCustomer } from './followup/fixtures';
import { jpegSize } from './media/jpeg';
import {
  addModels,
  AIR_CONDITIONERS,
  choose,
  chooseModel,
  closeDialog,
  keepPicture,
  openNewTicket,
  pickInvoiceDay,
  storedTickets,
  title,
} from './ticket/steps';

const backOffice = openBackOffice();
const browser = openBrowser();

const PAID_ON_PHONES = 'Charged installations are paid in the Tolvi phone app';

beforeAll(() => addModels(backOffice, AIR_CONDITIONERS));
beforeEach(() => useTimeZone(browser.page, 'Asia/Kolkata'));

/** A picture file of `width`×`height` drawn by the browser, as PNG bytes. */
async function pictureFile(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h, fill]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = fill;
      context.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return Array.from(new Uint8Array(await (blob as Blob).arrayBuffer()));
    },
    [width, height, colour] as const,
  );
  return Buffer.from(bytes);
}

/** A short MP4 the browser records from a canvas (a fraction of a second, a few KB). */
async function videoFile(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    // Drawn in the page and frame by frame: a canvas outside the document, or
    // timers on a busy machine, can leave the recorder without a single frame.
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    canvas.style.cssText = 'position:fixed;left:0;top:0;opacity:0.01;pointer-events:none';
    document.body.append(canvas);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const stream = canvas.captureStream(10);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 12; frame++) {
      context.fillStyle = `hsl(${frame * 30}, 80%, 50%)`;
      context.fillRect(0, 0, 64, 48);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    }
    recorder.stop();
    await stopped;
    canvas.remove();
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/** Opens a panel's file picker with `open` and hands it `file`. */
async function pickFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
}

async function stored(name: string): Promise<Buffer> {
  const reply = await fetch(storedFileUrl(backOffice.url, name));
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
}

test('a TV service ticket takes a bill, a label and a fault video from files, under the phone names', async () => {
  const { page, context } = browser;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 9.9312, longitude: 76.2673 });
  const customer = await createCustomer(backOffice.url);
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openNewTicket(page);
  await choose(page, 'type', 'Service');
  await closeDialog(page);
  const code = (await title(page)).trim().replace(/^Ticket : /, '');
  expect(code).toMatch(/^SR_\d+$/);

  await choose(page, 'category', 'TV');
  await choose(page, 'problem', 'No Sound');
  await page.getByPlaceholder('Invoice Number').fill('INV 88');
  await page.getByPlaceholder('Dealer Name').fill('Vision Store');
  await page.getByPlaceholder('Describe your problem more...').fill('Sound drops after ten minutes');
  await page.getByLabel('Device Serial Number').fill('TV-8812');
  await pickInvoiceDay(page, 0, 1);
  await chooseModel(page, '43', '43 inch Full HD Smart TV');

  const bill = await pictureFile(page, 1600, 1200, '#d32f2f');
  const label = await pictureFile(page, 300, 900, '#1976d2');
  const video = await videoFile(page);
  expect(video.subarray(4, 8).toString('latin1')).toBe('ftyp');

  for (const [slot, colour, bytes] of [
    ['Select Bill', 'bill', bill],
    ['Select Serial No.', 'label', label],
  ] as const) {
    await pickFile(
      page,
      async () => {
        await page.getByRole('button', { name: slot, exact: true }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Choose File' }).click();
      },
      { name: `${colour}.png`, mimeType: 'image/png', buffer: bytes },
    );
    // The slot goes once its picture is stored.
    await page.getByRole('button', { name: slot, exact: true }).waitFor({ state: 'detached' });
  }
  await pickFile(page, () => page.getByRole('button', { name: 'Select Video', exact: true }).click(), {
    name: 'fault.mp4',
    mimeType: 'video/mp4',
    buffer: video,
  });

  const names = [`${code}_Bill.png`, `${code}_Serial No..png`, `${code}_FaultVideo.mp4`];
  const preview = page.getByTestId('media-preview');
  await preview.getByTestId(`preview-${names[1]}`).waitFor();
  await eventually(async () => expect(await preview.locator('video').count()).toBe(1));
  // The video slot stays, for another video.
  expect(await page.getByRole('button', { name: 'Select Video', exact: true }).count()).toBe(1);
  await keepPicture(page, 'web-media');

  await page.getByRole('button', { name: 'Create New Ticket' }).click();
  await notice(page).getByText('Ticket Created Successfilly', { exact: true }).waitFor();
  await page.waitForURL(/\/dashboard$/);

  const [ticket] = await storedTickets(backOffice.url, customer.uid);
  expect(ticket.serialno).toBe(code);
  expect(ticket.imageurl).toBe(names.join('{'));
  // Pictures are drawn again within 640×480, as a phone's are; the video goes byte for byte.
  expect(jpegSize(await stored(names[0]))).toEqual({ width: 640, height: 480 });
  expect(jpegSize(await stored(names[1]))).toEqual({ width: 160, height: 480 });
  expect((await stored(names[2])).equals(video)).toBe(true);
});

test('a charged model says at once that its installation is paid in the phone app', async () => {
  const { page } = browser;
  const customer = await createCustomer(backOffice.url);
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openNewTicket(page);
  const sentence = page.getByText(PAID_ON_PHONES, { exact: true });

  await chooseModel(page, 'sam', 'Samsung WindFree 1.5 Ton AC');
  expect(await page.getByPlaceholder('Service Charge').inputValue()).toBe('₹  0');
  expect(await sentence.count()).toBe(0);

  await page.getByRole('button', { name: 'Clear Selection' }).click();
  await chooseModel(page, 'sam', 'SAMSUNG Split 1 Ton AC');
  await sentence.waitFor();
  await keepPicture(page, 'paid-on-phones');
  // The refusal at submission stays.
  await page.getByPlaceholder('Invoice Number').fill('INV 650');
  await page.getByPlaceholder('Dealer Name').fill('Cool Air Point');
  await pickInvoiceDay(page, 0, 1);
  await page.getByRole('button', { name: 'Create New Ticket' }).click();
  await notice(page).getByText('Payment Cancelled !!!', { exact: true }).waitFor();
  expect(await storedTickets(backOffice.url, customer.uid)).toEqual([]);
});
