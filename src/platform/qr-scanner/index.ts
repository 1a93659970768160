/**
 * Phones: expo-camera's native scanner, part of the app's bundle (the native
 * bundle is loaded whole anyway).
 */
import View from './QrCameraView';
import type { QrCameraView as QrCameraViewType } from './types';

export type { QrCameraViewProps, ScanResult, ScannerController } from './types';

export const QrCameraView: QrCameraViewType = View;
