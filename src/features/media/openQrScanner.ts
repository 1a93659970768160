import { pushForResult } from '@/state/pageResults';

/** The scanner's answer: the last code's text, `null` when that code carried none. */
export interface QrAnswer {
  text: string | null;
}

/**
 * Opens the QR scanner page; resolves with the last code read when "done" is
 * pressed after a scan, `undefined` when the page closed any other way.
 */
export function openQrScanner(): Promise<QrAnswer | undefined> {
  return pushForResult<QrAnswer, undefined>('/qr-scanner', undefined);
}
