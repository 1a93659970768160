/** Phones: expo-video's native player, part of the app's bundle. */
import View from './StreamVideoView';
import type { StreamVideo as StreamVideoType } from './types';

export type { CaptionTrack, StreamVideoActions, StreamVideoProps, StreamVideoState } from './types';

export const StreamVideo: StreamVideoType = View;
