/**
 * Phones: React Native's Linking hands the link to the app that handles it
 * (dialler, WhatsApp, the browser outside the app). Android answers
 * `canOpenURL` only for schemes the app declares in its manifest queries.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};
