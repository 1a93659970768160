/**
 * The shimmering placeholder shown while a list or a form loads: six rows of
 * grey bars with a lighter band sweeping across them. In a browser the band
 * is one CSS gradient over all the bars, lightening only what is darker than
 * it (the bars, not the white between them), moved by a CSS animation: no
 * script runs and nothing is measured while it sweeps.
 */
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BAND_COLORS, BAND_SHARE, BARS, layout, ROWS, SWEEP_MS } from './shimmerLayout';

// Takes no props: the screens that show it redraw while they load, it need not.
export const LoadingListPage = memo(function LoadingListPage() {
  return (
    <View testID="loading-list-page" role="progressbar" accessibilityLabel="Loading" style={layout.page}>
      {Array.from({ length: ROWS }, (_, row) => (
        <View key={row} style={layout.row}>
          <View style={layout.indent} />
          <View style={layout.column}>
            {BARS.map((kind, i) => (
              <View key={i} style={kind === 'line' ? layout.line : layout.block} />
            ))}
          </View>
        </View>
      ))}
      <View aria-hidden style={[layout.columns, styles.clip]}>
        <View style={styles.band} />
      </View>
    </View>
  );
});

// From one band's width left of the columns to their right edge, in the band's own widths.
const END = `${100 / BAND_SHARE}%`;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', pointerEvents: 'none' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: `${BAND_SHARE * 100}%`,
    mixBlendMode: 'lighten',
    // React Native Web hands these to the page's CSS as they stand.
    ...({
      backgroundImage: `linear-gradient(90deg, ${BAND_COLORS.join(', ')})`,
      animationKeyframes: [{ from: { transform: 'translateX(-100%)' }, to: { transform: `translateX(${END})` } }],
      animationDuration: `${SWEEP_MS}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as ViewStyle),
  },
});
