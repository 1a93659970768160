/**
 * The browser has no keychain, so values are sealed with AES-GCM under a key
 * that Web Crypto creates as non-extractable: the key object can be kept in
 * IndexedDB and used by this origin, but its bytes can never be read back. The
 * backend is passed in so the sealing can be exercised without a browser.
 */
import type { CredentialKey, CredentialStore } from './types';

export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

const KEY_ENTRY = 'sealing-key';
const IV_BYTES = 12;

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

function isAesKey(value: unknown): value is CryptoKey {
  const key = value as Partial<CryptoKey> | null;
  return typeof key === 'object' && key !== null && key.type === 'secret' && key.algorithm?.name === 'AES-GCM';
}

/** Binds each sealed value to its own name, so one cannot be swapped for the other. */
function label(name: CredentialKey): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

export function makeWebCredentialStore(backend: KeyValueBackend): CredentialStore {
  let sealingKey: Promise<CryptoKey> | undefined;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await backend.get(KEY_ENTRY);
    if (isAesKey(stored)) return stored;
    const key = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await backend.set(KEY_ENTRY, key);
    return key;
  }

  function key(): Promise<CryptoKey> {
    sealingKey ??= loadOrCreateKey().catch((error: unknown) => {
      sealingKey = undefined;
      throw error;
    });
    return sealingKey;
  }

  return {
    async read(name) {
      const sealed = await backend.get(name);
      if (!(sealed instanceof Uint8Array) || sealed.length <= IV_BYTES) return null;
      const aesKey = await key();
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES), additionalData: label(name) },
          aesKey,
          sealed.slice(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered, or sealed under a key that is gone: as good as never written.
        return null;
      }
    },

    async write(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: label(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipher), IV_BYTES);
      await backend.set(name, sealed);
    },

    async clear() {
      sealingKey = undefined;
      await backend.clear();
    },
  };
}
