/**
 * The picture panel of platforms without the phone media section: one
 * picture at a time from the browser's camera, uploaded at once and recorded
 * under the customer's uid, the ticket's serial and a running number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { upload } from '@/backoffice/upload';
import { config } from '@/config';
import { cameraCapture, type CaptureLimits } from '@/platform/camera-capture';
import { useMainImages, useMainProvider } from '@/state/MainProvider';
import { IndeterminateBar } from '@/ui/IndeterminateBar';
import { showSnakeBar } from '@/ui/notices';
import { theme } from '@/ui/theme';
import { useMounted } from '@/ui/useMounted';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { desktopPictureName } from './mediaNames';

/** The same limits as a phone's camera: 640×480 at quality 50 of 100. */
export const PICTURE_LIMITS: CaptureLimits = { maxWidth: 640, maxHeight: 480, quality: 0.5 };

export const ERROR_IN_SAVING_IMAGE = 'Error in saving image';

// One number shared by every desktop panel for the whole run: the next free
// picture number. It moves only when an upload succeeded, and Reset sets it back.
let count = 0;

/** The number the next picture will be stored under. */
export function imageCaptureCount(): number {
  return count;
}

/** Tests only: a fresh run of the app. */
export function resetImageCaptureCountForTests(): void {
  count = 0;
}

export function ImageCaptureWeb({ serial, uid }: { serial: string; uid: string }) {
  const main = useMainProvider();
  const images = useMainImages();
  const mounted = useMounted();
  const [uploading, setUploading] = useState(false);
  // Closes a camera still open when the panel leaves the screen.
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);

  const chooseImage = useSingleFlight(async () => {
    setUploading(true);
    const name = desktopPictureName(uid, serial, count);
    console.log(name);
    let picture: Awaited<ReturnType<typeof cameraCapture.takePicture>>;
    try {
      picture = await cameraCapture.takePicture(PICTURE_LIMITS, leaving.current?.signal);
      // A picture taken for a panel that is gone is not uploaded.
      if (!mounted.current) return;
      if (!picture) throw new Error('No picture was taken');
      await upload(picture.uri, name, `${config.uploadDescription} web`);
      // The name is taken on the back office now, whether or not the panel is still here.
      count += 1;
      if (!mounted.current) return;
      setUploading(false);
      main.addImage(name);
    } catch (error) {
      console.log(error);
      if (!mounted.current) return;
      showSnakeBar(ERROR_IN_SAVING_IMAGE);
      setUploading(false);
    } finally {
      picture?.release();
    }
  });

  const resetImages = () => {
    count = 0;
    main.resetImages();
  };

  if (uploading) {
    return (
      <View style={styles.card} testID="image-capture-uploading">
        <Text style={styles.wait}>Compressing & Uploading Media</Text>
        <IndeterminateBar accessibilityLabel="Uploading" trackColor="rgba(211, 47, 47, 0.24)" />
      </View>
    );
  }

  return (
    <View style={styles.row}>
      <TextButton icon="camera-alt" label="Click Image" onPress={chooseImage} />
      {images.length > 0 && <TextButton icon="delete-forever" label="Reset" onPress={resetImages} />}
    </View>
  );
}

function TextButton({
  icon,
  label,
  onPress,
}: {
  icon: 'camera-alt' | 'delete-forever';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        hovered && styles.hovered,
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons aria-hidden name={icon} size={18} color={theme.colors.primary} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}


const styles = StyleSheet.create({
  card: {
    backgroundColor: 'transparent',
    padding: 8,
    gap: 5,
    alignSelf: 'stretch',
  },
  wait: {
    fontWeight: '700',
    fontSize: theme.fontSizes.body,
    color: theme.colors.onSurface,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  hovered: { backgroundColor: 'rgba(211, 47, 47, 0.08)' },
  pressed: { backgroundColor: 'rgba(211, 47, 47, 0.16)' },
  buttonText: {
    color: theme.colors.primary,
    fontSize: theme.fontSizes.body,
    fontWeight: '600',
  },
});
