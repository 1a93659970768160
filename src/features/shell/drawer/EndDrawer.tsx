import { useIsFocused } from 'expo-router';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { display } from '@/platform/display';
import { theme } from '@/ui/theme';

export interface EndDrawerProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}

const SLIDE_MS = 250;
const MAX_WIDTH = 304;

/**
 * A drawer that slides in from the end (right) side over the screen. A tap on
 * the scrim closes it, and so does Back, but only while its own screen is the
 * one in front: a page pushed from the drawer handles its own Back.
 */
export function EndDrawer({ open, onClose, children }: EndDrawerProps) {
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const focused = useIsFocused();
  const drawerWidth = Math.min(MAX_WIDTH, Math.max(0, width - 56));
  const progress = useState(() => new Animated.Value(open ? 1 : 0))[0];
  // Stays mounted while sliding out.
  const [shown, setShown] = useState(open);

  if (open && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: display.useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  useEffect(() => {
    if (!open || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, focused, onClose]);

  if (!shown) return null;

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [drawerWidth, 0] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          testID="drawer-scrim"
          accessibilityLabel="Close navigation menu"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        testID="end-drawer"
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
        style={[
          styles.drawer,
          {
            width: drawerWidth,
            paddingTop: insets?.top ?? 0,
            paddingBottom: insets?.bottom ?? 0,
            transform: [{ translateX }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above everything of the screen it belongs to, its top bar and buttons included.
  layer: { zIndex: 10, elevation: 24 },
  scrim: { backgroundColor: theme.colors.scrim },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: theme.colors.surface,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: -4, height: 0 },
  },
});
