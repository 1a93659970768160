/**
 * The two layers of a visitor's first page, named by a data attribute that
 * the page's own CSS shows and hides before any script runs.
 */
export const FIRST_SCREEN = { attribute: 'data-first-screen', welcome: 'welcome', loader: 'loader' } as const;

export type FirstScreenLayer = 'welcome' | 'loader';

/** The `dataSet` React Native Web writes as that attribute. */
export const firstScreenLayer = (layer: FirstScreenLayer) => ({ firstScreen: FIRST_SCREEN[layer] });

/** The `dataSet` key of a link whose page replaces the current one; the page's head script follows it so. */
export const REPLACING_LINK = 'replace';

/**
 * Before the app's script has run, the browser follows a link by pushing a
 * history entry; this follows a replacing link (`data-replace`) with a
 * replace instead. Once the app runs, its press handler has already
 * prevented the browser's own way and this does nothing.
 */
export const replacingLinksScript = `document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[data-${REPLACING_LINK}]');if(!a||e.defaultPrevented||e.button||e.ctrlKey||e.metaKey||e.shiftKey||e.altKey)return;e.preventDefault();location.replace(a.href)})`;
