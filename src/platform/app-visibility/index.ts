/**
 * Phones: React Native's AppState. Only a return from "background" counts:
 * iOS passes through "inactive" for a pulled-down notification centre or an
 * incoming call, with the app still on screen underneath.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppVisibility } from './types';

function isVisible(): boolean {
  return AppState.currentState !== 'background';
}

export const appVisibility: AppVisibility = {
  isVisible,
  onReturn(listener) {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const back = previous === 'background' && next === 'active';
      previous = next;
      if (back) listener();
    });
    return () => subscription.remove();
  },
  whenVisible() {
    if (isVisible()) return Promise.resolve();
    return new Promise((resolve) => {
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'background') return;
        subscription.remove();
        resolve();
      });
    });
  },
};
