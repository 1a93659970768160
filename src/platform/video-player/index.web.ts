/**
 * Web: the same expo-video view, loaded with the first video panel rather
 * than with the app; until it is there the panel keeps its size, empty.
 */
import { createElement, lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { StreamVideoProps, StreamVideo as StreamVideoType } from './types';

export type { CaptionTrack, StreamVideoActions, StreamVideoProps, StreamVideoState } from './types';

const LoadedView = lazy(() => import('./StreamVideoView'));

export const StreamVideo: StreamVideoType = (props: StreamVideoProps) =>
  createElement(
    Suspense,
    { fallback: createElement(View, { style: [{ backgroundColor: '#000000' }, props.style] }) },
    createElement(LoadedView, props),
  );
