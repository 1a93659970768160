/**
 * The web's start-up frame is rendered into the page's HTML ahead of any
 * script. React Native Web's Image shows its picture only once its own loader
 * has run in the browser, so this draws a plain <img>, which the browser
 * fetches and paints straight from the HTML. The address is the one React
 * Native Web's Image gives the same picture, from the same asset registry.
 */
// @ts-expect-error: React Native Web ships no types for its asset registry.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { FirstPaintPictureProps } from './types';

export type { FirstPaintPictureProps };

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}

function addressOf(source: FirstPaintPictureProps['source']): string {
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as RegisteredAsset | undefined;
    return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : '';
  }
  return (source as { uri?: string }).uri ?? '';
}

export function FirstPaintPicture({ source, style, accessibilityLabel, testID, late = false }: FirstPaintPictureProps) {
  const css = { objectFit: 'contain', display: 'block', ...(StyleSheet.flatten(style) as object) } as CSSProperties;
  // A low priority also keeps React from preloading it in the page's head, ahead of the script.
  return (
    <img
      src={addressOf(source)}
      alt={accessibilityLabel ?? ''}
      style={css}
      data-testid={testID}
      fetchPriority={late ? 'low' : undefined}
    />
  );
}
