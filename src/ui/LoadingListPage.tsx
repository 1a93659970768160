/**
 * The shimmering placeholder shown while a list or a form loads: six rows of
 * grey bars with a lighter band sweeping across them. Phones draw the band
 * in every bar with a native gradient, moved by one native-driven value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { display } from '@/platform/display';

import { BAND_COLORS, BAND_SHARE, type Bar, BARS, layout, ROWS, SWEEP_MS } from './shimmerLayout';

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
    <View style={kind === 'line' ? layout.line : layout.block}>
      <Animated.View style={[styles.band, { width: band, transform: [{ translateX: sweep }] }]}>
        <LinearGradient colors={BAND_COLORS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.fill} />
      </Animated.View>
    </View>
  );
}

// Takes no props: the screens that show it redraw while they load, it need not.
export const LoadingListPage = memo(function LoadingListPage() {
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
    <View testID="loading-list-page" role="progressbar" accessibilityLabel="Loading" style={layout.page}>
      {Array.from({ length: ROWS }, (_, row) => (
        <View key={row} style={layout.row}>
          <View style={layout.indent} />
          <View style={layout.column} onLayout={row === 0 ? onLayout : undefined}>
            {BARS.map((kind, i) => (
              <ShimmerBar key={i} kind={kind} sweep={sweep} width={width} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
  },
  fill: { flex: 1 },
});
