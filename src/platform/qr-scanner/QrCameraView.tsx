/**
 * The scanner view over expo-camera's barcode scanning, the same code on the
 * phones and in the browser (where expo-camera reads frames of the video
 * element with the browser's BarcodeDetector or its WebAssembly fallback).
 * It asks for the camera itself, so the page learns the answer whatever the
 * platform; without permission no camera is mounted at all.
 */
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { QrCameraViewProps, ScanResult, ScannerController } from './types';

/** Every format expo-camera reads; an empty list would switch scanning off. */
const ALL_FORMATS: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

// The names the app shows for a format; the platforms report theirs in several spellings.
const FORMAT_NAMES: Record<string, string> = {
  aztec: 'aztec',
  codabar: 'codabar',
  code39: 'code39',
  code_39: 'code39',
  code93: 'code93',
  code_93: 'code93',
  code128: 'code128',
  code_128: 'code128',
  datamatrix: 'dataMatrix',
  data_matrix: 'dataMatrix',
  ean8: 'ean8',
  ean_8: 'ean8',
  ean13: 'ean13',
  ean_13: 'ean13',
  itf14: 'itf',
  itf: 'itf',
  pdf417: 'pdf417',
  qr: 'qrcode',
  qr_code: 'qrcode',
  'org.iso.qrcode': 'qrcode',
  upc_a: 'upcA',
  upc_e: 'upcE',
};

export function toScanResult({ type, data }: Pick<BarcodeScanningResult, 'type' | 'data'>): ScanResult {
  const key = String(type);
  return {
    text: typeof data === 'string' && data !== '' ? data : null,
    format: FORMAT_NAMES[key] ?? FORMAT_NAMES[key.toLowerCase()] ?? key,
  };
}

export default function QrCameraView({ onReady, onPermissionSet, onScan, style }: QrCameraViewProps) {
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  const [torch, setTorch] = useState(false);
  const [active, setActive] = useState(true);
  const camera = useRef<CameraView>(null);
  const paused = useRef(false);
  const torchOn = useRef(false);
  const handedOver = useRef(false);
  // The page's handlers change with every render; the camera keeps the latest.
  const handlers = useRef({ onReady, onPermissionSet, onScan });
  useEffect(() => {
    handlers.current = { onReady, onPermissionSet, onScan };
  }, [onReady, onPermissionSet, onScan]);

  useEffect(() => {
    let live = true;
    Camera.requestCameraPermissionsAsync().then(
      (answer) => answer.granted,
      () => false,
    ).then((yes) => {
      if (!live) return;
      setGranted(yes);
      handlers.current.onPermissionSet(yes);
    });
    return () => {
      live = false;
    };
  }, []);

  const controller = useMemo<ScannerController>(
    () => ({
      flashOn: () => torchOn.current,
      async toggleFlash() {
        torchOn.current = !torchOn.current;
        setTorch(torchOn.current);
        return torchOn.current;
      },
      async pauseCamera() {
        paused.current = true;
        await camera.current?.pausePreview();
      },
      async resumeCamera() {
        paused.current = false;
        await camera.current?.resumePreview();
      },
      dispose() {
        paused.current = true;
        setActive(false);
      },
    }),
    [],
  );

  if (!granted || !active) return <View style={[{ flex: 1, backgroundColor: '#000000' }, style]} />;
  return (
    <CameraView
      ref={camera}
      style={[{ flex: 1 }, style]}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onCameraReady={() => {
        if (handedOver.current) return;
        handedOver.current = true;
        handlers.current.onReady(controller);
      }}
      onBarcodeScanned={(result) => {
        if (!paused.current) handlers.current.onScan(toScanResult(result));
      }}
    />
  );
}
