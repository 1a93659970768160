/**
 * Web: the gesture library is not in the first bundle; the zoom area loads
 * with the first picture shown, a spinner standing in meanwhile.
 */
import { createElement, lazy, Suspense } from 'react';

import { Spinner } from '@/ui/Spinner';

const Loaded = lazy(() => import('./ZoomableImage'));

export function ZoomArea(props: { uri: string }) {
  return createElement(Suspense, { fallback: createElement(Spinner, { fill: true }) }, createElement(Loaded, props));
}
