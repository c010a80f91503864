import { Capacitor } from '@capacitor/core';

/**
 * Protected storage for secrets (the access token). Values never reach a box, localStorage or
 * Preferences, and are never logged: failures are reported without the value.
 */
export interface SecureStorage {
  /** The stored value, or null when there is none or it cannot be read back. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  /** Removes the entry; a missing entry is not an error. */
  remove(name: string): Promise<void>;
}

/** Kept in memory only: the backend of unit tests (nothing outlives the process). */
export class MemorySecureStorage implements SecureStorage {
  private readonly entries = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    return this.entries.get(name) ?? null;
  }
  async set(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

/** Android: the Keystore-backed secure-storage plugin. */
class NativeSecureStorage implements SecureStorage {
  private plugin: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage> | undefined;

  private load() {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage }) => {
      await SecureStorage.setKeyPrefix('korvan_');
      return SecureStorage;
    });
    return this.plugin;
  }

  async get(name: string): Promise<string | null> {
    const value = await (await this.load()).get(name, false);
    return typeof value === 'string' ? value : null;
  }
  async set(name: string, value: string): Promise<void> {
    await (await this.load()).set(name, value, false);
  }
  async remove(name: string): Promise<void> {
    await (await this.load()).remove(name);
  }
}

/** Where the web backend keeps its key and ciphertexts: structured-clone values by name. */
export interface SecretRecordStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_RECORD = '\u0000key';

/**
 * The web backend: each value is sealed with AES-GCM under one non-extractable key that is
 * generated in the browser and kept (as a CryptoKey, never as bytes) beside the ciphertexts.
 * The entry name is bound in as associated data, so a ciphertext moved to another entry fails.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly records: SecretRecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.records.get(KEY_RECORD);
      if (stored instanceof CryptoKey) return stored;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.records.put(KEY_RECORD, key);
      return key;
    })();
    // A failed attempt may succeed later (e.g. storage briefly unavailable).
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  private static aad(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode('korvan-secure:' + name);
  }

  async get(name: string): Promise<string | null> {
    const sealed = await this.records.get('v:' + name);
    if (!isSealed(sealed)) return null;
    const key = await this.cryptoKey();
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: WebCryptoSecureStorage.aad(name) }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered with, or sealed under a key that is gone: unreadable counts as absent.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: WebCryptoSecureStorage.aad(name) }, key, new TextEncoder().encode(value));
    await this.records.put('v:' + name, { iv, data } satisfies SealedValue);
  }

  async remove(name: string): Promise<void> {
    await this.records.delete('v:' + name);
  }
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SealedValue>;
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/** One IndexedDB object store of the origin. */
export class IndexedDbRecordStore implements SecretRecordStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName = 'korvan_secure',
    private readonly storeName = 'entries',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(this.storeName, mode);
      const request = act(tx.objectStore(this.storeName));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  get(name: string): Promise<unknown> {
    return this.run('readonly', (s) => s.get(name));
  }
  async put(name: string, value: unknown): Promise<void> {
    await this.run('readwrite', (s) => s.put(value, name));
  }
  async delete(name: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(name));
  }
}

function isNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}

function detect(): SecureStorage {
  if (Capacitor.isNativePlatform()) return new NativeSecureStorage();
  if (!isNode() && typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) {
    return new WebCryptoSecureStorage(new IndexedDbRecordStore());
  }
  return new MemorySecureStorage();
}

let instance: SecureStorage | undefined;

/** This platform's secure storage: the Keystore plugin on Android, WebCrypto + IndexedDB on the web, memory in Node. */
export function platformSecureStorage(): SecureStorage {
  instance ??= detect();
  return instance;
}

/** Lets a test use a storage of its own; null goes back to the platform's. */
export function setPlatformSecureStorage(storage: SecureStorage | null): void {
  instance = storage ?? undefined;
}
