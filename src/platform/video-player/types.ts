import type { ComponentType, ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A text track the video itself carries. */
export interface CaptionTrack {
  id: string;
  label: string;
}

/** What the player is doing, for controls drawn over it. */
export interface StreamVideoState {
  /** Playback has started once; the thumbnail is gone. */
  started: boolean;
  playing: boolean;
  /** Seconds from the start. */
  position: number;
  /** Seconds in all; 0 until the video has loaded. */
  duration: number;
  /** 1 is normal speed. */
  rate: number;
  captions: readonly CaptionTrack[];
  /** The caption track shown, or null for none. */
  caption: string | null;
  /** The stream's own name for its quality (its height, "480p"), when the player tells it. */
  quality: string | null;
}

/** What controls drawn over the player can do. */
export interface StreamVideoActions {
  play(): void;
  pause(): void;
  /** Goes to `seconds` from the start, kept within the video. */
  seekTo(seconds: number): void;
  setRate(rate: number): void;
  setCaption(id: string | null): void;
  /** Shows the video on the whole screen, where the platform lets a player do so. */
  enterFullscreen(): void;
}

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
  /** The controls drawn over the video once playback has started; the platform's own are never shown. */
  renderControls(state: StreamVideoState, actions: StreamVideoActions): ReactNode;
}

/** A network video player without controls of its own; each view sets up a player of its own. */
export type StreamVideo = ComponentType<StreamVideoProps>;
