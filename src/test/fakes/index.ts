/**
 * Fakes of the platform contracts, for screen and hook tests. Each fake records
 * what it was asked and answers what the test scripts. Swap a whole platform
 * module for its fake, then reach the fake through the module's own export:
 *
 *   jest.mock('@/platform/credential-store', () => require('@/test/fakes').credentialStoreModule());
 *   import { credentialStore } from '@/platform/credential-store';
 *   const store = credentialStore as unknown as FakeCredentialStore;
 *   beforeEach(() => store.reset());
 *
 * (`jest.mock` factories are hoisted above the imports, hence `require`.)
 * Every fake has `reset()`, which restores the defaults described on its fields.
 */
import type { CredentialKey, CredentialStore } from '@/platform/credential-store/types';
import type { GoogleAccount, GoogleAuth, GoogleTokens } from '@/platform/google-auth/types';
import type { LocationPermission, LocationService, Position } from '@/platform/location/types';
import type { RandomSource } from '@/platform/random/types';
import { firstMatch } from '@/platform/sms-code-reader/firstMatch';
import type { SmsCodeReader } from '@/platform/sms-code-reader/types';
import type { UrlLauncher } from '@/platform/url-launcher/types';

/** A promise with its settle functions, for holding a platform answer back. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeCredentialStore implements CredentialStore {
  /** What is stored now. */
  values = new Map<CredentialKey, string>();
  /** Every write, in order. */
  writes: [CredentialKey, string][] = [];
  clears = 0;
  /** When set, every operation fails with it (a store that cannot be opened). */
  failure: Error | undefined;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.values = new Map();
    this.writes = [];
    this.clears = 0;
    this.failure = undefined;
  }

  async read(key: CredentialKey): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: CredentialKey, value: string): Promise<void> {
    this.check();
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.check();
    this.clears++;
    this.values.clear();
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}

/** A position somewhere definite, so a test can tell it from the all-zero fallback. */
export function samplePosition(overrides: Partial<Position> = {}): Position {
  return {
    latitude: 19.076,
    longitude: 72.8777,
    timestamp: 1_700_000_000_000,
    accuracy: 5,
    altitude: 14,
    heading: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
    ...overrides,
  };
}

export class FakeLocationService implements LocationService {
  /** Whether location is switched on (default true). */
  enabled = true;
  /** What `checkPermission` reports (default 'whileInUse'). */
  permission: LocationPermission = 'whileInUse';
  /** The customer's answer to the prompt; it also becomes `permission` (default 'whileInUse'). */
  answerToRequest: LocationPermission = 'whileInUse';
  /** What `getCurrentPosition` gives (default `samplePosition()`). */
  position: Position = samplePosition();
  /** When set, `getCurrentPosition` fails with it instead. */
  positionError: Error | undefined;
  /** When set, `getCurrentPosition` waits for it instead (a slow fix). */
  pendingPosition: Deferred<Position> | undefined;
  /** How often the permission prompt was shown. */
  prompts = 0;
  positionReads = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.enabled = true;
    this.permission = 'whileInUse';
    this.answerToRequest = 'whileInUse';
    this.position = samplePosition();
    this.positionError = undefined;
    this.pendingPosition = undefined;
    this.prompts = 0;
    this.positionReads = 0;
  }

  get promptShown(): boolean {
    return this.prompts > 0;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.prompts++;
    this.permission = this.answerToRequest;
    return this.answerToRequest;
  }

  async getCurrentPosition(): Promise<Position> {
    this.positionReads++;
    if (this.pendingPosition) return this.pendingPosition.promise;
    if (this.positionError) throw this.positionError;
    return this.position;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /** Links `canOpen` answers true for, exactly as given. */
  openable = new Set<string>();
  /** Schemes (with the colon, e.g. 'tel:') whose every link counts as openable. */
  openableSchemes = new Set<string>();
  /** Links asked about, in order. */
  asked: string[] = [];
  /** Links opened, in order. */
  opened: string[] = [];
  /** When set, `open` fails with it. */
  openError: Error | undefined;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.openable = new Set();
    this.openableSchemes = new Set();
    this.asked = [];
    this.opened = [];
    this.openError = undefined;
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
    return this.openable.has(url) || (scheme !== undefined && this.openableSchemes.has(scheme));
  }

  async open(url: string): Promise<void> {
    if (this.openError) throw this.openError;
    this.opened.push(url);
  }
}

export type SignInOutcome = GoogleAccount | null | Error;

export const sampleGoogleAccount: GoogleAccount = { displayName: 'Asha Rao', email: 'asha.rao@example.com' };

export class FakeGoogleAuth implements GoogleAuth {
  /** The result of the next sign-in: an account, `null` (cancelled) or a failure (default an account). */
  nextSignIn: SignInOutcome = sampleGoogleAccount;
  tokens: GoogleTokens = { accessToken: 'fake-access-token', idToken: 'fake-id-token' };
  /** When set, asking the account for its tokens fails with it. */
  tokensError: Error | undefined;
  /** When set, the Firebase sign-in fails with it. */
  firebaseError: Error | undefined;
  /** When set, `initializeFirebase` fails with it. */
  initializeError: Error | undefined;
  signIns = 0;
  /** Tokens of every Firebase sign-in, in order. */
  firebaseSignIns: GoogleTokens[] = [];
  signedOut = 0;
  firebaseInitialized = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.nextSignIn = sampleGoogleAccount;
    this.tokens = { accessToken: 'fake-access-token', idToken: 'fake-id-token' };
    this.tokensError = undefined;
    this.firebaseError = undefined;
    this.initializeError = undefined;
    this.signIns = 0;
    this.firebaseSignIns = [];
    this.signedOut = 0;
    this.firebaseInitialized = 0;
  }

  async initializeFirebase(): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    this.firebaseInitialized++;
  }

  async signIn(): ReturnType<GoogleAuth['signIn']> {
    this.signIns++;
    const outcome = this.nextSignIn;
    if (outcome instanceof Error) throw outcome;
    if (outcome === null) return null;
    return {
      account: { ...outcome },
      tokens: async () => {
        if (this.tokensError) throw this.tokensError;
        return { ...this.tokens };
      },
    };
  }

  async signInToFirebase(tokens: GoogleTokens): Promise<void> {
    if (this.firebaseError) throw this.firebaseError;
    this.firebaseSignIns.push(tokens);
  }

  async signOut(): Promise<void> {
    this.signedOut++;
  }
}

export class FakeSmsCodeReader implements SmsCodeReader {
  started = 0;
  stopped = 0;
  /** The pattern of the last start. */
  pattern: string | undefined;
  /** When set, `start` fails with it. */
  startError: Error | undefined;
  private onCode: ((code: string) => void) | undefined;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.started = 0;
    this.stopped = 0;
    this.pattern = undefined;
    this.startError = undefined;
    this.onCode = undefined;
  }

  get listening(): boolean {
    return this.onCode !== undefined;
  }

  async start(pattern: string, onCode: (code: string) => void): Promise<void> {
    if (this.startError) throw this.startError;
    this.started++;
    this.pattern = pattern;
    this.onCode = onCode;
  }

  stop(): void {
    this.stopped++;
    this.onCode = undefined;
  }

  /**
   * An SMS arrives: the listener gets the first match of the started pattern,
   * as the real reader does. Nothing happens when nobody listens or nothing matches.
   */
  deliver(sms: string): void {
    if (!this.onCode || this.pattern === undefined) return;
    const code = firstMatch(this.pattern, sms);
    if (code !== null) this.onCode(code);
  }
}

export class FakeRandomSource implements RandomSource {
  /** Values handed out in turn, starting over at the end (default [0]). */
  sequence: number[] = [0];
  /** The `maxExclusive` of every draw, in order. */
  draws: number[] = [];
  private next = 0;

  constructor(sequence: number[] = [0]) {
    this.reset(sequence);
  }

  reset(sequence: number[] = [0]): void {
    this.sequence = sequence;
    this.draws = [];
    this.next = 0;
  }

  randomInt(maxExclusive: number): number {
    if (this.sequence.length === 0) throw new Error('FakeRandomSource has an empty sequence');
    this.draws.push(maxExclusive);
    const value = this.sequence[this.next % this.sequence.length];
    this.next++;
    if (!Number.isInteger(value) || value < 0 || value >= maxExclusive) {
      throw new RangeError(`FakeRandomSource value ${value} is not in 0..${maxExclusive - 1}`);
    }
    return value;
  }
}

export const credentialStoreModule = () => ({ credentialStore: new FakeCredentialStore() });

export const locationModule = () => ({ locationService: new FakeLocationService() });

export const urlLauncherModule = () => ({ urlLauncher: new FakeUrlLauncher() });

export const googleAuthModule = () => {
  const googleAuth = new FakeGoogleAuth();
  return { googleAuth, initializeFirebase: () => googleAuth.initializeFirebase() };
};

export const smsCodeReaderModule = () => ({
  smsCodeReader: new FakeSmsCodeReader(),
  getAppSignatureHash: async (): Promise<string[]> => [],
});

export const randomModule = () => ({ randomSource: new FakeRandomSource() });
