/**
 * Fakes of the contracts behind the ticket-change notices: the device's
 * "what was last seen" storage, the notifications outside the app, and the
 * app's visibility. Swap a module for its fake as the others are:
 *
 *   jest.mock('@/platform/seen-store', () => require('@/test/fakes/progress').seenStoreModule());
 *   import { seenStore } from '@/platform/seen-store';
 *   const store = seenStore as unknown as FakeSeenStore;
 */
import type { AppVisibility } from '@/platform/app-visibility/types';
import type { SeenStore } from '@/platform/seen-store/types';
import type { NoticePermission, SystemNotices } from '@/platform/system-notices/types';

export class FakeSeenStore implements SeenStore {
  /** What is kept now. */
  values = new Map<string, string>();
  /** When set, every read and write fails with it (storage that cannot be opened). */
  failure: Error | undefined;
  writes = 0;

  reset(): void {
    this.values = new Map();
    this.failure = undefined;
    this.writes = 0;
  }

  async read(key: string): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.writes++;
    this.values.set(key, value);
  }
}

export class FakeSystemNotices implements SystemNotices {
  /** The standing answer (default "undetermined"). */
  answer: NoticePermission = 'undetermined';
  /** What the customer answers the question with (default "granted"). */
  answerToRequest: NoticePermission = 'granted';
  requests = 0;
  /** Every text posted while allowed. */
  posted: string[] = [];

  reset(): void {
    this.answer = 'undetermined';
    this.answerToRequest = 'granted';
    this.requests = 0;
    this.posted = [];
  }

  async permission(): Promise<NoticePermission> {
    return this.answer;
  }

  async requestPermission(): Promise<NoticePermission> {
    if (this.answer !== 'undetermined') return this.answer;
    this.requests++;
    this.answer = this.answerToRequest;
    return this.answer;
  }

  async post(text: string): Promise<void> {
    if (this.answer === 'granted') this.posted.push(text);
  }
}

export class FakeAppVisibility implements AppVisibility {
  visible = true;
  private returnListeners = new Set<() => void>();
  private waiting: (() => void)[] = [];

  reset(): void {
    this.visible = true;
    this.returnListeners.clear();
    this.waiting = [];
  }

  isVisible(): boolean {
    return this.visible;
  }

  onReturn(listener: () => void): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }

  whenVisible(): Promise<void> {
    if (this.visible) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The app goes out of sight. */
  hide(): void {
    this.visible = false;
  }

  /** The app comes back into sight: the waiting resolve, the return listeners are called. */
  show(): void {
    this.visible = true;
    this.waiting.splice(0).forEach((resolve) => resolve());
    [...this.returnListeners].forEach((listener) => listener());
  }

  get listeners(): number {
    return this.returnListeners.size;
  }
}

export function seenStoreModule() {
  return { seenStore: new FakeSeenStore() };
}

export function systemNoticesModule() {
  return { systemNotices: new FakeSystemNotices() };
}

export function appVisibilityModule() {
  return { appVisibility: new FakeAppVisibility() };
}
