import { Image, StyleSheet, View } from 'react-native';

// tolvii3.png is drawn 400 × 400 pixels; the screens show it at a fraction of that.
const LOGO_PIXELS = 400;

/** The small logo in a right-aligned row, at 1/`scale` of its size. */
export function SmallLogo({ scale }: { scale: number }) {
  const side = LOGO_PIXELS / scale;
  return (
    <View style={styles.row}>
      <Image
        source={require('../../../../assets/images/tolvii3.png')}
        accessibilityIgnoresInvertColors
        style={{ width: side, height: side }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
});
