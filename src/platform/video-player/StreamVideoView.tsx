/**
 * The video player over expo-video, the same code on the phones and in the
 * browser (a <video> element there). expo-video has no poster of its own, so
 * the thumbnail is a picture over the view until playback first starts.
 * The play mark is drawn, not an icon: on the web this file is a chunk of its
 * own, and the icon font it shared with the screens would go into the first
 * script.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { StreamVideoProps } from './types';

// The browser typings of the view ask for the web player class that useVideoPlayer makes there.
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

export default function StreamVideoView({ url, label, thumbnail, loop, volume, style }: StreamVideoProps) {
  const player = useVideoPlayer({ uri: url, metadata: { title: label } }, (created) => {
    created.loop = loop;
    created.volume = volume;
  });
  const [started, setStarted] = useState(false);

  useEffect(() => {
    const subscription = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) setStarted(true);
    });
    return () => subscription.remove();
  }, [player]);

  return (
    <View testID="video-panel" style={[styles.frame, style]}>
      <VideoView player={player as ViewPlayer} style={StyleSheet.absoluteFill} contentFit="contain" nativeControls allowsPictureInPicture={false} />
      {started ? null : (
        <Pressable
          role="button"
          accessibilityLabel="Play video"
          onPress={() => {
            setStarted(true);
            player.play();
          }}
          style={StyleSheet.absoluteFill}
        >
          <Image source={thumbnail} resizeMode="contain" accessibilityIgnoresInvertColors style={styles.thumbnail} />
          <View style={styles.playMark} pointerEvents="none">
            <View style={styles.playCircle}>
              <View style={styles.playTriangle} />
            </View>
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
  thumbnail: { width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
  playCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A right-pointing triangle from borders, nudged right to look centred.
  playTriangle: {
    marginLeft: 4,
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderLeftWidth: 13,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#FFFFFF',
  },
  playMark: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.25)' },
});
