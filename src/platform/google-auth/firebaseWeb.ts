// The parts of Firebase the web sign-in uses, loaded by one import(): two
// imports of their own would share Firebase's core, which the web build would
// then put in the first script.
export { initializeApp } from 'firebase/app';
export { getAuth, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';
