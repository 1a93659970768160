/**
 * Web: the same expo-camera view, loaded with the first scanner page rather
 * than with the app. Browsers without a BarcodeDetector (Chromium on Linux,
 * Firefox) read codes with the barcode-detector polyfill, whose WebAssembly
 * decoder is taken from our own origin: the polyfill is prepared here before
 * expo-camera ever asks for it, and both share the one module instance.
 */
import { createElement, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { locateDecoderFile } from './decoderAddress';
import type { QrCameraViewProps, QrCameraView as QrCameraViewType } from './types';

export type { QrCameraViewProps, ScanResult, ScannerController } from './types';

async function prepareDecoder(): Promise<void> {
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') return;
  const { prepareZXingModule } = await import('barcode-detector');
  prepareZXingModule({ overrides: { locateFile: locateDecoderFile } });
}

const LoadedView = lazy(async () => {
  await prepareDecoder();
  return import('./QrCameraView');
});

export const QrCameraView: QrCameraViewType = (props: QrCameraViewProps) =>
  createElement(
    Suspense,
    { fallback: createElement(View, { style: [{ flex: 1, backgroundColor: '#000000' }, props.style] }) },
    createElement(LoadedView, props),
  );
