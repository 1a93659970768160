import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '@/ui/theme';

export const RESEND_LABEL = 'Retry & Resend OTP';
const COUNTDOWN_SECONDS = 20;

export interface TimerButtonProps {
  press: () => void;
}

/**
 * The resend button: disabled while it counts down from 20, usable one second
 * after it has shown 0. The count runs once for the life of the button.
 */
export function TimerButton({ press }: TimerButtonProps) {
  // Seconds still shown; null once the count is over.
  const [left, setLeft] = useState<number | null>(COUNTDOWN_SECONDS);

  useEffect(() => {
    if (left === null) return;
    const tick = setTimeout(() => setLeft(left > 0 ? left - 1 : null), 1000);
    return () => clearTimeout(tick);
  }, [left]);

  const waiting = left !== null;
  return (
    <Pressable
      role="button"
      disabled={waiting}
      aria-disabled={waiting}
      onPress={press}
      style={({ pressed }) => [styles.button, waiting && styles.waiting, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{waiting ? `${RESEND_LABEL} ${left}` : RESEND_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginVertical: 8,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 29,
    backgroundColor: theme.colors.surface,
    borderWidth: 1,
    borderColor: theme.colors.primary,
  },
  waiting: { opacity: 0.55 },
  pressed: { opacity: 0.7 },
  label: {
    color: theme.colors.primary,
    fontSize: theme.fontSizes.subtitle,
    fontWeight: '600',
    textAlign: 'center',
  },
});
