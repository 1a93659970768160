import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera read. */
export interface ScanResult {
  /** What the code says; null when it carried no text. */
  text: string | null;
  /** The code's format, e.g. "qrcode", "ean13", "code128", "dataMatrix", "upcA". */
  format: string;
}

/** The running camera of a scanner view, handed over once it is ready. */
export interface ScannerController {
  /** Whether the torch is on now. */
  flashOn(): boolean;
  /** Switches the torch over; answers the state it is in afterwards. */
  toggleFlash(): Promise<boolean>;
  /** Freezes the preview; no codes are reported until `resumeCamera`. */
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  /** Stops the camera for good. */
  dispose(): void;
}

export interface QrCameraViewProps {
  /** The camera is running; called once per view. */
  onReady(controller: ScannerController): void;
  /** The camera permission was asked for and answered. */
  onPermissionSet(granted: boolean): void;
  /** Every code read, as often as the camera sees it. */
  onScan(result: ScanResult): void;
  style?: StyleProp<ViewStyle>;
}

/** A back-camera preview that reads every barcode format it knows. */
export type QrCameraView = ComponentType<QrCameraViewProps>;
