/**
 * Short notices at the bottom of the screen, one at a time. A new notice does
 * not wait for the current one: the current one slides away at once and the
 * new one follows right after.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { display as platformDisplay } from '@/platform/display';

import { Glyph } from './Glyph';
import { theme } from './theme';

/** How long a notice stays up before it closes by itself. */
export const NOTICE_MS = 4000;
const SHOW_MS = 250;
const HIDE_MS = 200;

interface Notice {
  text: string;
  closed: () => void;
}

interface Host {
  show(notice: Notice): void;
  /** Shows `notice` once every notice before it has had its time. */
  showInTurn(notice: Notice): void;
}

let host: Host | null = null;
// Asked for before the host was mounted: only the latest one is kept.
let waiting: Notice | null = null;
// Those asked for in turn before the host was mounted: all of them, in order.
let waitingTurns: Notice[] = [];

/**
 * Shows `text` as a notice after the one now showing and every one asked for
 * in turn before it have had their time, instead of sending them away: for
 * news that comes in several notices at once. A notice shown with
 * `showSnakeBar` meanwhile still comes first. Resolves when it has closed.
 */
export function showSnakeBarInTurn(text: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const notice: Notice = { text, closed: resolve };
    if (host) host.showInTurn(notice);
    else waitingTurns.push(notice);
  });
}

/** Shows `text` as a notice; resolves when that notice has closed. */
export function showSnakeBar(text: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const notice: Notice = { text, closed: resolve };
    if (host) {
      host.show(notice);
      return;
    }
    waiting?.closed();
    waiting = notice;
  });
}

// The height the visible notice takes at the bottom, so floating buttons can
// stand above it instead of being hidden behind it.
const noticeHeight = createStore<{ height: number }>()(() => ({ height: 0 }));

function setNoticeHeight(height: number): void {
  if (height !== noticeHeight.getState().height) noticeHeight.setState({ height });
}

/** The height of the notice now showing, 0 when none is. */
export function useNoticeHeight(): number {
  return useStore(noticeHeight, (state) => state.height);
}

type Phase = 'idle' | 'showing' | 'hiding';

/** Draws the notices. Mount once, above every screen, at the root layout. */
export function NoticeHost() {
  const [visible, setVisible] = useState<Notice | null>(null);
  const slide = useState(() => new Animated.Value(0))[0];
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    const { useNativeDriver } = platformDisplay;
    let phase: Phase = 'idle';
    let current: Notice | null = null;
    let next: Notice | null = null;
    const turns: Notice[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;

    const display = (notice: Notice) => {
      phase = 'showing';
      current = notice;
      setVisible(notice);
      slide.setValue(0);
      Animated.timing(slide, {
        toValue: 1,
        duration: SHOW_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }).start();
      timer = setTimeout(hide, NOTICE_MS);
    };

    const finishHide = () => {
      const done = current;
      current = null;
      phase = 'idle';
      setVisible(null);
      setNoticeHeight(0);
      done?.closed();
      if (next) {
        const notice = next;
        next = null;
        display(notice);
      } else {
        const notice = turns.shift();
        if (notice) display(notice);
      }
    };

    function hide() {
      clearTimeout(timer);
      phase = 'hiding';
      Animated.timing(slide, {
        toValue: 0,
        duration: HIDE_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) finishHide();
      });
    }

    const self: Host = {
      show(notice) {
        if (phase === 'idle') {
          display(notice);
          return;
        }
        // Only the newest notice follows the one that is leaving.
        next?.closed();
        next = notice;
        if (phase === 'showing') hide();
      },
      showInTurn(notice) {
        if (phase === 'idle') display(notice);
        else turns.push(notice);
      },
    };

    host = self;
    if (waiting) {
      const notice = waiting;
      waiting = null;
      self.show(notice);
    }
    const inTurn = waitingTurns;
    waitingTurns = [];
    inTurn.forEach((notice) => self.showInTurn(notice));

    return () => {
      if (host === self) host = null;
      clearTimeout(timer);
      setNoticeHeight(0);
      slide.stopAnimation();
      current?.closed();
      next?.closed();
      turns.splice(0).forEach((notice) => notice.closed());
    };
  }, [slide]);

  if (!visible) return null;

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [120, 0] });
  return (
    <Animated.View
      testID="snackbar"
      onLayout={(event) => setNoticeHeight(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        { paddingBottom: 10 + (insets?.bottom ?? 0), transform: [{ translateY }] },
      ]}
    >
      <View style={styles.row}>
        <Glyph name="notification-important" size={24} color={theme.colors.onNotice} />
        <Text
          testID="snackbar-text"
          role="alert"
          accessibilityLiveRegion="polite"
          style={styles.text}
        >
          {visible.text}
        </Text>
        <Glyph name="notification-important" size={24} color={theme.colors.onNotice} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.colors.notice,
    paddingHorizontal: 8,
    paddingTop: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: {
    flex: 1,
    marginHorizontal: 20,
    color: theme.colors.onNotice,
    fontWeight: '700',
    fontSize: theme.fontSizes.body,
    textAlign: 'center',
  },
});
