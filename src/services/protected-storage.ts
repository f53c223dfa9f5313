/**
 * Protected storage for credentials and tokens ("login", "pwd", "pinCodeSecure", "token", "fcmToken").
 *
 * In the browser every value is encrypted with AES-GCM under a non-extractable Web Crypto key that is kept
 * in IndexedDB: the key can be used by this origin but never read out. Values are decrypted once at start-up
 * into a memory cache, so reads are synchronous; writes update the cache at once and are persisted in order.
 */
import { openDB, type IDBPDatabase } from 'idb';

export interface ProtectedStorage {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Memory only: the test double, and the storage where the platform has no Web Crypto or IndexedDB. */
export class MemoryProtectedStorage implements ProtectedStorage {
  private readonly _values = new Map<string, string>();

  get(key: string): string | undefined {
    return this._values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }
}

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const DB_NAME = 'protected-storage';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

export class WebCryptoProtectedStorage implements ProtectedStorage {
  private readonly _cache = new Map<string, string>();
  /** Writes are chained so that the persisted state follows the order of the calls. */
  private _queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _db: IDBPDatabase,
    private readonly _key: CryptoKey,
  ) {}

  static async open(): Promise<WebCryptoProtectedStorage> {
    const db = await openDB(DB_NAME, 1, {
      upgrade(database) {
        database.createObjectStore(KEYS);
        database.createObjectStore(VALUES);
      },
    });
    let key = (await db.get(KEYS, MASTER)) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await db.put(KEYS, key, MASTER);
    }
    const storage = new WebCryptoProtectedStorage(db, key);
    await storage._load();
    return storage;
  }

  get(key: string): string | undefined {
    return this._cache.get(key);
  }

  set(key: string, value: string): Promise<void> {
    this._cache.set(key, value);
    return this._enqueue(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        this._key,
        new TextEncoder().encode(value),
      );
      await this._db.put(VALUES, { iv, data } satisfies SealedValue, key);
    });
  }

  remove(key: string): Promise<void> {
    this._cache.delete(key);
    return this._enqueue(() => this._db.delete(VALUES, key));
  }

  private _enqueue(work: () => Promise<void>): Promise<void> {
    const next = this._queue.then(work);
    this._queue = next.catch(() => undefined);
    return next;
  }

  private async _load(): Promise<void> {
    const tx = this._db.transaction(VALUES, 'readonly');
    const keys = (await tx.store.getAllKeys()) as string[];
    const sealed = (await tx.store.getAll()) as SealedValue[];
    for (let i = 0; i < keys.length; i++) {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed[i].iv, additionalData: new TextEncoder().encode(keys[i]) },
          this._key,
          sealed[i].data,
        );
        this._cache.set(keys[i], new TextDecoder().decode(plain));
      } catch {
        // A value sealed under a lost key cannot be read back: drop it rather than keep garbage.
        await this._db.delete(VALUES, keys[i]);
      }
    }
  }
}

let current: ProtectedStorage = new MemoryProtectedStorage();

export const protectedStorage = (): ProtectedStorage => current;

export const setProtectedStorage = (storage: ProtectedStorage): void => {
  current = storage;
};

/** A browser page without Web Crypto (not served over HTTPS or from localhost): credentials cannot be kept. */
export class InsecureContextError extends Error {
  constructor() {
    super('Web Crypto is not available: the application must be served from a secure address');
    this.name = 'InsecureContextError';
  }
}

let openedAhead: Promise<WebCryptoProtectedStorage> | undefined;

const hasWebCrypto = (): boolean => typeof crypto !== 'undefined' && crypto.subtle !== undefined;

/**
 * Starts opening the browser's protected storage before the application's code is all there (the store's
 * read-ahead script); `initProtectedStorage` takes it, failure included. Nothing where it would fail for
 * want of a secure page.
 */
export function openProtectedStorageAhead(): void {
  if (openedAhead || typeof indexedDB === 'undefined' || !hasWebCrypto()) return;
  openedAhead = WebCryptoProtectedStorage.open();
  openedAhead.catch(() => undefined); // initProtectedStorage is told
}

/**
 * Start-up: the encrypted store where there is IndexedDB; memory without it (tests). A page without Web Crypto
 * fails here, before anything is read, moved or deleted.
 */
export async function initProtectedStorage(): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  if (!hasWebCrypto()) throw new InsecureContextError();
  const ahead = openedAhead;
  openedAhead = undefined;
  current = await (ahead ?? WebCryptoProtectedStorage.open());
}
