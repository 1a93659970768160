/** The two picture kinds of a ticket; the kind is also the middle of the stored name. */
export type BillKind = 'Bill' | 'Serial No.';

export const FAULT_VIDEO = 'FaultVideo';

/** "SR_105" and "Serial No." give "SR_105_Serial No..png". */
export function billMediaName(serial: string, kind: BillKind): string {
  return `${serial}_${kind}.png`;
}

/**
 * The first fault video keeps the plain name; later ones are numbered from
 * how many are recorded, so a second video never overwrites the first on
 * the back office. Every name still holds "FaultVideo", which is what the
 * count below and the submission's media check look for.
 */
export function faultVideoName(serial: string, recordedVideos: number): string {
  return recordedVideos === 0 ? `${serial}_${FAULT_VIDEO}.mp4` : `${serial}_${FAULT_VIDEO}_${recordedVideos + 1}.mp4`;
}

export interface MediaScan {
  billDone: boolean;
  labelDone: boolean;
  videoCount: number;
}

export function scanImages(images: readonly string[]): MediaScan {
  return {
    billDone: images.some((name) => name.includes('Bill')),
    labelDone: images.some((name) => name.includes('Serial No.')),
    videoCount: images.filter((name) => name.includes(FAULT_VIDEO)).length,
  };
}
