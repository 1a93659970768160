import type { CredentialKey, CredentialStore } from '../credential-store/types';
import { RETURNING_MARK, returningHeadScript, returningMarker } from './index.web';
import { markedStore } from './markedStore';

/** A browser's localStorage as a Map, or one that refuses every call (storage blocked). */
function fakeStorage(refuses = false) {
  const entries = new Map<string, string>();
  const refuse = () => {
    if (refuses) throw new Error('SecurityError');
  };
  return {
    entries,
    getItem: (key: string) => (refuse(), entries.get(key) ?? null),
    setItem: (key: string, value: string) => (refuse(), void entries.set(key, value)),
    removeItem: (key: string) => (refuse(), void entries.delete(key)),
  };
}

/** The classes the head script gives the page's root element, run as the page runs it. */
function runHeadScript(storage: ReturnType<typeof fakeStorage>): string[] {
  const classes = new Set<string>();
  const document = { documentElement: { classList: { add: (name: string) => classes.add(name) } } };
  new Function('localStorage', 'document', returningHeadScript)(storage, document);
  return [...classes];
}

describe('the returning-customer mark', () => {
  const global = globalThis as { localStorage?: unknown };
  afterEach(() => delete global.localStorage);

  it.each([
    ['set', [true], [RETURNING_MARK]],
    ['set, then taken away', [true, false], []],
    ['never set', [], []],
    ['taken away, then set again', [false, true], [RETURNING_MARK]],
  ] as const)('is seen by the head script when %s', (_case, sets, classes) => {
    const storage = fakeStorage();
    global.localStorage = storage;
    for (const stored of sets) returningMarker.set(stored);
    expect(runHeadScript(storage)).toEqual(classes);
  });

  it('holds nothing of the credentials', () => {
    const storage = fakeStorage();
    global.localStorage = storage;
    returningMarker.set(true);
    expect([...storage.entries]).toEqual([[RETURNING_MARK, '1']]);
  });

  it('gives way where storage is refused: no mark, and neither the app nor the head script throws', () => {
    const storage = fakeStorage(true);
    global.localStorage = storage;
    expect(() => returningMarker.set(true)).not.toThrow();
    expect(runHeadScript(storage)).toEqual([]);
  });
});

describe('a credential store kept with the mark', () => {
  function recorded(failWrite = false) {
    const values = new Map<CredentialKey, string>();
    const events: string[] = [];
    const store: CredentialStore = {
      read: async (key) => values.get(key) ?? null,
      write: async (key, value) => {
        if (failWrite) throw new Error('quota');
        values.set(key, value);
        events.push(`write ${key}`);
      },
      clear: async () => {
        values.clear();
        events.push('clear');
      },
    };
    const marked = markedStore(store, { set: (stored) => events.push(stored ? 'mark' : 'unmark') });
    return { marked, events };
  }

  it('marks after the values are in, and unmarks before they go', async () => {
    const { marked, events } = recorded();
    await marked.write('mobile', '9876543210');
    await marked.write('password', 'secret');
    await expect(marked.read('mobile')).resolves.toBe('9876543210');
    await marked.clear();
    expect(events).toEqual(['write mobile', 'mark', 'write password', 'mark', 'unmark', 'clear']);
  });

  it('leaves no mark when the values could not be written', async () => {
    const { marked, events } = recorded(true);
    await expect(marked.write('mobile', '9876543210')).rejects.toThrow('quota');
    expect(events).toEqual([]);
  });
});
