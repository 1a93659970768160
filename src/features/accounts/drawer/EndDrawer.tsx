import { useIsFocused } from 'expo-router';
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { display } from '@/platform/display';
import { focus } from '@/platform/focus';
import { theme } from '@/ui/theme';

export interface EndDrawerProps {
  open: boolean;
  onClose: () => void;
  /** What the drawer holds. */
  content: ReactNode;
  /** The screen the drawer opens over. */
  children: ReactNode;
}

const MAX_WIDTH = 304;
// The library's slide lasts 0.3 s on the web; a closed drawer goes this long after it at the latest.
const UNMOUNT_AFTER_MS = 700;

/**
 * A drawer that slides in from the end (right) side over the screen. A tap on
 * the scrim closes it, and so do Back and Escape, but only while its own
 * screen is the one in front: a page pushed from the drawer handles its own.
 * Open, it is a modal dialog: it takes the focus, keeps Tab inside, and gives
 * the focus back to the control that opened it when it closes.
 */
export function EndDrawer({ open, onClose, content, children }: EndDrawerProps) {
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const focused = useIsFocused();
  const drawerWidth = Math.min(MAX_WIDTH, Math.max(0, width - 56));
  // Its entries are drawn only while it is open or sliding, so a closed drawer is out of reach of keys and screen readers.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    if (open || !shown) return;
    const timer = setTimeout(() => setShown(false), UNMOUNT_AFTER_MS);
    return () => clearTimeout(timer);
  }, [open, shown]);

  const onTransitionEnd = useCallback((closing: boolean) => {
    if (closing) setShown(false);
  }, []);

  const panel = useRef<View>(null);

  // Before the drawer takes the focus: what holds it now is what opened the drawer.
  useEffect(() => {
    if (!open) return;
    const giveFocusBack = focus.remember();
    return () => void giveFocusBack();
  }, [open]);

  // While a page pushed from the drawer is in front, the drawer lets the focus go; it takes it again on return.
  useEffect(() => {
    if (!open || !focused || !shown) return;
    if (!focus.holdsFocus(panel.current)) focus.moveTo(panel.current);
    const stopKeeping = focus.keepWithin(panel.current);
    const stopEscape = display.onEscapeKey(onClose);
    return () => {
      stopKeeping();
      stopEscape();
    };
  }, [open, focused, shown, onClose]);

  // Hand-written: the library leaves Back alone, and only the screen in front may take it.
  useEffect(() => {
    if (!open || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, focused, onClose]);

  return (
    <Drawer
      open={open}
      onOpen={() => undefined}
      onClose={onClose}
      drawerPosition="right"
      drawerType="front"
      // Opened from the menu button only; sideways swipes over the screen change its tabs.
      swipeEnabled={false}
      onTransitionEnd={onTransitionEnd}
      overlayAccessibilityLabel="Close navigation menu"
      overlayStyle={styles.scrim}
      drawerStyle={[styles.drawer, { width: drawerWidth }]}
      style={styles.frame}
      renderDrawerContent={() =>
        shown ? (
          <View
            ref={panel}
            testID="end-drawer"
            role="dialog"
            aria-modal
            aria-label="Navigation menu"
            tabIndex={-1}
            accessibilityViewIsModal
            onAccessibilityEscape={onClose}
            style={[styles.content, display.noFocusRing as ViewStyle, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
          >
            {content}
          </View>
        ) : null
      }
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  // The closed drawer waits beside the screen; it must not widen the page.
  frame: { flex: 1, overflow: 'hidden' },
  scrim: { backgroundColor: theme.colors.scrim },
  drawer: {
    backgroundColor: theme.colors.surface,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: -4, height: 0 },
  },
  content: { flex: 1 },
});
