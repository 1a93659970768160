import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

export interface FrameProps {
  children: ReactNode;
}

interface Corner {
  source: ImageSourcePropType;
  /** Share of the window width the square picture takes. */
  widthShare: number;
}

/**
 * A full-window frame: one picture pinned top-left, one pinned to a bottom
 * corner, and the content centred over both.
 */
export function Frame({
  top,
  bottom,
  bottomCorner,
  children,
}: FrameProps & { top: Corner; bottom: Corner; bottomCorner: 'left' | 'right' }) {
  const { width } = useWindowDimensions();
  const topSize = width * top.widthShare;
  const bottomSize = width * bottom.widthShare;
  return (
    <View style={styles.frame}>
      <Image
        source={top.source}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[styles.picture, { top: 0, left: 0, width: topSize, height: topSize }]}
      />
      <Image
        source={bottom.source}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[
          styles.picture,
          { bottom: 0, width: bottomSize, height: bottomSize },
          bottomCorner === 'left' ? { left: 0 } : { right: 0 },
        ]}
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills its parent: the whole window on a page, the card in a dialog.
  frame: {
    flex: 1,
    width: '100%',
    overflow: 'hidden',
  },
  picture: { position: 'absolute' },
  content: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
