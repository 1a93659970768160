/** Phones: expo-video's native player, part of the app's bundle. */
import View from './StreamVideoView';
import type { StreamVideo as StreamVideoType } from './types';

export type { StreamVideoProps } from './types';

export const StreamVideo: StreamVideoType = View;
