/*
 * Runs WebCryptoSecureStorage with real Web Crypto over a Map in place of IndexedDB. Because the
 * Map is open to the tests, they can look at what is stored under the "v:" names, find the key
 * record and damage entries between a set and a get. Reads must then give the original value or
 * null, not an error.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoSecureStorage, type SecretRecordStore } from './secure_storage.ts';

class MapRecords implements SecretRecordStore {
  readonly map = new Map<string, unknown>();
  async get(name: string) {
    return this.map.get(name);
  }
  async put(name: string, value: unknown) {
    this.map.set(name, value);
  }
  async delete(name: string) {
    this.map.delete(name);
  }
}

const TOKEN = 'eyJhbGciOi.secret-token-value';

function bytesOf(value: unknown): Uint8Array {
  const v = value as { iv: Uint8Array; data: ArrayBuffer };
  // The ciphertext with the AES-GCM tag at its end; the IV is left out.
  return new Uint8Array(v.data);
}

describe('web secure storage', () => {
  it('stores, reads back and removes a value; a new instance over the same records reads it', async () => {
    const records = new MapRecords();
    const storage = new WebCryptoSecureStorage(records);
    expect(await storage.get('access_token')).toBeNull();
    await storage.set('access_token', TOKEN);
    expect(await storage.get('access_token')).toBe(TOKEN);
    // The second instance has no key in memory, so this works only if the first one stored its key
    // in the records.
    expect(await new WebCryptoSecureStorage(records).get('access_token')).toBe(TOKEN);
    await storage.remove('access_token');
    expect(await storage.get('access_token')).toBeNull();
    // Removing an entry that is already gone must not throw.
    await storage.remove('access_token');
  });

  it('keeps only ciphertext and a key that cannot be exported', async () => {
    const records = new MapRecords();
    const storage = new WebCryptoSecureStorage(records);
    await storage.set('access_token', TOKEN);
    // This decoder gives one character for each byte and never fails, so plaintext left in the
    // data would be found by the search.
    const text = new TextDecoder('latin1').decode(bytesOf(records.map.get('v:access_token')));
    expect(text).not.toContain('secret-token');
    // Found by type, so the test needn't know the name of the key's record.
    const key = [...records.map.values()].find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // A fresh IV each time: the same value never seals to the same bytes.
    const first = bytesOf(records.map.get('v:access_token'));
    await storage.set('access_token', TOKEN);
    expect(bytesOf(records.map.get('v:access_token'))).not.toEqual(first);
  });

  it.each([
    [
      'a flipped byte',
      (r: MapRecords) => {
        const v = r.map.get('v:access_token') as { iv: Uint8Array; data: ArrayBuffer };
        const data = new Uint8Array(v.data.slice(0));
        // Flips the lowest bit of the first byte; the tag no longer matches, so decryption rejects
        // and get returns null.
        data[0] ^= 1;
        r.map.set('v:access_token', { iv: v.iv, data: data.buffer });
      },
    ],
    [
      'the value moved to another entry',
      (r: MapRecords) => {
        // Intact and under the right key, but sealed with the name "other" as associated data, so
        // it fails under "access_token".
        r.map.set('v:access_token', r.map.get('v:other'));
      },
    ],
    [
      'a record of another shape',
      (r: MapRecords) => {
        // Turned away by the shape check, before any decryption.
        r.map.set('v:access_token', 'plain');
      },
    ],
  ])('reads %s as absent', async (_name, spoil) => {
    const records = new MapRecords();
    const storage = new WebCryptoSecureStorage(records);
    await storage.set('access_token', TOKEN);
    await storage.set('other', 'another');
    spoil(records);
    expect(await storage.get('access_token')).toBeNull();
  });
});
