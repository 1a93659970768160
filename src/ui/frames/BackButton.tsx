import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { theme } from '../theme';

/** From this window width on, a page is shown as a centred column and gets a visible Back. */
export const WIDE_WINDOW = 768;

/**
 * The visible way back of a pushed page in a wide window, where neither a
 * hardware Back nor a swipe is at hand. Drawn only when there is a page to go
 * back to: pages that replaced their predecessor keep having none.
 */
export function BackButton({ color = theme.colors.onSurface }: { color?: string }) {
  const { width } = useWindowDimensions();
  if (width < WIDE_WINDOW || !router.canGoBack()) return null;
  return (
    <Pressable
      role="button"
      accessibilityLabel="Back"
      onPress={() => router.back()}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="arrow-back" size={22} color={color} />
      <Text style={[styles.label, { color }]}>Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 18,
  },
  pressed: { opacity: 0.6 },
  label: { marginLeft: 4, fontSize: theme.fontSizes.body, fontWeight: '600' },
});
