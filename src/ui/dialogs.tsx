/**
 * Modal dialogs over the current screen, drawn by one `DialogHost` at the
 * root. The host draws them as an overlay of its own rather than with RN
 * `Modal`: a page pushed from inside a dialog (the OTP page opened by the
 * mobile sign-up dialog) must be able to come out on top, which a native
 * modal window never allows, and a hidden dialog has to keep its state for
 * when the page closes.
 *
 * A dialog belongs to the page that was on top when it opened: it shows only
 * while that page is on top, and closes when that page leaves the stack.
 * Back (hardware, gesture or the browser's) and Escape close the top dialog
 * and nothing else.
 *
 * The top dialog takes the focus when it shows and keeps Tab inside; when it
 * closes, focus goes back to what held it when the dialog opened (the button
 * that opened it), so the keyboard carries on from there.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  type ColorValue,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { display } from '@/platform/display';
import { focus } from '@/platform/focus';
import { backPress } from '@/platform/history';
import { keyboardAvoidingBehavior } from '@/platform/os';

import { currentPageKey, onPageStackChange, pagesNow, usePageStackSource } from './pageStack';
import { everydayColor, theme } from './theme';

export interface ModalOptions {
  /** Fixed height of the dialog; it never grows past the window. */
  height?: number;
  borderRadius?: number;
  /** Background of the dialog; white when not given. */
  color?: ColorValue;
  /** Whether a tap outside and Back close it (default true). */
  dismissible?: boolean;
  /** The dialog's name for assistive technology, where it has no heading to be named by. */
  label?: string;
}

export interface ModalHandle {
  close(): void;
  /** Resolves once the dialog has closed, whatever closed it. */
  closed: Promise<void>;
  /**
   * Takes the dialog off the screen without closing it, keeping what it
   * holds; for a page pushed from inside the dialog. `show` brings it back.
   */
  hide(): void;
  show(): void;
}

type Content = ReactNode | ((close: () => void) => ReactNode);

interface Entry {
  id: number;
  content: Content;
  options: ModalOptions;
  hidden: boolean;
  close: () => void;
  /** The key of the page it belongs to; none where no navigator runs. */
  owner: string | undefined;
  /** Gives focus back to what held it when the dialog opened. */
  giveFocusBack: () => void;
}

/** Closes the dialogs whose page is gone, and notes which page is on top. */
function followPageStack(): void {
  const pages = pagesNow();
  if (!pages) return;
  const keys = new Set(pages.map((page) => page.key));
  [...entriesNow()].reverse().forEach((entry) => {
    if (entry.owner !== undefined && !keys.has(entry.owner)) entry.close();
  });
  topPage.setState({ key: currentPageKey() });
}

/** The key of the page on top, as last told by the stack. */
const topPage = createStore<{ key: string | undefined }>()(() => ({ key: undefined }));

function showsNow(entry: Entry, top: string | undefined): boolean {
  return !entry.hidden && (entry.owner === undefined || top === undefined || entry.owner === top);
}

const dialogs = createStore<{ entries: readonly Entry[] }>()(() => ({ entries: [] }));
let nextId = 1;

const entriesNow = () => dialogs.getState().entries;

function publish(entries: readonly Entry[]) {
  dialogs.setState({ entries });
}

function setHidden(id: number, hidden: boolean) {
  publish(entriesNow().map((entry) => (entry.id === id ? { ...entry, hidden } : entry)));
}

/** Opens a dialog with `content`; a function gets the dialog's close. */
export function showModal(content: Content, options: ModalOptions = {}): ModalHandle {
  const id = nextId++;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  let open = true;
  const giveFocusBack = focus.remember();
  const close = () => {
    if (!open) return;
    open = false;
    const wasTop = entriesNow()[entriesNow().length - 1]?.id === id;
    publish(entriesNow().filter((entry) => entry.id !== id));
    // A dialog under another one gives nothing back: the top one holds the focus.
    if (wasTop) giveFocusBack();
    resolveClosed();
  };
  publish([
    ...entriesNow(),
    { id, content, options, hidden: false, close, owner: currentPageKey(), giveFocusBack },
  ]);
  return {
    close,
    closed,
    hide: () => open && setHidden(id, true),
    show: () => open && setHidden(id, false),
  };
}

/** Closes every open dialog, for moves that leave the current screens behind. */
export function closeAllDialogs(): void {
  [...entriesNow()].reverse().forEach((entry) => entry.close());
}

/** Dark backgrounds get a white "Close", light ones the primary colour. */
function actionColorOn(background: ColorValue): ColorValue {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(everydayColor(background) ?? '')?.[1];
  if (!hex) return theme.colors.primary;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.6 ? theme.colors.primary : theme.colors.onPrimary;
}

/**
 * The app's simple dialog: `content` on `color` (white by default) with one
 * "Close" button; a tap outside closes it too. Resolves when it has closed.
 */
export function showAlert(
  content: ReactNode,
  color: ColorValue = theme.colors.surface,
  label: string = typeof content === 'string' ? content : 'Notice',
): Promise<void> {
  const body =
    typeof content === 'string' || typeof content === 'number' ? (
      <Text style={styles.alertText}>{content}</Text>
    ) : (
      content
    );
  return showModal(
    (close) => (
      <View style={styles.alert}>
        <ScrollView
          style={styles.alertScroll}
          contentContainerStyle={styles.alertContent}
          keyboardShouldPersistTaps="handled"
        >
          {body}
        </ScrollView>
        <View style={styles.actions}>
          <DialogAction label="Close" onPress={close} color={actionColorOn(color)} />
        </View>
      </View>
    ),
    { color, borderRadius: 4, label },
  ).closed;
}

function DialogLayer({ entry, shown, top }: { entry: Entry; shown: boolean; top: boolean }) {
  const { width, height } = useWindowDimensions();
  const fade = useState(() => new Animated.Value(0))[0];
  const card = useRef<View>(null);

  // The top dialog holds the focus: on opening, and again when a page or dialog over it goes.
  useEffect(() => {
    if (!shown || !top) return;
    focus.nameByHeading(card.current);
    // Content that put the focus on one of its own controls (the chosen entry of a list) keeps it there.
    if (!focus.holdsFocus(card.current)) focus.moveTo(card.current);
    return focus.keepWithin(card.current);
  }, [shown, top]);

  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 150,
      useNativeDriver: display.useNativeDriver,
    }).start();
  }, [fade]);

  const { options, close } = entry;
  const dismissible = options.dismissible ?? true;
  const maxHeight = Math.max(0, height - 48);
  const body = typeof entry.content === 'function' ? entry.content(close) : entry.content;

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: fade }, !shown && styles.hidden]}
    >
      {/* Only for pointers: the keyboard has Escape, screen readers their own escape and Back. */}
      <Pressable
        testID="dialog-backdrop"
        tabIndex={-1}
        accessible={false}
        onPress={dismissible ? close : undefined}
        style={[StyleSheet.absoluteFill, styles.scrim]}
      />
      <KeyboardAvoidingView
        behavior={keyboardAvoidingBehavior()}
        pointerEvents="box-none"
        style={styles.center}
      >
        <View
          ref={card}
          role="dialog"
          aria-modal
          aria-label={options.label}
          accessibilityViewIsModal
          onAccessibilityEscape={dismissible ? close : undefined}
          tabIndex={-1}
          style={[
            styles.card,
            // The card holds the focus only until Tab hands it on; the controls inside show theirs.
            display.noFocusRing as ViewStyle,
            {
              width: Math.min(width - 80, 560),
              maxHeight,
              backgroundColor: options.color ?? theme.colors.surface,
              borderRadius: options.borderRadius ?? 4,
            },
            options.height !== undefined && { height: Math.min(options.height, maxHeight) },
          ]}
        >
          <View style={options.height !== undefined ? styles.fill : styles.shrink}>{body}</View>
        </View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

/** Draws the open dialogs. Mount once at the root, above the screens and inside the navigator. */
export function DialogHost() {
  useEffect(() => onPageStackChange(followPageStack), []);
  usePageStackSource();
  const open = useStore(dialogs, (state) => state.entries);
  const top = useSyncExternalStore(topPage.subscribe, () => topPage.getState().key, () => topPage.getState().key);
  const shown = open.filter((entry) => showsNow(entry, top));
  const last = shown[shown.length - 1];

  useEffect(() => {
    if (!last) return;
    const dismissLast = () => {
      if (last.options.dismissible ?? true) last.close();
    };
    // A dialog that stays open still keeps Back from the page under it.
    const stopBack = backPress.onBack(() => {
      dismissLast();
      return true;
    });
    const stopEscape = display.onEscapeKey(dismissLast);
    return () => {
      stopBack();
      stopEscape();
    };
  }, [last]);

  if (open.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={shown.length ? 'box-none' : 'none'}>
      {open.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} shown={showsNow(entry, top)} top={entry === last} />
      ))}
    </View>
  );
}

export interface DialogActionProps {
  label: string;
  onPress: () => void;
  /** The label's colour: the theme's primary, or one that reads on a coloured dialog. */
  color?: ColorValue;
  disabled?: boolean;
}

/** A dialog's text button, as every dialog of the app draws its actions. */
export function DialogAction({ label, onPress, color = theme.colors.primary, disabled = false }: DialogActionProps) {
  return (
    <Pressable
      role="button"
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.actionText, { color: disabled ? theme.colors.disabled : color }]}>{label}</Text>
    </Pressable>
  );
}

export interface HelpNoticeProps {
  title: string;
  children: ReactNode;
  onClose: () => void;
}

/** A help card drawn over the page it belongs to, with one "Close" button. */
export function HelpNotice({ title, children, onClose }: HelpNoticeProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.helpScrim]}>
      <View role="alert" style={styles.helpCard}>
        <Text role="heading" style={styles.helpTitle}>
          {title}
        </Text>
        <View style={styles.helpBody}>{children}</View>
        <Pressable
          role="button"
          onPress={onClose}
          style={({ pressed }) => [styles.helpButton, pressed && styles.pressed]}
        >
          <Text style={styles.helpButtonText}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  scrim: { backgroundColor: theme.colors.scrim },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    overflow: 'hidden',
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  alert: { flexShrink: 1 },
  alertScroll: { flexGrow: 0 },
  alertContent: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12 },
  alertText: { fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 8,
  },
  action: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  actionText: {
    fontSize: theme.fontSizes.body,
    fontWeight: '600',
  },
  pressed: { opacity: 0.6 },
  helpScrim: {
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  helpCard: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: theme.colors.surface,
    borderRadius: 12,
    padding: 20,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  helpTitle: {
    textAlign: 'center',
    fontWeight: '700',
    fontSize: theme.fontSizes.title,
    color: theme.colors.onSurface,
    marginBottom: 12,
  },
  helpBody: { marginBottom: 16 },
  helpButton: {
    alignSelf: 'center',
    backgroundColor: theme.colors.primary,
    borderRadius: 29,
    paddingVertical: 10,
    paddingHorizontal: 32,
  },
  helpButtonText: {
    color: theme.colors.onPrimary,
    fontWeight: '700',
    fontSize: theme.fontSizes.subtitle,
  },
});
