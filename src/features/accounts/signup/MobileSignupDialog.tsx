import { router } from 'expo-router';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MobileLoginScreen } from '@/features/accounts/signup/MobileLoginScreen';
import { theme } from '@/ui/theme';

import { useWelcomeBeneath } from './useWelcomeBeneath';

/** Room kept free around the card, as around any dialog. */
const SIDE_MARGIN = 40;
const END_MARGIN = 24;
const CARD_HEIGHT = 600;

function close() {
  // A reload of this address leaves nothing underneath to go back to.
  if (router.canGoBack()) router.back();
  else router.replace('/welcome-screen');
}

/**
 * The mobile sign-up as a dialog over the welcome screen. It is a page of its
 * own (shown as a transparent modal), so the OTP page it opens comes out on
 * top of it and Back closes it like any page.
 */
export function MobileSignupDialog() {
  const { width, height } = useWindowDimensions();
  useWelcomeBeneath('/mobile-signup');
  return (
    <View style={styles.page}>
      <Pressable
        testID="mobile-signup-backdrop"
        role="button"
        accessibilityLabel="Close dialog"
        onPress={close}
        style={[StyleSheet.absoluteFill, styles.scrim]}
      />
      {/* Not marked modal: the backdrop is how a screen reader closes it. */}
      <View
        testID="mobile-signup-card"
        role="dialog"
        style={[
          styles.card,
          {
            width: Math.min(width - 2 * SIDE_MARGIN, 560),
            height: Math.max(0, Math.min(CARD_HEIGHT, height - 2 * END_MARGIN)),
          },
        ]}
      >
        <MobileLoginScreen />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: theme.colors.scrim },
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: theme.colors.surface,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
