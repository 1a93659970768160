/** The system's Back, as something open over a page can claim it. */
export interface BackPress {
  /**
   * Calls `claim` on each Back (hardware, gesture or the browser's) until the
   * returned function is called. When `claim` returns true, Back did its work
   * there and goes no further: the page stays where it is.
   */
  onBack(claim: () => boolean): () => void;
}
