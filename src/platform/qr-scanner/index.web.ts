/**
 * Web: the same expo-camera view, loaded with the first scanner page rather
 * than with the app. Browsers without a BarcodeDetector (Chromium on Linux,
 * Firefox) read codes with the barcode-detector polyfill, whose WebAssembly
 * decoder is taken from our own origin: the polyfill is prepared here before
 * expo-camera ever asks for it, and both share the one module instance.
 * Camera code that cannot be loaded (offline, a failed chunk) reads as a
 * refused camera, never a blank page, and the next scanner page tries again.
 */
import { type ComponentType, createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { locateDecoderFile } from './decoderAddress';
import type { QrCameraViewProps, QrCameraView as QrCameraViewType } from './types';

export type { QrCameraViewProps, ScanResult, ScannerController } from './types';

async function prepareDecoder(): Promise<void> {
  if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') return;
  const { prepareZXingModule } = await import('barcode-detector');
  prepareZXingModule({ overrides: { locateFile: locateDecoderFile } });
}

const black = { flex: 1, backgroundColor: '#000000' } as const;

function NoCamera({ onPermissionSet, style }: QrCameraViewProps) {
  useEffect(() => onPermissionSet(false), [onPermissionSet]);
  return createElement(View, { style: [black, style] });
}

let loaded: ComponentType<QrCameraViewProps> | undefined;
let loading: Promise<ComponentType<QrCameraViewProps>> | undefined;

/** The camera view once loaded; a failed load is not kept, so the next page loads again. */
function loadCamera(): Promise<ComponentType<QrCameraViewProps>> {
  loading ??= (async () => {
    await prepareDecoder();
    loaded = (await import('./QrCameraView')).default;
    return loaded;
  })().catch((error: unknown) => {
    loading = undefined;
    console.log(error);
    return NoCamera;
  });
  return loading;
}

export const QrCameraView: QrCameraViewType = (props: QrCameraViewProps) => {
  const [Camera, setCamera] = useState<ComponentType<QrCameraViewProps> | undefined>(() => loaded);
  useEffect(() => {
    if (Camera) return;
    let live = true;
    void loadCamera().then((view) => {
      if (live) setCamera(() => view);
    });
    return () => {
      live = false;
    };
  }, [Camera]);
  return Camera ? createElement(Camera, props) : createElement(View, { style: [black, props.style] });
};
