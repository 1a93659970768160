/**
 * The shimmering placeholder shown while a list or a form loads: six rows of
 * grey bars with a lighter band sweeping across them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { display } from '@/platform/display';

import { theme } from './theme';

const ROWS = 6;
const SWEEP_MS = 1500;
const BAND_SHARE = 0.4;
// The band fades in and out at its edges.
const CLEAR = `${theme.colors.shimmerHighlight}00`;
const BAND_COLORS = [CLEAR, theme.colors.shimmerHighlight, CLEAR] as const;

type Bar = 'line' | 'block';
const BARS: readonly Bar[] = [
  'line',
  'line',
  'block',
  'block',
  'line',
  'line',
  'line',
  'line',
  'line',
];

function ShimmerBar({
  kind,
  sweep,
  width,
}: {
  kind: Bar;
  sweep: Animated.AnimatedInterpolation<number>;
  width: number;
}) {
  const band = width * BAND_SHARE;
  return (
    <View style={kind === 'line' ? styles.line : styles.block}>
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX: sweep }] }]}>
        <LinearGradient colors={BAND_COLORS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.fill} />
      </Animated.View>
    </View>
  );
}

export function LoadingListPage() {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: display.useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const band = width * BAND_SHARE;
  // Every bar starts at the same left edge, so one offset lines the band up in all.
  const sweep = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <View
      testID="loading-list-page"
      role="progressbar"
      accessibilityLabel="Loading"
      style={styles.page}
    >
      {Array.from({ length: ROWS }, (_, row) => (
        <View key={row} style={styles.row}>
          <View style={styles.indent} />
          <View style={styles.column} onLayout={row === 0 ? onLayout : undefined}>
            {BARS.map((kind, i) => (
              <ShimmerBar key={i} kind={kind} sweep={sweep} width={width} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 16,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    marginBottom: 8,
  },
  indent: { width: 16 },
  column: {
    flex: 1,
    gap: 4,
  },
  line: {
    height: 8,
    alignSelf: 'stretch',
    backgroundColor: theme.colors.shimmerBase,
    overflow: 'hidden',
  },
  block: {
    width: 40,
    height: 20,
    backgroundColor: theme.colors.shimmerBase,
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
  },
  fill: { flex: 1 },
});
