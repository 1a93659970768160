import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { platformKind } from '@/platform/os';

export interface FitTextProps {
  children: string;
  /** The width the text must fit into, on one line. */
  width: number;
  style: TextStyle;
  testID?: string;
}

const DEFAULT_SIZE = 14;

/**
 * One line of text that shrinks to fit its width instead of wrapping or being
 * cut. Phones shrink it natively; browsers ignore `adjustsFontSizeToFit`, so
 * there the text is measured once at full size and scaled down to fit.
 */
export function FitText({ children, width, style, testID }: FitTextProps) {
  const [natural, setNatural] = useState<number | undefined>(undefined);

  if (platformKind() !== 'other') {
    return (
      <Text testID={testID} adjustsFontSizeToFit minimumFontScale={0.2} numberOfLines={1} style={[style, { width }]}>
        {children}
      </Text>
    );
  }

  const base = style.fontSize ?? DEFAULT_SIZE;
  // Rounded down so the scaled text never comes out a hair too wide.
  const fontSize = natural !== undefined && natural > width ? Math.floor((base * width * 10) / natural) / 10 : base;
  return (
    <View style={[styles.box, { width }]}>
      <Text testID={testID} numberOfLines={1} style={[style, { fontSize }]}>
        {children}
      </Text>
      <View aria-hidden pointerEvents="none" style={styles.measureBox}>
        <Text
          testID={testID ? `${testID}-measure` : undefined}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
          style={style}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Room enough for any name on one line; invisible and clipped, only the width it takes matters.
  measureBox: { position: 'absolute', top: 0, left: 0, width: 10000, alignItems: 'flex-start', opacity: 0 },
});
