import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text, View } from 'react-native';

import { isPhone } from '@/platform/os';
import { theme } from '@/ui/theme';

import { panelStyles as styles } from './BillMedia';
import { chooseVideo } from './chooseFile';
import { faultVideoName } from './mediaNames';
import { UploadWait, useButtonRegainsFocus, usePanelSequence } from './panelParts';
import { pickWebVideo } from './webMedia';

/** Takes one fault video, compresses it on a phone, and uploads it at once. */
export function VideoMedia({
  serial,
  videoCount,
  announce,
}: {
  serial: string;
  videoCount: number;
  /** Tells the section's live region how the upload goes. */
  announce?: (text: string) => void;
}) {
  const label = videoCount >= 2 ? 'Add Another Video' : 'Select Video';
  const { uploading, askSource, run, panelFocus } = usePanelSequence(
    { slot: label, stored: 'Video uploaded', failed: 'Video not uploaded', failureNotice: 'Error In Video Upload' },
    announce,
  );
  useButtonRegainsFocus(panelFocus, !uploading);
  const { buttonRef } = panelFocus;

  const takeAction = () =>
    run(faultVideoName(serial, videoCount), async () => {
      // A browser neither records nor compresses: the video is a file, sent as it is.
      if (!isPhone()) return { path: (await pickWebVideo()).path };
      const source = await askSource({
        title: 'Select An Option',
        content: 'Maximum Duration Of Each Video is 30 Seconds, Please Add Another For More',
      });
      if (!source) throw new Error('No source was chosen');
      const video = await chooseVideo(source);
      if (!video) throw new Error('No video was made');
      return { path: video.path };
    });

  if (uploading) return <UploadWait panelFocus={panelFocus} />;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        ref={buttonRef}
        role="button"
        accessibilityLabel={label}
        onPress={takeAction}
        hitSlop={8}
        style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      >
        <MaterialIcons name="play-arrow" size={24} color={theme.colors.icon} />
      </Pressable>
    </View>
  );
}
