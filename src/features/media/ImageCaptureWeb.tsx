/**
 * The picture panel of platforms without the phone media section: one
 * picture at a time from the browser's camera, uploaded at once and recorded
 * under the customer's uid, the ticket's serial and a running number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { cameraCapture, type CaptureLimits } from '@/platform/camera-capture';
import { useMainImages, useMainProvider } from '@/state/MainProvider';
import { type PickedMedia, useUploadMedia } from '@/state/queries/uploads';
import { IndeterminateBar } from '@/ui/IndeterminateBar';
import { showSnakeBar } from '@/ui/notices';
import { theme } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { desktopPictureName } from './mediaNames';
import { type PanelFocus, UploadStatus, useButtonRegainsFocus, usePanelFocus, useUploadStatus, useWaitTakesFocus } from './panelParts';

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
  // The name is taken on the back office once stored, whether or not the panel is still here.
  const uploadMedia = useUploadMedia({ onStored: () => (count += 1) });
  const [status, announce] = useUploadStatus();
  const panelFocus = usePanelFocus();
  const uploading = uploadMedia.isPending;
  useButtonRegainsFocus(panelFocus, !uploading);
  const { buttonRef } = panelFocus;
  // Closes a camera still open when the panel leaves the screen.
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);

  const chooseImage = useSingleFlight(
    () =>
      new Promise<void>((settled) => {
        const name = desktopPictureName(uid, serial, count);
        console.log(name);
        announce(DESKTOP_WAIT);
        const pick = async (): Promise<PickedMedia> => {
          const signal = leaving.current?.signal;
          const picture = await cameraCapture.takePicture(PICTURE_LIMITS, signal);
          if (!picture) throw new Error('No picture was taken');
          const picked = { path: picture.uri, release: () => picture.release() };
          // A picture taken for a panel that is gone is not uploaded.
          if (signal?.aborted) {
            picked.release();
            throw new Error('The panel is gone');
          }
          return picked;
        };
        uploadMedia.mutate(
          { name, pick, description: `${config.uploadDescription} web` },
          {
            onSuccess: () => {
              main.addImage(name);
              announce('Picture uploaded');
            },
            onError: () => {
              announce('Picture not uploaded');
              void showSnakeBar(ERROR_IN_SAVING_IMAGE);
            },
            onSettled: () => settled(),
          },
        );
      }),
  );

  const resetImages = () => {
    count = 0;
    main.resetImages();
  };

  return (
    <>
      <UploadStatus text={status} />
      {uploading ? (
        <UploadingCard panelFocus={panelFocus} />
      ) : (
        <View style={styles.row}>
          <TextButton ref={buttonRef} icon="camera-alt" label="Click Image" onPress={chooseImage} />
          {images.length > 0 && <TextButton icon="delete-forever" label="Reset" onPress={resetImages} />}
        </View>
      )}
    </>
  );
}

const DESKTOP_WAIT = 'Compressing & Uploading Media';

/** The desktop panel's wait; like the phone panels' one, it takes the focus of the button it replaced. */
function UploadingCard({ panelFocus }: { panelFocus: PanelFocus }) {
  useWaitTakesFocus(panelFocus);
  const { waitRef } = panelFocus;
  return (
    <View
      ref={waitRef}
      style={styles.card}
      testID="image-capture-uploading"
      role="group"
      aria-label={DESKTOP_WAIT}
      tabIndex={-1}
    >
      <Text style={styles.wait}>{DESKTOP_WAIT}</Text>
      <IndeterminateBar accessibilityLabel="Uploading" trackColor="rgba(244, 67, 54, 0.24)" />
    </View>
  );
}

function TextButton({
  ref,
  icon,
  label,
  onPress,
}: {
  ref?: React.Ref<View>;
  icon: 'camera-alt' | 'delete-forever';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      ref={ref}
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
  // Tints of the primary red; what sits on them is the primary itself, on white around.
  hovered: { backgroundColor: 'rgba(244, 67, 54, 0.08)' },
  pressed: { backgroundColor: 'rgba(244, 67, 54, 0.16)' },
  buttonText: {
    color: theme.colors.primary,
    fontSize: theme.fontSizes.body,
    fontWeight: '600',
  },
});
