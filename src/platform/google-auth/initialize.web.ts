/**
 * Start-up's Firebase step. On the web Firebase comes with the first sign-in
 * (see index.web.ts), so start-up has nothing to wait for, and this file keeps
 * the sign-in code out of the first script.
 */
export async function initializeFirebase(): Promise<void> {}
