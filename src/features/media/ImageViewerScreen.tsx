import { StyleSheet, Text, View } from 'react-native';

import { usePageAnswer } from '@/state/pageResults';
import { BackButton } from '@/ui/frames/BackButton';
import { theme } from '@/ui/theme';

import type { ImageViewerArgs } from './openImageViewer';
import { ZoomArea } from './zoomArea';

/**
 * A local picture, fitted to the screen, to pinch and pan. Its picture comes
 * in memory from `openImageViewer`; opened by its address (typed, or after a
 * reload) there is none, and the page says so.
 */
export function ImageViewerScreen() {
  const { args } = usePageAnswer<ImageViewerArgs, void>();
  const uri = args?.uri;
  return (
    <View style={styles.page}>
      <View testID="image-preview-bar" style={styles.titleBar}>
        <BackButton color={theme.colors.onPrimary} />
        <Text role="heading" style={styles.title}>
          Image Preview
        </Text>
      </View>
      <View testID="image-viewer-body" style={styles.body}>
        {uri ? (
          <ZoomArea uri={uri} />
        ) : (
          <Text style={styles.empty}>There is no picture to show.</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: theme.colors.primaryVariant,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  title: { color: theme.colors.onPrimary, fontSize: theme.fontSizes.title, fontWeight: '500' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface, padding: 20, textAlign: 'center' },
});
