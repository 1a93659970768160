import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Glyph } from '../Glyph';
import { theme } from '../theme';

/** From this window width on, a page is shown as a centred column and Back carries its word beside the arrow. */
export const WIDE_WINDOW = 768;

/**
 * The visible way back of a pushed page, at every width: an installed web app
 * and a desktop window have no Back of their own. An arrow on a phone, the
 * arrow and its word in a wide window. Drawn only when there is a page to go
 * back to: pages that replaced their predecessor keep having none.
 */
export function BackButton({ color = theme.colors.onSurface }: { color?: string }) {
  const { width } = useWindowDimensions();
  if (!router.canGoBack()) return null;
  const wide = width >= WIDE_WINDOW;
  return (
    <Pressable
      role="button"
      accessibilityLabel="Back"
      onPress={() => router.back()}
      hitSlop={8}
      style={({ pressed }) => [wide ? styles.wide : styles.arrow, pressed && styles.pressed]}
    >
      <Glyph name="arrow-back" size={wide ? 22 : 24} color={color} />
      {wide ? <Text style={[styles.label, { color }]}>Back</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 18,
  },
  // An icon button of a finger's size.
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
  label: { marginLeft: 4, fontSize: theme.fontSizes.body, fontWeight: '600' },
});
