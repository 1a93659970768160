/**
 * The browser camera's live picture in a dialog, with a shutter and a cancel.
 * Only the web variant uses it: it draws a DOM <video>, which react-native-web
 * renders as it is. The stream's owner stops it; this dialog only shows it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showModal } from '@/ui/dialogs';
import { theme } from '@/ui/theme';

import { fitWithin } from './fitWithin';
import type { CaptureLimits, CapturedPicture } from './types';

interface CameraPreviewProps {
  stream: MediaStream;
  onShutter(video: HTMLVideoElement): void;
  onCancel(): void;
}

function CameraPreview({ stream, onShutter, onCancel }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const shutter = useRef<View>(null);
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    return () => {
      element.srcObject = null;
    };
  }, [stream]);

  useEffect(() => {
    // Enter then takes the picture, as a press on the shutter would.
    if (ready) (shutter.current as unknown as HTMLElement | null)?.focus?.();
  }, [ready]);

  const press = () => {
    const element = video.current;
    if (!element || !ready || taking) return;
    setTaking(true);
    onShutter(element);
  };

  return (
    <View style={styles.body}>
      <View style={styles.frame}>
        <video
          ref={video}
          data-testid="camera-preview"
          autoPlay
          muted
          playsInline
          onPlaying={() => setReady(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
        {!ready && (
          <View style={styles.waiting}>
            <ActivityIndicator color={theme.colors.onPrimary} accessibilityLabel="Starting camera" />
          </View>
        )}
      </View>
      <View style={styles.actions}>
        <Pressable
          role="button"
          onPress={onCancel}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          ref={shutter}
          role="button"
          accessibilityLabel="Take picture"
          aria-disabled={!ready || taking}
          disabled={!ready || taking}
          onPress={press}
          style={({ pressed }) => [
            styles.shutter,
            (!ready || taking) && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons name="camera" size={32} color={theme.colors.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/** Draws the frame now in view, no larger than the limits, and encodes it as JPEG. */
async function grabFrame(video: HTMLVideoElement, limits: CaptureLimits): Promise<CapturedPicture> {
  const { width, height } = fitWithin(video.videoWidth, video.videoHeight, limits.maxWidth, limits.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the picture');
  context.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', limits.quality));
  if (!blob) throw new Error('The picture could not be encoded');
  const uri = URL.createObjectURL(blob);
  let released = false;
  return {
    uri,
    width,
    height,
    mimeType: blob.type || 'image/jpeg',
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(uri);
    },
  };
}

/**
 * Shows `stream` until the shutter is pressed (answers the picture) or the
 * dialog is closed any other way: cancel, Escape, a tap outside, every
 * dialog closed by a move to another page, or `signal` aborted (answers
 * `undefined`).
 */
export function openCameraPreview(
  stream: MediaStream,
  limits: CaptureLimits,
  signal?: AbortSignal,
): Promise<CapturedPicture | undefined> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      resolve(undefined);
      return;
    }
    const dialog = showModal(
      (close) => (
        <CameraPreview
          stream={stream}
          onCancel={close}
          onShutter={(video) => {
            grabFrame(video, limits).then(resolve, reject).finally(close);
          }}
        />
      ),
      { borderRadius: 8 },
    );
    signal?.addEventListener('abort', dialog.close, { once: true });
    // A settled promise ignores this; it only answers a dialog closed without a picture.
    void dialog.closed.then(() => {
      signal?.removeEventListener('abort', dialog.close);
      resolve(undefined);
    });
  });
}

const styles = StyleSheet.create({
  body: { padding: 12, gap: 12 },
  frame: {
    width: '100%',
    aspectRatio: 4 / 3,
    backgroundColor: '#000',
    borderRadius: 4,
    overflow: 'hidden',
  },
  waiting: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cancel: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  cancelText: { color: theme.colors.primary, fontSize: theme.fontSizes.body, fontWeight: '600' },
  shutter: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
