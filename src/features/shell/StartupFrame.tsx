import Head from 'expo-router/head';
import { StyleSheet, View } from 'react-native';

import { FirstPaintPicture } from '@/platform/first-paint';
import { Spinner } from '@/ui/Spinner';
import { theme } from '@/ui/theme';

const welcomePicture = require('../../../assets/images/welcome.png');
const topPicture = require('../../../assets/images/main_top.png');
const bottomPicture = require('../../../assets/images/main_bottom.png');

/**
 * What the app shows while it starts: the frame and picture that the welcome
 * and auto-login screens share, so either one takes over without a jump. On
 * the web it is the page's HTML, painted before any script runs, so it must
 * not depend on the window's size (the HTML is made without a window).
 */
export function StartupFrame() {
  return (
    <View style={styles.frame}>
      <Head>
        <title>Tolvi</title>
      </Head>
      <FirstPaintPicture source={topPicture} style={[styles.corner, styles.top]} late />
      <FirstPaintPicture source={bottomPicture} style={[styles.corner, styles.bottom]} late />
      <View style={styles.content}>
        <FirstPaintPicture source={welcomePicture} style={styles.picture} accessibilityLabel="Tolvi" />
        <View style={styles.gap} />
        <Spinner accessibilityLabel="Starting" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', overflow: 'hidden', backgroundColor: theme.colors.background },
  // The frames' corner art at its phone size: a share of up to 400 px of width.
  corner: { position: 'absolute', width: '30%', maxWidth: 120, aspectRatio: 1 },
  top: { top: 0, left: 0 },
  bottom: { bottom: 0, left: 0, width: '20%', maxWidth: 80 },
  content: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As the welcome and auto-login screens draw it.
  picture: { width: '100%', maxWidth: 600, height: undefined, aspectRatio: 3 / 2 },
  gap: { height: 40 },
});
