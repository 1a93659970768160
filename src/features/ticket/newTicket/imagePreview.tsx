import { type ReactElement, useState } from 'react';
import { Animated, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { storedFileAddress } from '@/backoffice/upload';
import { display } from '@/platform/display';

import { mediaKind } from '@/features/media/mediaNames';
import { openImageViewer } from '@/features/media/openImageViewer';
import { WebVTTSubtitleVideoExample } from '@/features/media/WebVTTSubtitleVideoExample';

const STRIP_HEIGHT = 180;
// 2 pixels of space around every tile.
const TILE = STRIP_HEIGHT - 4;
// A video tile is as wide as its player, which would be cut in a square tile.
const VIDEO_TILE_WIDTH = 200;

/** The preview strip of a ticket's media: pictures and videos in list order. */
export function imagePreview(names: readonly string[]): ReactElement {
  return (
    <FlatList
      testID="media-preview"
      horizontal
      data={names}
      keyExtractor={(name, index) => `${index}:${name}`}
      style={styles.strip}
      renderItem={({ item }) => (
        mediaKind(item) === 'picture' ? (
          <View style={styles.tile}>
            <StoredPicture name={item} />
          </View>
        ) : (
          <View style={[styles.tile, styles.videoTile]}>
            <WebVTTSubtitleVideoExample url={storedFileAddress(item)} />
          </View>
        )
      )}
    />
  );
}

/** A stored picture fading in over the app's placeholder, cut to cover the tile. */
function StoredPicture({ name }: { name: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const uri = storedFileAddress(name);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Picture ${name}`}
      onPress={() => void openImageViewer(uri)}
      style={styles.fill}
    >
      <Image
        source={require('../../../../assets/images/tolvii3.png')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <Animated.Image
        testID={`preview-${name}`}
        source={{ uri }}
        resizeMode="cover"
        onLoad={() =>
          Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: display.useNativeDriver }).start()
        }
        style={[StyleSheet.absoluteFill, { opacity }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As wide as the form's rows, so the first picture lines up under them.
  strip: { height: STRIP_HEIGHT, margin: 1, flexGrow: 0, width: '80%', maxWidth: 480, alignSelf: 'center' },
  tile: { width: TILE, height: TILE, margin: 2, borderRadius: 10, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  videoTile: { width: VIDEO_TILE_WIDTH, justifyContent: 'center' },
  fill: { flex: 1 },
});
