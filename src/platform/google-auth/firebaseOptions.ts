import { config } from '@/config';

/** The configured Firebase project; empty settings are left out rather than sent as "". */
export function firebaseOptions(): Record<string, string> {
  return Object.fromEntries(Object.entries(config.firebase).filter(([, value]) => value !== ''));
}
