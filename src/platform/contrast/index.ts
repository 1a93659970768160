/**
 * Phones. iOS resolves a dynamic colour itself, live, from its Increase
 * Contrast setting (the "darker system colors" of its accessibility API), so
 * the deeper shades follow the setting with no redraw. Android tells its
 * high-contrast text setting only asynchronously
 * (AccessibilityInfo.isHighTextContrastEnabled), after the app's styles are
 * made, and has no colour that follows it; the system redraws text in high
 * contrast itself there, and the everyday palette stays.
 */
import { DynamicColorIOS } from 'react-native';

import { platformKind } from '@/platform/os';

import type { Contrast } from './types';

export type { Contrast, PaletteShade } from './types';

export const contrast: Contrast = {
  color: ({ standard, more }) =>
    platformKind() === 'ios'
      ? DynamicColorIOS({ light: standard, dark: standard, highContrastLight: more, highContrastDark: more })
      : standard,
  styleSheet: () => '',
};
