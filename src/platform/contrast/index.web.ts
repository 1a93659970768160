/**
 * Web: each colour is a CSS custom property with the everyday shade as its
 * fallback, so the page exported ahead of time draws the everyday palette,
 * and the page's stylesheet switches every colour at once,
 * live, while the browser reports `prefers-contrast: more`. No script has to
 * read the setting or redraw anything.
 */
import type { Contrast, PaletteShade } from './types';

export type { Contrast, PaletteShade } from './types';

const property = (name: string) => `--tolvi-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

export const contrast: Contrast = {
  color: ({ name, standard }) => `var(${property(name)}, ${standard})`,
  // Gives every shade its deeper value while the browser asks for more contrast.
  styleSheet: (shades: readonly PaletteShade[]) =>
    `@media (prefers-contrast: more){:root{${shades.map(({ name, more }) => `${property(name)}:${more};`).join('')}}}`,
};
