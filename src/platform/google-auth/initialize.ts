/** Start-up's Firebase step: phones set Firebase up before the first screen. */
export { initializeFirebase } from './index';
