import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focus } from '@/platform/focus';

import { useMainImages, useMainProvider } from '@/state/MainProvider';
import { showSnakeBar } from '@/ui/notices';
import { theme } from '@/ui/theme';

import { BillMedia } from './BillMedia';
import { scanImages } from './mediaNames';
import { UploadStatus, useUploadStatus } from './panelParts';
import { VideoMedia } from './VideoMedia';

/** The media section of a service ticket, on a phone and in a browser alike: bill, label and fault videos. */
export function AllMedia({ serial }: { serial: string }) {
  const main = useMainProvider();
  // Listening here too keeps the section right wherever it is placed.
  const images = useMainImages();
  const { billDone, labelDone, videoCount } = scanImages(images);
  const [status, announce] = useUploadStatus();

  // A stored picture takes its panel away, and Reset takes itself away: the
  // focus they held goes to the section's first control, not the page.
  const section = useRef<View>(null);
  const shown = useRef(images);
  useEffect(() => {
    if (shown.current === images) return;
    shown.current = images;
    if (focus.lost()) focus.moveIn(section.current);
  }, [images]);

  const reset = () => {
    main.resetImages();
    void showSnakeBar('All Selected File Deleted !');
  };

  return (
    <View ref={section} style={styles.section}>
      <UploadStatus text={status} />
      {!billDone && <BillMedia key="bill" serial={serial} kind="Bill" announce={announce} />}
      {!labelDone && <BillMedia key="label" serial={serial} kind="Serial No." announce={announce} />}
      <VideoMedia key="video" serial={serial} videoCount={videoCount} announce={announce} />
      {images.length > 0 && (
        <Pressable role="button" onPress={reset} style={({ pressed }) => [styles.reset, pressed && styles.pressed]}>
          <MaterialIcons aria-hidden name="delete-forever" size={20} color={theme.colors.primary} />
          <Text style={styles.resetText}>RESET ALL SELECTED MEDIA</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'flex-start', gap: 4 },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  resetText: { color: theme.colors.primary, fontWeight: '600', fontSize: theme.fontSizes.body },
  pressed: { opacity: 0.6 },
});
