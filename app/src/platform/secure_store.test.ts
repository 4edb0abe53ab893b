/*
 * Checks the encrypted store from two sides: through its own reads after a reopen, and through the
 * raw IndexedDB records that lie beneath them. The tests share one database and one master key, so
 * each takes a store name of its own to keep its entries apart. The last group hides WebCrypto to
 * reach the memory-only mode, in which nothing is persisted.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { openSecureStore, SecureStore } from './secure_store';

const secret = 'eyJhbGciOiJIUzI1NiJ9.token-secreto';

/** Every stored value of the database, as text where it can be read as text. */
async function rawContents(): Promise<string[]> {
  // Giving no version opens the existing database without an upgrade, so some store must have been
  // opened with WebCrypto before this runs.
  const db = await openDB('tarvela_secure');
  const entries = (await db.getAll('entries')) as { iv: Uint8Array; data: ArrayBuffer }[];
  db.close();
  // An ArrayBuffer turns into "{}" in JSON, so the ciphertext has to be decoded separately;
  // otherwise a value stored in the clear there would go unnoticed.
  return entries.flatMap((entry) => [
    JSON.stringify(entry),
    new TextDecoder().decode(entry.data),
    new TextDecoder().decode(entry.iv),
  ]);
}

describe('SecureStore', () => {
  it('round-trips values across a reopen, with synchronous reads', async () => {
    const store = await SecureStore.open('credentials');
    const writes = Promise.all([store.set('access_token', secret), store.set('rememberMe', 'true')]);
    // The value is readable while encryption is still pending, since set changes the map first and
    // only then queues the storage step.
    expect(store.get('access_token')).toBe(secret);
    await writes;

    const reopened = await SecureStore.open('credentials');
    expect(reopened.get('access_token')).toBe(secret);
    expect(reopened.containsKey('rememberMe')).toBe(true);
    expect(reopened.get('lastEmail')).toBeUndefined();
  });

  it('never stores a value in the clear, and its key cannot be exported', async () => {
    const store = await SecureStore.open('clear-check');
    await store.set('password:ana@example.com', secret);
    const raw = (await rawContents()).join('\n');
    expect(raw).not.toContain(secret);
    expect(raw).not.toContain('token-secreto');

    const db = await openDB('tarvela_secure');
    const key = (await db.get('keys', 'master')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    // The key was generated with extractable set to false, so WebCrypto itself refuses the export,
    // even to code that holds the key object.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('stores the last of several quick writes to one key', async () => {
    const store = await SecureStore.open('ordering');
    // All four calls start without waiting for each other. Each storage step is chained on the
    // previous one, so the puts land as 1, 2, 3, 4 even if a later encryption would finish sooner.
    await Promise.all(['1', '2', '3', '4'].map((value) => store.set('k', value)));
    await store.delete('gone');
    expect((await SecureStore.open('ordering')).get('k')).toBe('4');
  });

  it('deletes one value or all values of its own store only', async () => {
    const mine = await SecureStore.open('mine');
    const other = await SecureStore.open('other');
    // Both stores hold a key "a". Records are keyed by the pair of store and key, so ["mine","a"]
    // and ["other","a"] coexist, and deleteAll on "mine" covers only pairs that begin with "mine".
    await Promise.all([mine.set('a', '1'), mine.set('b', '2'), other.set('a', 'x')]);
    await mine.delete('a');
    expect((await SecureStore.open('mine')).get('a')).toBeUndefined();
    await mine.deleteAll();
    expect(mine.containsKey('b')).toBe(false);
    expect((await SecureStore.open('mine')).containsKey('b')).toBe(false);
    expect((await SecureStore.open('other')).get('a')).toBe('x');
  });

  it('skips a value moved under another key instead of reading it', async () => {
    const store = await SecureStore.open('moved');
    await store.set('access_token', secret);
    const db = await openDB('tarvela_secure');
    const sealed = (await db.get('entries', ['moved', 'access_token'])) as Record<string, unknown>;
    // Adds a second record with the same iv and ciphertext under another key. On reopening, the
    // associated data is built from ["moved","user_type"] while the value was sealed with
    // ["moved","access_token"], so decryption fails and the entry is skipped; the original record
    // stays readable.
    await db.put('entries', { ...sealed, key: 'user_type' });
    db.close();
    const reopened = await SecureStore.open('moved');
    expect(reopened.get('user_type')).toBeUndefined();
    expect(reopened.get('access_token')).toBe(secret);
  });

  it('hands out one shared store per name', async () => {
    expect(await openSecureStore('credentials')).toBe(await openSecureStore('credentials'));
  });
});

describe('SecureStore without WebCrypto (page not served over HTTPS)', () => {
  it('keeps values for the run only and writes nothing to disk', async () => {
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    // open takes the memory-only path when crypto.subtle is undefined, so hiding that one property
    // is enough to imitate an insecure page.
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      const store = await SecureStore.open('insecure-page');
      await store.set('access_token', secret);
      expect(store.persistent).toBe(false);
      expect(store.get('access_token')).toBe(secret);
      expect((await rawContents()).join('\n')).not.toContain(secret);
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
    }
  });
});
