/**
 * A video file for Chromium's fake camera (--use-file-for-fake-video-capture)
 * that shows one QR code: drawn from the code's modules with the qrcode
 * package, written as a short grey-scale .y4m (Chromium loops it).
 */
import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** Pixels per module of the code. */
  scale?: number;
  frames?: number;
}

/** The luma plane of a frame with `text` as a QR code in its middle, black on white. */
export function qrLuma(text: string, { width = 640, height = 480, scale = 8 }: QrVideoOptions = {}): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * scale;
  if (side > Math.min(width, height)) throw new Error(`A ${modules.size}-module code does not fit ${width}x${height} at ${scale} px`);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = new Uint8Array(width * height).fill(235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        luma.fill(16, (top + row * scale + y) * width + left + col * scale, (top + row * scale + y) * width + left + (col + 1) * scale);
      }
    }
  }
  return luma;
}

/** Writes a .y4m of `frames` identical frames showing `text` as a QR code. */
export function writeQrVideo(file: string, text: string, options: QrVideoOptions = {}): void {
  const { width = 640, height = 480, frames = 2 } = options;
  const luma = qrLuma(text, { ...options, width, height });
  // 4:2:0: two quarter-size chroma planes, neutral grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let frame = 0; frame < frames; frame += 1) parts.push(Buffer.from('FRAME\n'), Buffer.from(luma), chroma);
  writeFileSync(file, Buffer.concat(parts));
}
