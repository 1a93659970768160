import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { display } from '@/platform/display';
import { focus } from '@/platform/focus';
import { currentPageKey, onPageStackChange } from '@/ui/pageStack';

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
 * top of it and Back closes it like any page. While it is on top, Escape
 * closes it and Tab stays inside the card.
 */
export function MobileSignupDialog() {
  const { width, height } = useWindowDimensions();
  useWelcomeBeneath('/mobile-signup');
  const card = useRef<View>(null);
  useModalWhileOnTop(card);
  return (
    <View style={styles.page}>
      {/* Only for pointers: the keyboard has Escape, screen readers their own escape and Back. */}
      <Pressable
        testID="mobile-signup-backdrop"
        tabIndex={-1}
        accessible={false}
        onPress={close}
        style={[StyleSheet.absoluteFill, styles.scrim]}
      />
      <View
        ref={card}
        testID="mobile-signup-card"
        role="dialog"
        aria-modal
        aria-label="Signup"
        accessibilityViewIsModal
        onAccessibilityEscape={close}
        tabIndex={-1}
        style={[
          styles.card,
          display.noFocusRing as ViewStyle,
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

/** Escape and a Tab that stays inside `card`, only while this page is the one on top (the OTP page opens over it). */
function useModalWhileOnTop(card: { current: View | null }) {
  useEffect(() => {
    const page = currentPageKey();
    let stop: (() => void) | undefined;
    const follow = () => {
      const onTop = page === undefined || currentPageKey() === page;
      if (onTop && !stop) {
        const stopKeeping = focus.keepWithin(card.current);
        const stopEscape = display.onEscapeKey(close);
        stop = () => {
          stopKeeping();
          stopEscape();
        };
      } else if (!onTop && stop) {
        stop();
        stop = undefined;
      }
    };
    follow();
    const stopFollowing = onPageStackChange(follow);
    return () => {
      stopFollowing();
      stop?.();
    };
  }, [card]);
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
