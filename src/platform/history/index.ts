/**
 * Android's hardware Back comes through React Native's BackHandler; iOS has
 * none (its swipe Back closes the page, and what was open over it goes with
 * the page).
 */
import { BackHandler } from 'react-native';

import type { BackPress } from './types';

export const backPress: BackPress = {
  onBack(claim) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', claim);
    return () => subscription.remove();
  },
};
