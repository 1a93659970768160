/**
 * Web: nothing to do. A page cannot turn the browser or the desktop screen;
 * the Screen Orientation API locks only in full-screen mode, which the app
 * never enters, and a desktop window has no orientation to keep.
 */
import type { Orientation } from './types';

export const orientation: Orientation = {
  async lockPortrait() {
    // Deliberately empty, see above.
  },
};
