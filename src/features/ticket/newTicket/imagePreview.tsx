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
        <View style={styles.tile}>
          {mediaKind(item) === 'picture' ? <StoredPicture name={item} /> : <WebVTTSubtitleVideoExample url={storedFileAddress(item)} />}
        </View>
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
  strip: { height: STRIP_HEIGHT, margin: 1, flexGrow: 0, alignSelf: 'stretch' },
  tile: { width: TILE, height: TILE, margin: 2, borderRadius: 10, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  fill: { flex: 1 },
});
