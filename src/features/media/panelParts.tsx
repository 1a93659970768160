/** What the media panels share: the source chooser, the wait card, the upload's announcements and focus. */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import type { MediaSource } from '@/platform/media-picker/types';
import { focus } from '@/platform/focus';
import { isPhone } from '@/platform/os';
import { useMainProvider } from '@/state/MainProvider';
import { type PickedMedia, useUploadMedia } from '@/state/queries/uploads';
import { DialogAction, showModal } from '@/ui/dialogs';
import { IndeterminateBar } from '@/ui/IndeterminateBar';
import { showSnakeBar } from '@/ui/notices';
import { theme } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { PanelNotice } from './webMedia';

export const PANEL_WIDTH = 200;
export const WAIT_TEXT = 'Please Wait Until Upload Is Completed';

export interface SourceChooser {
  /** The source tapped; undefined when the dialog was closed any other way. */
  answer: Promise<MediaSource | undefined>;
  close(): void;
}

/**
 * Asks for camera or gallery in a dialog named after the slot it fills; a
 * browser's "gallery" is its file picker.
 */
export function openSourceChooser({ title, content, slot }: { title?: string; content: string; slot: string }): SourceChooser {
  const galleryLabel = isPhone() ? 'Gallery' : 'Choose File';
  let chosen: MediaSource | undefined;
  const handle = showModal(
    (close) => {
      const choose = (source: MediaSource) => {
        chosen = source;
        close();
      };
      return (
        <View style={styles.chooser}>
          {title !== undefined && (
            <Text role="heading" style={styles.chooserTitle}>
              {title}
            </Text>
          )}
          <Text style={styles.chooserContent}>{content}</Text>
          <View style={styles.chooserActions}>
            <DialogAction label="Camera" onPress={() => choose('camera')} />
            <DialogAction label={galleryLabel} onPress={() => choose('gallery')} />
          </View>
        </View>
      );
    },
    { label: slot },
  );
  return { answer: handle.closed.then(() => chosen), close: handle.close };
}

/** Where a panel's focus goes while it changes between its button and its wait card. */
export interface PanelFocus {
  /** The wait card, which takes the focus its button had. */
  waitRef: React.RefObject<View | null>;
  /** The button, which takes the focus back when the wait card held it at the end. */
  buttonRef: React.RefObject<View | null>;
  /** Set while the wait card held the focus as it went away. */
  heldAtEndRef: React.RefObject<boolean>;
}

/** The refs a panel's focus moves between. */
export function usePanelFocus(): PanelFocus {
  const waitRef = useRef<View | null>(null);
  const buttonRef = useRef<View | null>(null);
  const heldAtEndRef = useRef(false);
  return { waitRef, buttonRef, heldAtEndRef };
}

/**
 * Lets a wait card take the focus of the button it replaced (the focus is
 * lost then, as the button went away), and notes as it leaves whether it
 * still held it, so the button coming back can take it again.
 */
export function useWaitTakesFocus({ waitRef, heldAtEndRef }: PanelFocus): void {
  useEffect(() => {
    if (focus.lost()) focus.moveTo(waitRef.current);
  }, [waitRef]);
  // Read before the card leaves the page, while the focus can still be on it.
  useLayoutEffect(() => {
    const card = waitRef.current;
    return () => {
      heldAtEndRef.current = focus.holdsFocus(card);
    };
  }, [waitRef, heldAtEndRef]);
}

/** The wait text over a bar that runs until the upload ends; it takes the focus of the button it replaced. */
export function UploadWait({ panelFocus }: { panelFocus: PanelFocus }) {
  useWaitTakesFocus(panelFocus);
  const { waitRef } = panelFocus;
  return (
    <View ref={waitRef} testID="upload-wait" role="group" aria-label={WAIT_TEXT} tabIndex={-1} style={styles.wait}>
      <Text style={styles.waitText}>{WAIT_TEXT}</Text>
      <IndeterminateBar accessibilityLabel="Uploading" />
    </View>
  );
}

/** Gives the panel's button the focus when it comes back in place of a wait card that held it. */
export function useButtonRegainsFocus({ buttonRef, heldAtEndRef }: PanelFocus, idle: boolean): void {
  useEffect(() => {
    if (!idle || !heldAtEndRef.current) return;
    heldAtEndRef.current = false;
    focus.moveTo(buttonRef.current);
  }, [idle, buttonRef, heldAtEndRef]);
}

/**
 * What the section tells assistive technology of its uploads: the wait when
 * one starts, then whether it was stored. It stays on the page so that each
 * new text is announced.
 */
export function UploadStatus({ text }: { text: string }) {
  useEffect(() => {
    if (text !== '' && isPhone()) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <Text testID="upload-status" role="status" aria-live="polite" accessibilityLiveRegion="polite" style={styles.hidden}>
      {text}
    </Text>
  );
}

/** The announcements of one media section, for its panels to tell. */
export function useUploadStatus(): [string, (text: string) => void] {
  const [text, setText] = useState('');
  return [text, setText];
}

const styles = StyleSheet.create({
  chooser: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  chooserTitle: {
    fontSize: theme.fontSizes.title,
    fontWeight: '700',
    color: theme.colors.onSurface,
    marginBottom: 12,
  },
  chooserContent: { fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface },
  chooserActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  wait: { width: PANEL_WIDTH, paddingVertical: 8, gap: 8 },
  waitText: { fontWeight: '700', textAlign: 'center', color: theme.colors.onSurface },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});

export interface PanelTexts {
  /** The slot, as the panel's label and its chooser's name say it ("Select Bill"). */
  slot: string;
  /** What the upload is announced as once stored ("Bill uploaded"). */
  stored: string;
  /** What it is announced as when it failed ("Bill not uploaded"). */
  failed: string;
  /** The panel's one failure notice. */
  failureNotice: string;
}

/**
 * One panel's run from chooser to recorded name, as a mutation of the data
 * layer. Only one run at a time per panel. Its outcome is told to the panel
 * through the callbacks of `mutate`, which are dropped once the panel has
 * left the screen: then nothing is recorded and nothing is said, and a
 * chooser it left open is closed.
 */
export function usePanelSequence(texts: PanelTexts, announce: (text: string) => void = () => undefined) {
  const main = useMainProvider();
  const uploadMedia = useUploadMedia();
  const chooser = useRef<SourceChooser | undefined>(undefined);
  const panelFocus = usePanelFocus();

  useEffect(() => () => chooser.current?.close(), []);

  const { waitRef } = panelFocus;
  const askSource = useCallback(
    async (chooserTexts: { title?: string; content: string }) => {
      const opened = openSourceChooser({ ...chooserTexts, slot: texts.slot });
      chooser.current = opened;
      try {
        return await opened.answer;
      } finally {
        if (chooser.current === opened) chooser.current = undefined;
        // The chooser gives focus back to the button it came from, which the wait card has replaced.
        if (focus.lost()) focus.moveTo(waitRef.current);
      }
    },
    [texts.slot, waitRef],
  );

  const run = useSingleFlight(
    (name: string, pick: () => Promise<PickedMedia>, description?: string) =>
      new Promise<void>((settled) => {
        announce(WAIT_TEXT);
        uploadMedia.mutate(
          { name, pick, description },
          {
            onSuccess: () => {
              main.addImage(name);
              announce(texts.stored);
            },
            onError: (error) => {
              announce(texts.failed);
              void showSnakeBar(error instanceof PanelNotice ? error.message : texts.failureNotice);
            },
            onSettled: () => settled(),
          },
        );
      }),
  );

  return { uploading: uploadMedia.isPending, askSource, run, panelFocus };
}
