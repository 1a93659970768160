// Firebase's React Native build exports this, but the typings TypeScript picks
// for 'firebase/auth' are the browser ones.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
