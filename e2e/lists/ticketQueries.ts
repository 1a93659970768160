/** Recognising the ticket lists' selects among the page's query-service requests. */
import type { Page, Route } from 'playwright-core';

import { useTimeZone } from '../followup/app';
import type { BrowserSession } from '../harness';

/**
 * Call at the top of a list test file: each page runs in the office's time
 * zone with a shorter step limit, and a test fails on any uncaught page error.
 */
export function listPages(browser: BrowserSession): void {
  beforeEach(async () => {
    await useTimeZone(browser.page, 'Asia/Kolkata');
    browser.page.setDefaultTimeout(15_000);
  });
  afterEach(() => {
    expect(browser.pageErrors().map((error) => error.message)).toEqual([]);
  });
}

/** The statement a query-service address carries, or undefined for any other address. */
export function statementOf(address: URL): string | undefined {
  if (!address.pathname.endsWith('/ozk_api/bill.asmx/apierp')) return undefined;
  // p2 travels percent-encoded, "+" included, so decoding it whole is exact.
  const raw = /(?:^|&)p2=([^&]*)/.exec(address.search.slice(1))?.[1];
  return raw === undefined ? undefined : decodeURIComponent(raw);
}

/** The select of either ticket list (not the login, the status list or a ticket insert). */
export function isTicketListSelect(address: URL): boolean {
  return /^select \* from z_ticket where retailer = /.test(statementOf(address) ?? '');
}

/** Sends every ticket-list select to `handle` until the returned function is called. */
export async function routeTicketLists(page: Page, handle: (route: Route) => Promise<void>): Promise<() => Promise<void>> {
  await page.route(isTicketListSelect, handle);
  return () => page.unroute(isTicketListSelect, handle);
}
