import type { CredentialKey } from './types';
import { makeWebCredentialStore, type KeyValueBackend } from './webCredentialStore';

/** The IndexedDB store as a Map: values kept as given, as structured clone would. */
function memoryBackend() {
  const entries = new Map<string, unknown>();
  const backend: KeyValueBackend = {
    get: async (key) => entries.get(key),
    set: async (key, value) => {
      entries.set(key, value);
    },
    clear: async () => entries.clear(),
  };
  return { entries, backend };
}

function bytesOf(value: unknown): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new Error('expected stored bytes');
  return value;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const MOBILE = '9876543210';
const PASSWORD = 'S3cret pass!';

describe('web credential store', () => {
  it('gives back what was written, and null for what was not', async () => {
    const { backend } = memoryBackend();
    const store = makeWebCredentialStore(backend);
    await store.write('mobile', MOBILE);
    await store.write('password', '');
    await expect(store.read('mobile')).resolves.toBe(MOBILE);
    await expect(store.read('password')).resolves.toBe('');
    await expect(makeWebCredentialStore(memoryBackend().backend).read('mobile')).resolves.toBeNull();
  });

  it('reads the values back through a new instance on the same database (a reload)', async () => {
    const { backend } = memoryBackend();
    await makeWebCredentialStore(backend).write('password', PASSWORD);
    await expect(makeWebCredentialStore(backend).read('password')).resolves.toBe(PASSWORD);
  });

  it('stores no readable trace of the values', async () => {
    const { entries, backend } = memoryBackend();
    const store = makeWebCredentialStore(backend);
    await store.write('mobile', MOBILE);
    await store.write('password', PASSWORD);
    for (const plain of [MOBILE, PASSWORD]) {
      const needle = new TextEncoder().encode(plain);
      for (const key of ['mobile', 'password'] as const) {
        expect(contains(bytesOf(entries.get(key)), needle)).toBe(false);
      }
    }
  });

  it('seals the same value differently each time (fresh IV)', async () => {
    const { entries, backend } = memoryBackend();
    const store = makeWebCredentialStore(backend);
    await store.write('mobile', MOBILE);
    const first = bytesOf(entries.get('mobile'));
    await store.write('mobile', MOBILE);
    expect(Buffer.from(bytesOf(entries.get('mobile'))).equals(Buffer.from(first))).toBe(false);
  });

  it('keeps a key whose bytes cannot be exported', async () => {
    const { entries, backend } = memoryBackend();
    await makeWebCredentialStore(backend).write('mobile', MOBILE);
    const keys = [...entries.values()].filter((value) => !(value instanceof Uint8Array)) as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it.each<[string, (sealed: Uint8Array) => unknown]>([
    ['a flipped ciphertext byte', (sealed) => sealed.map((b, i) => (i === sealed.length - 1 ? b ^ 1 : b))],
    ['a flipped IV byte', (sealed) => sealed.map((b, i) => (i === 0 ? b ^ 1 : b))],
    ['a cut-off value', (sealed) => sealed.slice(0, 10)],
    ['a plain text put in its place', () => MOBILE],
  ])('reads %s as absent', async (_case, tamper) => {
    const { entries, backend } = memoryBackend();
    const store = makeWebCredentialStore(backend);
    await store.write('mobile', MOBILE);
    entries.set('mobile', tamper(bytesOf(entries.get('mobile'))));
    await expect(store.read('mobile')).resolves.toBeNull();
  });

  it('does not open one value stored under the other name', async () => {
    const { entries, backend } = memoryBackend();
    const store = makeWebCredentialStore(backend);
    await store.write('password', PASSWORD);
    entries.set('mobile', entries.get('password'));
    await expect(store.read('mobile')).resolves.toBeNull();
  });

  it('clear removes both values and the key; later writes work with a new key', async () => {
    const { entries, backend } = memoryBackend();
    const store = makeWebCredentialStore(backend);
    await store.write('mobile', MOBILE);
    await store.write('password', PASSWORD);
    const oldKey = [...entries.values()].find((value) => !(value instanceof Uint8Array));
    await store.clear();
    expect(entries.size).toBe(0);
    const keys: CredentialKey[] = ['mobile', 'password'];
    for (const key of keys) await expect(store.read(key)).resolves.toBeNull();
    await store.write('mobile', '9000000001');
    await expect(makeWebCredentialStore(backend).read('mobile')).resolves.toBe('9000000001');
    expect([...entries.values()]).not.toContain(oldKey);
  });

  it('reports a failing database instead of reading it as empty', async () => {
    const { backend } = memoryBackend();
    const broken = new Error('IndexedDB unavailable');
    const store = makeWebCredentialStore({ ...backend, get: async () => Promise.reject(broken) });
    await expect(store.read('mobile')).rejects.toBe(broken);
    await expect(store.write('mobile', MOBILE)).rejects.toBe(broken);
  });
});
