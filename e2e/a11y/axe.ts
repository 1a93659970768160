/**
 * axe-core in the page: every scroll area is stepped through its whole height
 * and checked at each step, so a part that starts below the fold (the details
 * form's Continue, a stored ticket's rating) is measured like the rest; axe
 * leaves the contrast of what is off screen undecided.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { projectRoot } from '../harness';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

export interface SweepOptions {
  /** Rules left out, each named with what is left to do where a sweep uses it. */
  skipRules?: readonly string[];
}

/** Waits until nothing on the page moves between two frames (slide-ins, fades). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const shape = () =>
          Array.from(document.querySelectorAll('body *'))
            .slice(0, 400)
            .map((node) => {
              const box = node.getBoundingClientRect();
              return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},${getComputedStyle(node).opacity}`;
            })
            .join(';');
        const before = shape();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(shape() === before)));
      }),
    undefined,
    { polling: 100, timeout: 10_000 },
  );
}

/** Serious and critical violations anywhere on the page, each element once. */
export async function sweep(page: Page, options: SweepOptions = {}): Promise<Finding[]> {
  await settle(page);
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    async ({ tags, skip }) => {
      type Node = { target: unknown[]; html: string; failureSummary?: string };
      type Violation = { id: string; impact?: string | null; nodes: Node[] };
      const axe = (window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: Violation[] }> };
      }).axe;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const areas = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((node) => {
        const overflow = getComputedStyle(node).overflowY;
        return (overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1 && node.clientHeight > 0;
      });
      const scrollers: (HTMLElement | Element)[] = [document.scrollingElement ?? document.documentElement, ...areas];
      const found = new Map<string, { rule: string; impact: string; target: string; html: string; summary: string }>();
      const check = async () => {
        const result = await axe.run(document, {
          runOnly: { type: 'tag', values: tags },
          rules: Object.fromEntries(skip.map((rule) => [rule, { enabled: false }])),
          resultTypes: ['violations'],
        });
        for (const violation of result.violations) {
          if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
          for (const node of violation.nodes) {
            const target = node.target.map(String).join(' ');
            found.set(`${violation.id} ${target}`, {
              rule: violation.id,
              impact: violation.impact,
              target,
              html: node.html.slice(0, 200),
              summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' ').slice(0, 300),
            });
          }
        }
      };
      await check();
      for (const scroller of scrollers) {
        const start = scroller.scrollTop;
        const step = Math.max(100, Math.floor(scroller.clientHeight * 0.8));
        for (let top = step; top < scroller.scrollHeight - scroller.clientHeight + step; top += step) {
          scroller.scrollTop = top;
          await frame();
          await check();
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        }
        scroller.scrollTop = start;
        await frame();
      }
      return [...found.values()];
    },
    { tags: TAGS, skip: [...(options.skipRules ?? [])] },
  );
}

/**
 * Controls whose accessible name carries an icon font's glyph (the private use
 * area): a screen reader reads them as a stray character or "unpronounceable".
 */
export async function namesWithGlyphs(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(() => {
    type Axe = {
      setup: (node: Element) => void;
      teardown: () => void;
      commons: { text: { accessibleText: (node: Element) => string } };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const selector = 'button, a[href], input, [role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="menuitemradio"], [role="checkbox"], [role="switch"]';
    axe.setup(document.documentElement);
    try {
      return Array.from(document.querySelectorAll(selector))
        .filter((node) => node.getClientRects().length > 0)
        .map((node) => `${node.getAttribute('role') ?? node.tagName.toLowerCase()} "${axe.commons.text.accessibleText(node)}"`)
        .filter((line) => /[\uE000-\uF8FF]/.test(line));
    } finally {
      axe.teardown();
    }
  });
}

/** Keeps what a screen's sweep found in test-results/, for a person to read. */
export function keepFindings(screen: string, width: number | string, findings: readonly Finding[]): void {
  const dir = path.join(projectRoot, 'test-results', 'a11y');
  mkdirSync(dir, { recursive: true });
  const slug = screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  writeFileSync(path.join(dir, `${slug}-${width}.json`), JSON.stringify(findings, null, 2));
}

/** One line per finding, for a failure message. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings.map((finding) => `${finding.impact} ${finding.rule} at ${finding.target}: ${finding.html}`).join('\n');
}
