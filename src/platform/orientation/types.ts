export interface Orientation {
  /** Keeps the app in the two portrait orientations (upright and upside down) from now on. */
  lockPortrait(): Promise<void>;
}
