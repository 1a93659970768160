import { Image } from 'react-native';

// Icon-font glyphs drawn once as pictures at three times their size: the
// shell that every page loads carries neither the icon font nor its code.
const glyphs = {
  'arrow-back': require('../../assets/images/icon_arrow_back.png'),
  'notification-important': require('../../assets/images/icon_notification_important.png'),
};

export type GlyphName = keyof typeof glyphs;

/** A glyph of the icon font, in any colour, without the font. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return <Image aria-hidden source={glyphs[name]} style={{ width: size, height: size, tintColor: color }} />;
}
