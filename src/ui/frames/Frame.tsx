import { type ReactNode, useRef } from 'react';
import { type ImageSourcePropType, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FirstPaintPicture } from '@/platform/first-paint';

import { usePageArrivalFocus } from '../usePageArrivalFocus';
import { BackButton } from './BackButton';
import { usePainted } from './usePainted';

export interface FrameProps {
  children: ReactNode;
}

interface Corner {
  source: ImageSourcePropType;
  /** Share of the window's width the square picture takes (up to a phone's width). */
  widthShare: number;
}

/**
 * The widest window the corner art grows with. Past it (a desktop window) the
 * pictures keep their phone size and stay in the corners, also in the sign-up
 * dialog's card, instead of reaching behind the form.
 */
const ART_WIDTH_MAX = 400;

/**
 * A frame: one picture pinned top-left, one pinned to a bottom corner, the
 * content centred over both, and a Back at the top when there is a page to
 * go back to.
 */
export function Frame({
  top,
  bottom,
  bottomCorner,
  children,
  artSizedByFrame = false,
}: FrameProps & {
  top: Corner;
  bottom: Corner;
  bottomCorner: 'left' | 'right';
  /**
   * The art sized by the page's CSS, as a share of the frame, which fills the
   * window: drawn the same in the page's HTML, made with no window, and after.
   */
  artSizedByFrame?: boolean;
}) {
  const { width } = useWindowDimensions();
  const artBase = Math.min(width, ART_WIDTH_MAX);
  const size = (share: number) =>
    artSizedByFrame
      ? { width: `${share * 100}%` as const, maxWidth: share * ART_WIDTH_MAX, aspectRatio: 1 }
      : { width: artBase * share, height: artBase * share };
  const content = useRef<View>(null);
  const notYet = useRef<View>(null);
  // The first field or button, not Back: that is where the customer starts on a
  // sign-in page. Once painted: the first screen then paints before any layout of its own.
  usePageArrivalFocus(usePainted() ? content : notYet, true);
  return (
    <View style={styles.frame}>
      <FirstPaintPicture
        testID="frame-top-picture"
        source={top.source}
        late
        style={[styles.picture, { top: 0, left: 0 }, size(top.widthShare)]}
      />
      <FirstPaintPicture
        testID="frame-bottom-picture"
        source={bottom.source}
        late
        style={[styles.picture, { bottom: 0 }, size(bottom.widthShare), bottomCorner === 'left' ? { left: 0 } : { right: 0 }]}
      />
      <View ref={content} role="main" style={styles.content}>
        {children}
      </View>
      <View style={styles.back} pointerEvents="box-none">
        <BackButton />
      </View>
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
  // Readable over the corner art.
  back: { position: 'absolute', top: 12, left: 12, borderRadius: 18, backgroundColor: 'rgba(255, 255, 255, 0.85)' },
});
