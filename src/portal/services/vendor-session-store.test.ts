/*
 * Runs the session store against Node's real Web Crypto and a fake IndexedDB, so records are truly
 * encrypted and decrypted. Each case builds its own store through setup, then compares what read
 * returns with the raw rows in the fake database and the plain copy in localStorage. The plain
 * copy matters because read looks there first and moves what it finds. The cases cover the sealed
 * path, the memory fallback, spoiled rows and removal.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FakeIndexedDb } from '../../test/fake-indexed-db';
import { VENDOR_SESSION_KEY, VendorSessionStore } from './vendor-session-store';

const subtle = webcrypto.subtle as SubtleCrypto;
const RECORD = JSON.stringify({ token: 'secret-token-123', vendor: { id: 1 }, staff: { id: 2 }, permissions: [] });

function setup(withDb = true) {
  const fake = new FakeIndexedDb();
  const store = new VendorSessionStore({ indexedDB: withDb ? fake.asFactory() : undefined, subtle, legacy: localStorage });
  // A function, because the object store is created only when the session store first opens the
  // database, on its first read or write.
  return { fake, store, records: () => fake.store('zelvio_vendor_secure', 'records') };
}

/**
 * Searches nested values as well as bytes. Buffers need their own checks: Object.values of an
 * ArrayBuffer is empty, so a token in clear bytes would go unnoticed.
 */
function containsToken(value: unknown): boolean {
  if (value instanceof ArrayBuffer) return new TextDecoder().decode(value).includes('secret-token');
  if (value instanceof Uint8Array) return new TextDecoder().decode(value).includes('secret-token');
  if (typeof value === 'object' && value !== null) return Object.values(value).some(containsToken);
  return String(value).includes('secret-token');
}

describe('VendorSessionStore', () => {
  it('round-trips a record that is stored only encrypted, under a key that cannot be exported', async () => {
    const { fake, store, records } = setup();
    await store.write(RECORD);
    expect(await store.read()).toBe(RECORD);
    const entries = [...records().values()];
    expect(entries.some(containsToken)).toBe(false);
    const key = records().get('zelvio_vendor_session_key_v1') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
    expect(localStorage.getItem(VENDOR_SESSION_KEY)).toBeNull();
    // A second store over the same database (a reload) reads it back.
    const reloaded = new VendorSessionStore({ indexedDB: fake.asFactory(), subtle, legacy: localStorage });
    // The new store starts with nothing in memory, so this text can only come from decrypting the
    // saved row with the saved key.
    expect(await reloaded.read()).toBe(RECORD);
  });

  it('moves a plain old record into the encrypted store and deletes it', async () => {
    const { store, records } = setup();
    localStorage.setItem(VENDOR_SESSION_KEY, RECORD);
    expect(await store.read()).toBe(RECORD);
    expect(localStorage.getItem(VENDOR_SESSION_KEY)).toBeNull();
    expect(records().has(VENDOR_SESSION_KEY)).toBe(true);
    // The first read handed back the plain text itself; with that copy gone, this one has to
    // decrypt.
    expect(await store.read()).toBe(RECORD);
  });

  it('without IndexedDB keeps the record in memory only and still clears the plain one', async () => {
    const { store } = setup(false);
    expect(await store.isPersistent()).toBe(false);
    localStorage.setItem(VENDOR_SESSION_KEY, RECORD);
    expect(await store.read()).toBe(RECORD);
    expect(localStorage.getItem(VENDOR_SESSION_KEY)).toBeNull();
    await store.write('{"token":"x"}');
    expect(localStorage.length).toBe(0);
    expect(await store.read()).toBe('{"token":"x"}');
    await store.remove();
    expect(await store.read()).toBeUndefined();
  });

  it('falls back to memory when the database refuses to open', async () => {
    const { fake, store } = setup();
    // Must be set before the first write, since the store keeps the outcome of its first open and
    // does not try again.
    fake.failOpen = true;
    await store.write(RECORD);
    expect(await store.read()).toBe(RECORD);
    expect(localStorage.length).toBe(0);
  });

  // Each case stops read at a different step: decryption, the shape check, and the key lookup,
  // which makes no new key when reading.
  it.each([
    [
      'a spoiled ciphertext',
      (records: Map<string, unknown>) => {
        const sealed = records.get(VENDOR_SESSION_KEY) as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        // AES-GCM authenticates its data, so one flipped byte makes decryption reject instead of
        // returning garbled text.
        bytes[0] ^= 0xff;
        records.set(VENDOR_SESSION_KEY, { iv: sealed.iv, data: bytes.buffer });
      },
    ],
    ['a record of another shape', (records: Map<string, unknown>) => records.set(VENDOR_SESSION_KEY, 'plain text')],
    ['a lost key', (records: Map<string, unknown>) => records.delete('zelvio_vendor_session_key_v1')],
  ])('throws on %s and leaves it in place', async (_name, spoil) => {
    const { store, records } = setup();
    await store.write(RECORD);
    spoil(records());
    await expect(store.read()).rejects.toThrow();
    expect(records().has(VENDOR_SESSION_KEY)).toBe(true);
  });

  it('removes the record from both stores', async () => {
    const { store, records } = setup();
    await store.write(RECORD);
    localStorage.setItem(VENDOR_SESSION_KEY, RECORD);
    await store.remove();
    expect(records().has(VENDOR_SESSION_KEY)).toBe(false);
    // A plain copy left here would be moved back in by the next read and revive the session.
    expect(localStorage.getItem(VENDOR_SESSION_KEY)).toBeNull();
    expect(await store.read()).toBeUndefined();
  });
});
