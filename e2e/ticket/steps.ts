/** Steps through the new-ticket screen that its browser tests share. */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Locator, Page, Request } from 'playwright-core';

import { projectRoot, runSelect, type BackOffice } from '../harness';

/** A query-service request's statement, decoded; undefined for any other request. */
export function statementOf(request: Request): string | undefined {
  const address = new URL(request.url());
  if (!address.pathname.endsWith('/ozk_api/bill.asmx/apierp')) return undefined;
  // p2 travels percent-encoded, "+" included, so decoding it whole is exact.
  const raw = /(?:^|&)p2=([^&]*)/.exec(address.search.slice(1))?.[1] ?? '';
  const series = /(?:^|&)tblno=([^&]*)/.exec(address.search.slice(1))?.[1] ?? '';
  const statement = decodeURIComponent(raw);
  return statement === '' && series !== '' ? `next number of ${series}` : statement;
}

export interface Opening {
  /** The statements sent from the press of "Create" until the form showed, in order. */
  statements: string[];
  /** Milliseconds from the press until the form showed. */
  ms: number;
}

/** Presses the dashboard's "Create" and waits for the form; says what it cost. */
export async function openNewTicket(page: Page): Promise<Opening> {
  const statements: string[] = [];
  const listen = (request: Request) => {
    const statement = statementOf(request);
    if (statement !== undefined) statements.push(statement);
  };
  page.on('request', listen);
  const start = Date.now();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await form(page).waitFor();
  const ms = Date.now() - start;
  page.off('request', listen);
  await page.getByRole('heading', { name: /Ticket : IN_\d+/ }).waitFor();
  return { statements, ms };
}

export function form(page: Page): Locator {
  return page.getByTestId('ticket-form');
}

/** The screen's title. */
export async function title(page: Page): Promise<string> {
  return page.getByRole('heading').first().innerText();
}

/** Opens a drop-down of the form by its test id and picks the entry named `entry`. */
export async function choose(page: Page, dropDown: string, entry: string): Promise<void> {
  await page.getByTestId(dropDown).click();
  const menu = page.getByTestId('drop-down-menu');
  await menu.getByRole('menuitemradio', { name: entry, exact: true }).click();
  await menu.waitFor({ state: 'detached' });
}

/** What a drop-down of the form shows. */
export async function shownIn(page: Page, dropDown: string): Promise<string> {
  return (await page.getByTestId(`${dropDown}-value`).innerText()).trim();
}

/** Closes the dialog on top with its "Close" button. */
export async function closeDialog(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Types `text` into the model search and chooses the model named `model` from what it offers. */
export async function chooseModel(page: Page, text: string, model: string): Promise<void> {
  await page.getByTestId('product-model-search').fill(text);
  await page.getByTestId('suggestion-title').getByText(model, { exact: true }).click();
}

export interface Model {
  id: number;
  code: string;
  name: string;
  rate: number | null;
  /** The product group the model belongs to: 102 and 103 are air conditioners, 101 televisions. */
  group: number;
}

/** Adds product models to the back office's catalogue, which the app only reads. */
export function addModels(backOffice: BackOffice, models: readonly Model[]): void {
  const db = new Database(path.join(backOffice.dataDir, 'backoffice.db'), { fileMustExist: true, timeout: 5000 });
  try {
    const insert = db.prepare(
      'INSERT INTO z_prd_0001 (ITEM_ID, ITEM_CODE, ITEM_NM, wt_flange, comp_id, sub_id, M_CAT) VALUES (?, ?, ?, ?, ?, 2, NULL)',
    );
    for (const model of models) insert.run(model.id, model.code, model.name, model.rate, model.group);
  } finally {
    db.close();
  }
}

/** The models the type-ahead offers now. */
export async function offeredModels(page: Page): Promise<string[]> {
  return (await page.getByTestId('suggestion-title').allInnerTexts()).map((text) => text.trim());
}

/** Air conditioners with and without an installation charge, "sam" in two of them. */
export const AIR_CONDITIONERS: readonly Model[] = [
  { id: 901, code: 'SWF15', name: 'Samsung WindFree 1.5 Ton AC', rate: 0, group: 103 },
  { id: 902, code: 'SSP10', name: 'SAMSUNG Split 1 Ton AC', rate: 650, group: 102 },
  { id: 903, code: 'LLD10', name: 'Lloyd 1 Ton Window AC', rate: 0, group: 103 },
];

export interface PickedDay {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
  /** As the form's date row shows it, e.g. "Fri, Mar 5, 2021". */
  shown: string;
}

/**
 * Opens the invoice calendar, goes `monthsBack` months back from the page's
 * current month and picks `day` with OK; answers the day as the page's own
 * clock has it.
 */
export async function pickInvoiceDay(page: Page, monthsBack: number, day: number): Promise<PickedDay> {
  await page.getByRole('button', { name: 'Pick invoice date' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByTestId('btn-prev').waitFor();
  for (let i = 0; i < monthsBack; i++) await dialog.getByTestId('btn-prev').click();
  await dialog.getByRole('button', { name: String(day), exact: true }).first().click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  return page.evaluate(
    ([back, wanted]) => {
      const now = new Date();
      const date = new Date(now.getFullYear(), now.getMonth() - back, wanted);
      const shown = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }).format(date);
      return { year: date.getFullYear(), month: date.getMonth(), day: wanted, shown };
    },
    [monthsBack, day] as const,
  );
}

/** The customer's open tickets as the first tab reads them, newest first. */
export function storedTickets(url: string, retailer: number): Promise<Record<string, unknown>[]> {
  return runSelect(url, `select * from z_ticket where retailer = ${retailer} and status in (0, 1) and iscancle = 0 order by uid desc`);
}

/** Keeps a picture of the page in test-results/ for a person to look at. */
export async function keepPicture(page: Page, name: string): Promise<string> {
  const dir = path.join(projectRoot, 'test-results');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `new-ticket--${name}.png`);
  // Dialog fades and picture fades end before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: file });
  return file;
}

/**
 * From the dashboard: opens a new ticket and fills an installation of an air
 * conditioner without a charge, ready for "Create New Ticket"; answers its code.
 */
export async function fillInstallation(page: Page, invoice: string, dealer: string): Promise<string> {
  await openNewTicket(page);
  const code = (await title(page)).trim().replace(/^Ticket : /, '');
  await page.getByPlaceholder('Invoice Number').fill(invoice);
  await page.getByPlaceholder('Dealer Name').fill(dealer);
  await pickInvoiceDay(page, 1, 5);
  await chooseModel(page, 'sam', 'Samsung WindFree 1.5 Ton AC');
  return code;
}
