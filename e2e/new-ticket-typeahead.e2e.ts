// The model type-ahead in the browser: a combobox the keyboard drives with the
// focus kept in the field, the office answering the matches only, and a list
// that draws the rows in view of thousands.
import type { Page, Response } from 'playwright-core';

import { openBackOffice, openBrowser } from './harness';
import { logIn } from './followup/app';
import { createCustomer } from './followup/fixtures';
import { addModels, AIR_CONDITIONERS, keepPicture, type Model, offeredModels, openNewTicket, statementOf } from './ticket/steps';

const backOffice = openBackOffice();
const browser = openBrowser();

const WORDS = ['Window', 'Split', 'Inverter', 'Cassette', 'Tower'];
/** 5,000 air conditioners, one in five a window one: a catalogue of a large dealer. */
const CATALOGUE: Model[] = Array.from({ length: 5000 }, (_, i) => ({
  id: 20_000 + i,
  code: `C${i}`,
  name: `${WORDS[i % WORDS.length]} AC ${String(i).padStart(4, '0')}`,
  rate: 0,
  group: i % 2 ? 102 : 103,
}));

beforeAll(() => addModels(backOffice, [...AIR_CONDITIONERS, ...CATALOGUE]));

const field = (page: Page) => page.getByTestId('product-model-search');

/** Types `text` and waits for the model search it sends; answers the reply and the ms from the last key to the list. */
async function search(page: Page, text: string, firstRow: string): Promise<{ reply: Response; ms: number }> {
  await field(page).fill(text.slice(0, -1));
  const replied = page.waitForResponse((response) => (statementOf(response.request()) ?? '').includes(' LIKE '));
  const start = Date.now();
  await field(page).press(text.slice(-1));
  const reply = await replied;
  await page.getByTestId('suggestion-title').getByText(firstRow, { exact: true }).waitFor();
  return { reply, ms: Date.now() - start };
}

async function openForm(page: Page): Promise<void> {
  const customer = await createCustomer(backOffice.url);
  await logIn(page, backOffice.url, customer.mobile, customer.password);
  await openNewTicket(page);
}

test('arrows move the named option, Enter chooses it and the focus moves on to "Clear Selection"', async () => {
  const { page } = browser;
  await openForm(page);
  await field(page).click();
  await search(page, 'sam', 'SAMSUNG Split 1 Ton AC');
  expect(await field(page).getAttribute('aria-expanded')).toBe('true');
  const list = page.getByRole('listbox', { name: 'Product models' });
  expect(await field(page).getAttribute('aria-controls')).toBe(await list.getAttribute('id'));
  // The list holds the options and nothing else.
  expect(await list.getByRole('option').getByTestId('suggestion-title').allInnerTexts()).toEqual(['SAMSUNG Split 1 Ton AC', 'Samsung WindFree 1.5 Ton AC']);

  const active = async () => {
    const id = await field(page).getAttribute('aria-activedescendant');
    const option = page.locator(`[id="${id}"]`);
    expect(await option.getAttribute('aria-selected')).toBe('true');
    return option.getByTestId('suggestion-title').innerText();
  };
  await field(page).press('ArrowDown');
  expect(await active()).toBe('SAMSUNG Split 1 Ton AC');
  await field(page).press('ArrowDown');
  expect(await active()).toBe('Samsung WindFree 1.5 Ton AC');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('product-model-search');
  await keepPicture(page, 'typeahead-active');

  // The active row's bar stands out from the white list by at least 3:1.
  const bar = await page
    .locator(`[id="${await field(page).getAttribute('aria-activedescendant')}"]`)
    .evaluate((node) => getComputedStyle(node).borderLeftColor);
  expect(contrastOnWhite(bar)).toBeGreaterThanOrEqual(3);

  await field(page).press('Escape');
  expect(await page.getByRole('listbox').count()).toBe(0);
  expect(await field(page).getAttribute('aria-activedescendant')).toBeNull();

  await search(page, 'samsung', 'SAMSUNG Split 1 Ton AC');
  await field(page).press('ArrowUp');
  await field(page).press('Enter');
  await page.getByText('Samsung WindFree 1.5 Ton AC', { exact: true }).waitFor();
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Clear Selection');
});

test('a search of 5,000 models is answered with its matches only and draws the rows in view', async () => {
  const { page } = browser;
  await openForm(page);
  const wanted = CATALOGUE.filter((model) => model.name.toLowerCase().includes('window')).length;
  for (const round of [1, 2]) {
    const { reply, ms } = await search(page, 'WINDOW', '1.5 Ton Window AC');
    const rows = (await reply.json()) as unknown[];
    // The catalogue's window models, the office's own and the small fixture list's.
    expect(rows).toHaveLength(wanted + 2);
    const drawn = await offeredModels(page);
    expect(drawn.length).toBeLessThan(20);
    console.log(`search ${round} of 5,000 models: ${rows.length} matches in ${(await reply.body()).length} B, list ${ms} ms after the last key, ${drawn.length} rows drawn`);
  }
  await page.getByRole('listbox').evaluate((node) => node.parentElement?.parentElement?.scrollBy(0, 600 * 56));
  await page.getByTestId('suggestion-title').getByText('Window AC 3000', { exact: true }).waitFor();
});

/** The contrast of an "rgb(r, g, b)" colour with white. */
function contrastOnWhite(colour: string): number {
  const [r, g, b] = (colour.match(/\d+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}
