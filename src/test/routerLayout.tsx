import { Stack } from 'expo-router';

import { usePageStackSource } from '@/ui/pageStack';

/** The root of a router test: a stack that hands its pages over as the app's root frame does. */
export function StackLayout() {
  usePageStackSource();
  return <Stack />;
}
