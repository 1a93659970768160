import { StyleSheet, Text, View } from 'react-native';

import { usePageAnswer } from '@/state/pageResults';
import { theme } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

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
    <View role="main" style={styles.page}>
      <TopBar testID="image-preview-bar" title="Image Preview" tone="variant" />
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
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { fontSize: theme.fontSizes.subtitle, color: theme.colors.onSurface, padding: 20, textAlign: 'center' },
});
