/** Recognising the ticket lists' selects among the page's query-service requests. */
import type { Page, Route } from 'playwright-core';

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
