import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type Ref, useCallback, useContext, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { display } from '@/platform/display';
import { focus } from '@/platform/focus';
import { EndDrawer } from '@/features/accounts/drawer/EndDrawer';
import { getDrawer } from '@/features/accounts/drawer/drawerCommon';
import { useMainProvider } from '@/state/MainProvider';
import { pushForResult } from '@/state/pageResults';
import { useTicketChangeWatch } from '@/state/queries/tickets';
import { showAlert } from '@/ui/dialogs';
import { useNoticeHeight } from '@/ui/notices';
import { theme } from '@/ui/theme';
import { usePageArrivalFocus } from '@/ui/usePageArrivalFocus';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { completeTicketScreen } from './completeTicketScreen';
import { FitText } from './FitText';
import { firstName } from './greeting';
import { PendingTicketScreen } from './PendingTicketScreen';
import { isSideways, swipeTarget } from './swipe';
import { completeTicketsStatement, pendingTicketsStatement } from './ticketStatements';
import { WhatsAppContact } from './whatsApp';

const TABS = [
  { label: 'Tickets In Process', Page: PendingTicketScreen },
  { label: 'Completed Tickets', Page: completeTicketScreen },
] as const;

// Both lists' own selects: checking for moved tickets needs no statement of its own.
const LIST_STATEMENTS = { pending: pendingTicketsStatement, complete: completeTicketsStatement };

const BAR_HEIGHT = 220;
const TAB_BAR_HEIGHT = 48;
const GREETING_WIDTH = 150;
const BAR_ICONS = theme.colors.frameIcon;
const ACTIONS_MARGIN = 16;
const FAB_SIZE = 56;
/**
 * The strip under the lists that the two buttons sit in. Floating over the
 * lists they covered the right end of every tile, and at 200% zoom most of
 * each tile (WCAG 1.4.4, 1.4.10): the lists now end above them.
 */
const ACTIONS_ROOM = FAB_SIZE + 2 * ACTIONS_MARGIN;
/** Narrower than this (a phone at 200% zoom), Create shows its icon only, so both buttons fit the width. */
const COMPACT_WIDTH = 260;
const PRIMARY_VARIANT = theme.colors.primaryVariant;

/** The home screen of a logged-in customer: greeting, the two ticket tabs, support and create. */
export function Dashboard() {
  // Read on every draw, without listening.
  const { customer } = useMainProvider();
  const insets = useContext(SafeAreaInsetsContext);
  const noticeHeight = useNoticeHeight();
  const compact = useWindowDimensions().width < COMPACT_WIDTH;
  // Waits until the ticket page closes, so a double tap opens one page and reserves one number.
  const create = useSingleFlight(() => pushForResult('/new-ticket', undefined));
  const [tab, setTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawer = useMemo(() => getDrawer({ closeDrawer }), [closeDrawer]);
  const swipe = useTabSwipe(tab, TABS.length, setTab);
  // While in view: the tickets are checked for changes on a timer and when the app comes back to the foreground.
  useTicketChangeWatch(customer.uid, LIST_STATEMENTS);
  const tabLabels = useRef<(View | null)[]>([]);
  // The page has no heading of its own to start on: the selected tab is its first control.
  const selectedTab = useRef<View | null>(null);
  usePageArrivalFocus(selectedTab);
  const onTabKey = (index: number, key: string) => {
    const next = tabKeyTarget(key, index, TABS.length);
    if (next === undefined) return false;
    setTab(next);
    focus.moveTo(tabLabels.current[next]);
    return true;
  };

  // Only the tab in view is mounted, so coming back to a tab loads it again.
  const { Page } = TABS[tab];

  return (
    <EndDrawer open={drawerOpen} onClose={closeDrawer} content={drawer}>
    <View role="main" style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.flexible}>
          <View style={styles.greeting}>
            <Image
              source={require('../../../assets/images/tolvi_main.png')}
              resizeMode="contain"
              accessibilityLabel="Tolvi"
              style={styles.brand}
            />
            <View role="heading">
              <Text style={styles.welcome}>Welcome,</Text>
              <FitText testID="greeting-name" width={GREETING_WIDTH} style={styles.name}>
                {firstName(customer.name)}
              </FitText>
            </View>
            <View style={styles.gap} />
            <Text numberOfLines={2} style={styles.calls}>
              We Are Always Here to Receive Your Calls
            </Text>
          </View>
          <Image
            source={require('../../../assets/images/logo_d.png')}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={styles.decoration}
          />
          <Pressable
            role="button"
            accessibilityLabel="Open navigation menu"
            hitSlop={8}
            onPress={() => setDrawerOpen(true)}
            style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
          >
            <MaterialIcons name="menu" size={24} color={BAR_ICONS} />
          </Pressable>
        </View>
        <View role="tablist" style={styles.tabBar}>
          {TABS.map(({ label }, index) => (
            <TabLabel
              key={label}
              ref={(view) => {
                tabLabels.current[index] = view;
                if (index === tab) selectedTab.current = view;
              }}
              label={label}
              selected={index === tab}
              onPress={() => setTab(index)}
              onKey={(key) => onTabKey(index, key)}
            />
          ))}
        </View>
      </View>

      <View
        testID="dashboard-pages"
        style={[styles.body, { marginBottom: ACTIONS_ROOM + Math.max(insets?.bottom ?? 0, noticeHeight) }, display.ownSideSwipes]} onLayout={swipe.onLayout} {...swipe.handlers}>
        <Animated.View style={[styles.page, { transform: [{ translateX: swipe.offset }] }]}>
          <Page key={tab} />
        </Animated.View>
      </View>

      <View style={[styles.actions, { bottom: ACTIONS_MARGIN + Math.max(insets?.bottom ?? 0, noticeHeight) }]} pointerEvents="box-none">
        <Pressable
          testID="whatsapp"
          role="button"
          accessibilityLabel="WhatsApp support"
          onPress={() => void showAlert(<WhatsAppContact />, undefined, 'WhatsApp support')}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          <FontAwesome testID="whatsapp-icon" name="whatsapp" size={30} color={theme.colors.onPrimary} />
        </Pressable>
        <View style={styles.actionGap} />
        <Pressable
          testID="create"
          role="button"
          accessibilityLabel="Create"
          onPress={() => create()}
          style={({ pressed }) => [compact ? styles.fab : styles.extendedFab, pressed && styles.pressed]}
        >
          <MaterialIcons testID="create-icon" name="new-label" size={24} color={theme.colors.onPrimary} />
          {compact ? null : (
            <>
              <View style={styles.labelGap} />
              <Text style={styles.createText}>Create</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
    </EndDrawer>
  );
}

/**
 * Which tab a key on tab `index` selects: arrows go round, Home and End to the
 * ends, Space and Enter select the tab itself; undefined for other keys.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
    case 'Enter':
      return index;
    default:
      return undefined;
  }
}

/** One tab of the tab row: only the selected one is a tab stop, the arrows reach the other (roving tabindex). */
function TabLabel({
  ref,
  label,
  selected,
  onPress,
  onKey,
}: {
  ref: Ref<View>;
  label: string;
  selected: boolean;
  onPress: () => void;
  onKey: (key: string) => boolean;
}) {
  return (
    <Pressable
      ref={ref}
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      tabIndex={selected ? 0 : -1}
      {...display.keyProps(onKey)}
      onPress={onPress}
      style={styles.tab}
    >
      <View>
        <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
        <View style={[styles.indicator, selected && styles.indicatorSelected]} />
      </View>
    </Pressable>
  );
}

interface DragStart {
  x: number;
  y: number;
  at: number;
}

function timestampOf(event: GestureResponderEvent): number {
  const { timestamp } = event.nativeEvent;
  return typeof timestamp === 'number' ? timestamp : Date.now();
}

/**
 * Sideways drags over the tab pages move the page with the finger and change
 * tab when they go far or fast enough. Only clearly sideways moves are taken,
 * so the lists keep their vertical scrolling and pull-to-refresh.
 */
function useTabSwipe(tab: number, count: number, select: (index: number) => void) {
  const offset = useState(() => new Animated.Value(0))[0];
  const start = useRef<DragStart | null>(null);
  const width = useRef(0);

  const settle = useCallback(() => {
    Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: display.useNativeDriver }).start();
  }, [offset]);

  const handlers = useMemo(() => {
    const dx = (event: GestureResponderEvent) => event.nativeEvent.pageX - (start.current?.x ?? event.nativeEvent.pageX);
    return {
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, at: timestampOf(event) };
        return false;
      },
      onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
        const from = start.current;
        if (!from) return false;
        return isSideways(event.nativeEvent.pageX - from.x, event.nativeEvent.pageY - from.y);
      },
      onResponderTerminationRequest: () => false,
      onResponderMove: (event: GestureResponderEvent) => {
        const moved = dx(event);
        const pastEdge = (moved > 0 && tab === 0) || (moved < 0 && tab === count - 1);
        offset.setValue(pastEdge ? moved / 3 : moved);
      },
      onResponderRelease: (event: GestureResponderEvent) => {
        const from = start.current;
        const target = from
          ? swipeTarget(tab, count, { dx: dx(event), ms: timestampOf(event) - from.at }, width.current)
          : tab;
        start.current = null;
        if (target === tab) {
          settle();
          return;
        }
        offset.setValue(0);
        select(target);
      },
      onResponderTerminate: () => {
        start.current = null;
        settle();
      },
    };
  }, [count, offset, select, settle, tab]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  }, []);

  return { offset, handlers, onLayout };
}

const FAB_SHADOW = {
  elevation: 6,
  shadowColor: '#000000',
  shadowOpacity: 0.3,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 3 },
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background, overflow: 'hidden' },
  bar: {
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  flexible: {
    height: BAR_HEIGHT - TAB_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  greeting: { width: GREETING_WIDTH, justifyContent: 'center', alignItems: 'flex-start' },
  brand: { width: GREETING_WIDTH, height: GREETING_WIDTH / 3 },
  welcome: { fontWeight: '700', fontSize: 20, color: '#000000' },
  name: { fontWeight: '700', fontSize: 20, color: '#000000' },
  gap: { height: 10 },
  calls: { color: theme.colors.primary, fontSize: 15 },
  // Explicit size: a browser otherwise draws the picture at its own height, over the tabs.
  decoration: { flex: 1, width: undefined, height: '100%', marginLeft: 8 },
  menu: { position: 'absolute', top: 4, right: 4, padding: 8, borderRadius: 20 },
  pressed: { opacity: 0.7 },
  tabBar: { height: TAB_BAR_HEIGHT, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: theme.fontSizes.body, fontWeight: '600', color: theme.colors.hint, paddingVertical: 10 },
  tabTextSelected: { color: theme.colors.primary },
  indicator: { height: 2, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: theme.colors.primary },
  body: { flex: 1, marginTop: 10 },
  page: { flex: 1 },
  actions: { position: 'absolute', right: ACTIONS_MARGIN, height: FAB_SIZE, flexDirection: 'row', alignItems: 'center' },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_VARIANT,
    ...FAB_SHADOW,
  },
  actionGap: { width: 12 },
  extendedFab: {
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY_VARIANT,
    ...FAB_SHADOW,
  },
  labelGap: { width: 10 },
  createText: { color: theme.colors.onPrimary, fontWeight: '600', fontSize: theme.fontSizes.subtitle },
});
