/** Walking the web app with the keyboard alone: where the focus is, and Tab until it gets somewhere. */
import type { Locator, Page } from 'playwright-core';

/** What the focused element is called: its label, or its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return '';
    const label = active.getAttribute('aria-label') ?? active.getAttribute('placeholder');
    return (label ?? (active as HTMLElement).innerText ?? '').trim();
  });
}

export function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));
}

/**
 * Waits until `target` (or a control inside it) has the focus: moves of focus
 * follow a draw, and a list that reloads draws its tiles anew, so the locator
 * is read again each time.
 */
export async function waitForFocus(target: Locator, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  await target.waitFor({ timeout: timeoutMs });
  while (!(await holdsFocus(target).catch(() => false))) {
    if (Date.now() > end) throw new Error(`the focus is on "${await focusedName(target.page())}", not on ${String(target)}`);
    await target.page().waitForTimeout(50);
  }
}

/**
 * Presses `key` (Tab by default) until the focused element is called `name`;
 * fails with the names it passed when it does not get there in `most` presses.
 */
export async function pressUntil(page: Page, name: string | RegExp, key = 'Tab', most = 40): Promise<number> {
  const passed: string[] = [];
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(key);
    const now = await focusedName(page);
    if (matches(now)) return presses;
    passed.push(now);
  }
  throw new Error(`${key} did not reach "${String(name)}" in ${most} presses; passed: ${JSON.stringify(passed)}`);
}

/** The names Tab visits from the focus, `count` presses, with Shift when `back`. */
export async function tabWalk(page: Page, count: number, back = false): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** Whether the focus is inside `container` now. */
export function focusInside(container: Locator): Promise<boolean> {
  return container.evaluate((element) => element.contains(document.activeElement));
}
