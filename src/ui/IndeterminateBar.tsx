import { useEffect, useState } from 'react';
import { Animated, type ColorValue, Easing, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { display } from '@/platform/display';

import { theme } from './theme';

/** Share of the track the running stripe takes. */
const STRIPE_SHARE = 0.4;

export interface IndeterminateBarProps {
  accessibilityLabel: string;
  testID?: string;
  /** The stripe's colour; the track is the faint one. */
  color?: ColorValue;
  trackColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** A linear bar with a stripe running along it: busy, for as long as it takes. */
export function IndeterminateBar({
  accessibilityLabel,
  testID,
  color = theme.colors.primary,
  trackColor = theme.colors.fieldFill,
  style,
}: IndeterminateBarProps) {
  const [width, setWidth] = useState(0);
  const [run] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: display.useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);

  const stripe = Math.max(width * STRIPE_SHARE, 1);
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-stripe, width] });
  return (
    <View
      accessible
      role="progressbar"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.track, { backgroundColor: trackColor }, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.stripe, { backgroundColor: color, width: stripe, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, alignSelf: 'stretch', overflow: 'hidden' },
  stripe: { height: 4 },
});
