/**
 * The web's start-up frame is rendered into the page's HTML ahead of any
 * script. React Native Web's Image shows its picture only once its own loader
 * has run in the browser, so this draws a plain <img>, which the browser
 * fetches and paints straight from the HTML.
 */
import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { FirstPaintPictureProps } from './types';

export type { FirstPaintPictureProps };

export function FirstPaintPicture({ source, style, accessibilityLabel, testID }: FirstPaintPictureProps) {
  const uri = Asset.fromModule(source as number).uri;
  const css = { objectFit: 'contain', display: 'block', ...(StyleSheet.flatten(style) as object) } as CSSProperties;
  return <img src={uri} alt={accessibilityLabel ?? ''} style={css} data-testid={testID} />;
}
