/**
 * Phones draw the start-up frame with the ordinary picture: nothing is
 * rendered ahead of the JavaScript there.
 */
import { Image } from 'react-native';

import type { FirstPaintPictureProps } from './types';

export type { FirstPaintPictureProps };

export function FirstPaintPicture({ source, style, accessibilityLabel, testID }: FirstPaintPictureProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
