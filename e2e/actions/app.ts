/** Steps on a stored ticket's screen that the action and panel tests share. */
import type { Locator, Page } from 'playwright-core';

import { tab, ticketTiles } from '../followup/app';

export type ListTab = 'Tickets In Process' | 'Completed Tickets';

/** The tile of the ticket on a list tab. */
export function tile(page: Page, serialno: string): Locator {
  return ticketTiles(page).filter({ hasText: `Ticket ${serialno}` });
}

/** Opens a stored ticket from its tab; resolves once the ticket screen is up. */
export async function openTicket(page: Page, listTab: ListTab, serialno: string): Promise<void> {
  await tab(page, listTab).click();
  await tile(page, serialno).click();
  await page.waitForURL(/\/new-ticket/);
}

/** The top bar's action on a stored ticket: refresh for a completed ticket, delete for any other. */
export function topBarAction(page: Page, kind: 'reschedule' | 'delete'): Locator {
  return page.getByRole('button', { name: kind === 'reschedule' ? 'Reschedule ticket' : 'Delete ticket' });
}

/** The confirmation dialog. */
export function confirmation(page: Page): Locator {
  return page.getByRole('dialog').filter({ hasText: 'Are You Sure ?' });
}

export async function answer(page: Page, choice: 'Yes' | 'No'): Promise<void> {
  await confirmation(page).getByRole('button', { name: choice, exact: true }).click();
}

/**
 * Keeps telephone links the page hands to the system instead of letting the
 * browser look for a dialler; `followedPhoneLinks` reads them back.
 */
export async function catchPhoneLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const followed: string[] = [];
    (window as unknown as { followedPhoneLinks: string[] }).followedPhoneLinks = followed;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const href = this.getAttribute('href') ?? '';
      if (/^tel:/i.test(href)) {
        followed.push(href);
        return;
      }
      click.call(this);
    };
  });
}

export async function followedPhoneLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { followedPhoneLinks: string[] }).followedPhoneLinks]);
}
