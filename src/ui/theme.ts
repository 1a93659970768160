/**
 * The app's one light theme: colours and the text sizes shared by every screen.
 *
 * Two palettes of the same hues. The everyday one is the product's own: red
 * #F44336 with white on it, the red accent #FF5252 with black on it, and the
 * blue, green and amber the screens name. The deeper one is drawn while the
 * customer's system asks for more contrast (the browser's
 * `prefers-contrast: more`, iOS's Increase Contrast): each hue at the shade
 * where what is drawn on or in it keeps WCAG 2.1 contrast, 4.5:1 for text
 * (1.4.3) and 3:1 for icons and control edges (1.4.11); the ratios are
 * against white, or the pair named.
 */
import type { ColorValue } from 'react-native';

import { contrast, type PaletteShade } from '@/platform/contrast';

/** The colours that differ between the palettes: [everyday, more contrast]. */
const SHADES = {
  /** Red; deeper, red 700: white on it, and it on white, 4.98:1. */
  primary: ['#F44336', '#D32F2F'],
  /** The darker red of the floating buttons and the OTP pages; deeper, red 900: white on it 6.57:1. */
  primaryVariant: ['#D32F2F', '#B71C1C'],
  /** Red accent, the tiles; deeper, red accent A700: white on it 5.48:1. */
  secondary: ['#FF5252', '#D50000'],
  /** Text and icons on the accent: black on the everyday one (6.58:1), white on the deeper one. */
  onSecondary: ['#000000', '#FFFFFF'],
  icon: ['#F44336', '#D32F2F'],
  /** Blue, icons of the form's frames and the dashboard's bar; deeper, blue 800: 4.79:1 on the field fill. */
  frameIcon: ['#2196F3', '#1565C0'],
  /** Green, the WhatsApp "Send!" and the call button; deeper, green 800: 5.13:1. */
  positive: ['#4CAF50', '#2E7D32'],
  /** Amber, the filled stars; deeper, 3.5:1, an icon's 3:1 with room. */
  rating: ['#FFC107', '#C17900'],
  /** An empty star or a control's edge: the disabled grey; deeper, grey 600: 4.61:1. */
  outline: ['#9E9E9E', '#757575'],
} as const satisfies Record<string, readonly [string, string]>;

type ShadeName = keyof typeof SHADES;

/** Every colour that differs, with both its values, for a platform that needs them listed. */
export const paletteShades: readonly PaletteShade[] = (Object.keys(SHADES) as ShadeName[]).map((name) => ({
  name,
  standard: SHADES[name][0],
  more: SHADES[name][1],
}));

/** The everyday palette's own values, where a plain colour is needed (the web manifest, a page's theme colour). */
export const standardPalette = Object.fromEntries(paletteShades.map(({ name, standard }) => [name, standard])) as Record<
  ShadeName,
  string
>;

/** The deeper palette's own values. */
export const highContrastPalette = Object.fromEntries(paletteShades.map(({ name, more }) => [name, more])) as Record<
  ShadeName,
  string
>;

const drawn = new Map<unknown, string>();
function shade(name: ShadeName): ColorValue {
  const value = contrast.color({ name, standard: SHADES[name][0], more: SHADES[name][1] });
  drawn.set(value, SHADES[name][0]);
  return value;
}

/**
 * The everyday value of a colour of the theme, or the colour itself when it
 * is a plain one: for code that reckons with a colour (how light it is).
 */
export function everydayColor(color: ColorValue): string | undefined {
  return drawn.get(color) ?? (typeof color === 'string' ? color : undefined);
}

export const theme = {
  colors: {
    primary: shade('primary'),
    onPrimary: '#FFFFFF',
    primaryVariant: shade('primaryVariant'),
    secondary: shade('secondary'),
    onSecondary: shade('onSecondary'),
    error: '#B00020',
    onError: '#FFFFFF',
    background: '#FFFFFF',
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#000000',
    icon: shade('icon'),
    /** Fill of the rounded input fields. */
    fieldFill: '#F1E6FF',
    /** Icons and cursor inside the rounded input fields. */
    fieldAccent: '#6F35A5',
    /** Hints and floating labels in the fields: 5.16:1 on the field fill, 6.19:1 on white. */
    hint: '#616161',
    frameIcon: shade('frameIcon'),
    positive: shade('positive'),
    rating: shade('rating'),
    outline: shade('outline'),
    disabled: '#9E9E9E',
    notice: '#000000',
    onNotice: '#FFFFFF',
    scrim: 'rgba(0, 0, 0, 0.54)',
    shimmerBase: '#E0E0E0',
    shimmerHighlight: '#F5F5F5',
  },
  fontSizes: {
    caption: 12,
    body: 14,
    subtitle: 16,
    title: 20,
    headline: 24,
    display: 34,
  },
} as const;

export type Theme = typeof theme;
