import { type ColorValue, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { theme } from '../theme';

const MAX_WIDTH = 300;

export interface RoundedButtonProps {
  text: string;
  press: () => void;
  color?: ColorValue;
  testID?: string;
}

/**
 * The kit's filled action button, half the screen wide up to a phone's
 * half (wide windows would stretch it past the fields above). It never disables
 * itself: screens that must block a second press swap it for a spinner.
 */
export function RoundedButton({ text, press, color = theme.colors.primary, testID }: RoundedButtonProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={() => press()}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [
        styles.button,
        // Half the screen, but never wider than the panel it sits in (the sign-up dialog on a desktop).
        { width: Math.min(width * 0.5, MAX_WIDTH), maxWidth: '100%', backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginVertical: 10,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 29,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  label: {
    color: theme.colors.onPrimary,
    fontSize: theme.fontSizes.subtitle,
    fontWeight: '500',
    textAlign: 'center',
  },
});
