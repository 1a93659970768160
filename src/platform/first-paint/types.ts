import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface FirstPaintPictureProps {
  /** A picture of the app's own, from `require`. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** Fetched after the page's script, not before it: art that can come late. */
  late?: boolean;
}
