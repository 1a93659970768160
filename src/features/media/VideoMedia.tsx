import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text, View } from 'react-native';

import { isPhone } from '@/platform/os';
import { theme } from '@/ui/theme';

import { panelStyles as styles } from './BillMedia';
import { chooseVideo } from './chooseFile';
import { faultVideoName } from './mediaNames';
import { UploadWait, usePanelSequence } from './panelParts';
import { pickWebVideo } from './webMedia';

/** Takes one fault video, compresses it on a phone, and uploads it at once. */
export function VideoMedia({ serial, videoCount }: { serial: string; videoCount: number }) {
  const { uploading, askSource, run } = usePanelSequence('Error In Video Upload');

  const takeAction = () =>
    run(faultVideoName(serial, videoCount), async () => {
      // A browser neither records nor compresses: the video is a file, sent as it is.
      if (!isPhone()) return (await pickWebVideo()).path;
      const source = await askSource({
        title: 'Select An Option',
        content: 'Maximum Duration Of Each Video is 30 Seconds, Please Add Another For More',
      });
      if (!source) throw new Error('No source was chosen');
      const video = await chooseVideo(source);
      if (!video) throw new Error('No video was made');
      return video.path;
    });

  if (uploading) return <UploadWait />;
  const label = videoCount >= 2 ? 'Add Another Video' : 'Select Video';
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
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
