/**
 * The grammar of a media name, in one place. A name is what the back office
 * stores the file under and what the ticket's `imageurl` keeps, so every
 * name made here must stay exactly as the office's data already has it:
 *
 *   bill picture     <serial>_Bill.png
 *   label picture    <serial>_Serial No..png
 *   fault video      <serial>_FaultVideo.mp4, then <serial>_FaultVideo_<n>.mp4
 *   desktop picture  <uid>_<serial>_<number>.png
 *
 * A ticket's names are joined with "{". Names are read by the marker they
 * hold ("Bill", "Serial No.", "FaultVideo") and told apart by ".png", as
 * stored tickets have always been read.
 */

/** The two picture kinds of a ticket; the kind is also the middle of the stored name. */
export type BillKind = 'Bill' | 'Serial No.';

/** What a stored file is shown as. */
export type MediaKind = 'picture' | 'video';

export const FAULT_VIDEO = 'FaultVideo';
const PICTURE = '.png';
const VIDEO = '.mp4';
const SEPARATOR = '{';

/** "SR_105" and "Serial No." give "SR_105_Serial No..png". */
export function billMediaName(serial: string, kind: BillKind): string {
  return `${serial}_${kind}${PICTURE}`;
}

/**
 * The first fault video keeps the plain name; later ones are numbered from
 * how many are recorded, so a second video never overwrites the first on
 * the back office. Every name still holds "FaultVideo", which is what the
 * scan below looks for.
 */
export function faultVideoName(serial: string, recordedVideos: number): string {
  return recordedVideos === 0
    ? `${serial}_${FAULT_VIDEO}${VIDEO}`
    : `${serial}_${FAULT_VIDEO}_${recordedVideos + 1}${VIDEO}`;
}

/** The desktop panel's pictures: the customer's uid, the serial and a running number. */
export function desktopPictureName(uid: string, serial: string, number: number): string {
  return `${uid}_${serial}_${number}${PICTURE}`;
}

export interface MediaScan {
  billDone: boolean;
  labelDone: boolean;
  videoCount: number;
}

/** Which of a service ticket's media the names already hold. */
export function scanImages(images: readonly string[]): MediaScan {
  return {
    billDone: images.some((name) => name.includes('Bill')),
    labelDone: images.some((name) => name.includes('Serial No.')),
    videoCount: images.filter((name) => name.includes(FAULT_VIDEO)).length,
  };
}

/** A ".png" name is a picture; anything else is played as a video. */
export function mediaKind(name: string): MediaKind {
  return name.includes(PICTURE) ? 'picture' : 'video';
}

/** The names as the ticket's `imageurl` stores them. */
export function joinMediaNames(names: readonly string[]): string {
  return names.join(SEPARATOR);
}

/** A stored ticket's `imageurl` as its names; an empty one holds none, and empty pieces are no names. */
export function splitMediaNames(imageurl: string): string[] {
  return imageurl.split(SEPARATOR).filter((name) => name !== '');
}

/**
 * What a stored video is called to the customer, by its slot: the plain
 * fault-video name is "Fault video 1", "_FaultVideo_<n>" is "Fault video <n>".
 * Read from a stored-file address too (its last segment, percent-encoded or not).
 */
export function videoSlotName(nameOrAddress: string): string {
  const last = nameOrAddress.slice(nameOrAddress.lastIndexOf('/') + 1);
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A stray "%" in a name: read it as it is.
  }
  const found = new RegExp(`_${FAULT_VIDEO}(?:_(\\d+))?\\${VIDEO}$`).exec(name);
  return found ? `Fault video ${found[1] ?? 1}` : 'Video';
}
