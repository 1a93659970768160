import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface StreamVideoProps {
  /** The address the video streams from; never empty (a panel without one draws no player). */
  url: string;
  /** The source's name, where the player shows what it plays (the now-playing notice). */
  label: string;
  /** Drawn over the video until playback first starts; pressing it starts playback. */
  thumbnail: ImageSourcePropType;
  loop: boolean;
  /** The player's own volume (0 to 1); the controls act on it, not on the device's. */
  volume: number;
  style?: StyleProp<ViewStyle>;
}

/** A network video player with its own controls; each view sets up a player of its own. */
export type StreamVideo = ComponentType<StreamVideoProps>;
