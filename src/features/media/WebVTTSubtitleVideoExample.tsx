import { StyleSheet, View } from 'react-native';

import { StreamVideo } from '@/platform/video-player';

import { videoSlotName } from './mediaNames';
import { VideoControls } from './VideoControls';

const thumbnail = require('../../../assets/images/tolvii3.png');

/**
 * One uploaded video, streamed from its stored-file address. An empty address
 * draws nothing and sets up no player; each panel has a player of its own.
 */
export function WebVTTSubtitleVideoExample({ url }: { url: string }) {
  if (url === '') return null;
  return (
    // Named by its slot, so two players in the strip are told apart.
    <View role="group" aria-label={videoSlotName(url)}>
      <StreamVideo
        url={url}
        label="WebVTT Caption"
        thumbnail={thumbnail}
        loop={false}
        volume={1}
        style={styles.player}
        renderControls={(state, actions) => <VideoControls state={state} actions={actions} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  player: { width: 200, aspectRatio: 16 / 9 },
});
