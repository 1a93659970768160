/** What the media panels share: the source chooser and the wait card. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { upload } from '@/backoffice/upload';
import type { MediaSource } from '@/platform/media-picker/types';
import { isPhone } from '@/platform/os';
import { useMainProvider } from '@/state/MainProvider';
import { DialogAction, showModal } from '@/ui/dialogs';
import { IndeterminateBar } from '@/ui/IndeterminateBar';
import { showSnakeBar } from '@/ui/notices';
import { theme } from '@/ui/theme';
import { useMounted } from '@/ui/useMounted';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { PanelNotice } from './webMedia';

export const PANEL_WIDTH = 200;
export const WAIT_TEXT = 'Please Wait Until Upload Is Completed';

export interface SourceChooser {
  /** The source tapped; undefined when the dialog was closed any other way. */
  answer: Promise<MediaSource | undefined>;
  close(): void;
}

/** Asks for camera or gallery in a dialog; a browser's "gallery" is its file picker. */
export function openSourceChooser({ title, content }: { title?: string; content: string }): SourceChooser {
  const galleryLabel = isPhone() ? 'Gallery' : 'Choose File';
  let chosen: MediaSource | undefined;
  const handle = showModal((close) => {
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
  });
  return { answer: handle.closed.then(() => chosen), close: handle.close };
}

/** The wait text over a bar that runs until the upload ends. */
export function UploadWait() {
  return (
    <View style={styles.wait}>
      <Text style={styles.waitText}>{WAIT_TEXT}</Text>
      <IndeterminateBar accessibilityLabel="Uploading" />
    </View>
  );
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
});

/**
 * One panel's run from chooser to recorded name. Only one run at a time per
 * panel; once the panel has left the screen its run records nothing and
 * says nothing, and a chooser it left open is closed.
 */
export function usePanelSequence(failureNotice: string) {
  const main = useMainProvider();
  const mounted = useMounted();
  const [uploading, setUploading] = useState(false);
  const chooser = useRef<SourceChooser | undefined>(undefined);

  useEffect(() => () => chooser.current?.close(), []);

  const askSource = useCallback(async (texts: { title?: string; content: string }) => {
    const opened = openSourceChooser(texts);
    chooser.current = opened;
    try {
      return await opened.answer;
    } finally {
      if (chooser.current === opened) chooser.current = undefined;
    }
  }, []);

  const run = useSingleFlight(async (name: string, pick: () => Promise<string>) => {
    setUploading(true);
    try {
      const path = await pick();
      await upload(path, name);
      if (mounted.current) main.addImage(name);
    } catch (error) {
      console.log(error);
      if (mounted.current) void showSnakeBar(error instanceof PanelNotice ? error.message : failureNotice);
    } finally {
      if (mounted.current) setUploading(false);
    }
  });

  return { uploading, askSource, run };
}
