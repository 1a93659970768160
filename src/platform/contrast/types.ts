import type { ColorValue } from 'react-native';

/** One colour of the app's two palettes, by its name in the theme. */
export interface PaletteShade {
  name: string;
  /** The everyday shade. */
  standard: string;
  /** The shade for a customer whose system asks for more contrast. */
  more: string;
}

/** How the platform follows its own "more contrast" setting. */
export interface Contrast {
  /**
   * A colour value that draws as `standard`, or as `more` while the system
   * asks for more contrast, for as long as the platform can follow that.
   */
  color(shade: PaletteShade): ColorValue;
  /** A stylesheet the page needs for that, where the platform draws with one (empty elsewhere). */
  styleSheet(shades: readonly PaletteShade[]): string;
}
