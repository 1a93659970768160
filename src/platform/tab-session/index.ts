/**
 * Phones: nothing reloads a screen under the customer, and a new ticket
 * starts empty each time it opens, so nothing is kept and there is no page to
 * warn about.
 */
import type { TabSession } from './types';

export const tabSession: TabSession = {
  read: () => undefined,
  keep: () => undefined,
  forget: () => undefined,
  warnBeforeLeaving: () => () => undefined,
};
