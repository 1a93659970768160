import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from './theme';

export interface SpinnerProps {
  accessibilityLabel?: string;
  size?: 'small' | 'large';
  /** Take all the room the parent gives and centre in it (a whole page waiting). */
  fill?: boolean;
  testID?: string;
}

/**
 * A centred progress circle in the primary colour. Without `fill` it only
 * takes its own height, so it can stand in for a button inside a form.
 */
export function Spinner({
  accessibilityLabel = 'Loading',
  size = 'large',
  fill = false,
  testID,
}: SpinnerProps) {
  return (
    <View style={[styles.center, fill && styles.fill]}>
      <ActivityIndicator
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        size={size}
        color={theme.colors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  fill: { flexGrow: 1 },
});
