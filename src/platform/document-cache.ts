/**
 * The downloaded result documents, kept in the browser's Cache API under the signed-in account: one cache
 * per account, keyed by the document's address without its token, capped in size (the oldest go first) and
 * deleted whole at sign-out and account deletion. Without the Cache API (an insecure page) nothing is kept.
 */
import { sha256Hex } from '../commons/sha256-hex';

const PREFIX = 'result-documents:';
/** What the documents of one account may take together. */
export const DOCUMENT_CACHE_CAP_BYTES = 40 * 1024 * 1024;
const STORED_AT = 'x-stored-at';
const SIZE = 'x-size';

const cacheStorage = (): CacheStorage | undefined =>
  typeof caches === 'undefined' ? undefined : (caches as CacheStorage | undefined);

/** The address as a cache key: every "JWT" query value taken out, whatever else the query holds. */
export function documentCacheKey(url: string): string {
  const hash = url.indexOf('#');
  const [base, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  const query = base.indexOf('?');
  if (query < 0) return base + fragment;
  const kept = base
    .slice(query + 1)
    .split(/[?&]/)
    .filter((part) => part !== '' && !/^jwt(=|$)/i.test(part));
  return base.slice(0, query) + (kept.length > 0 ? `?${kept.join('&')}` : '') + fragment;
}

/** A cache key is a request; its address must parse, so a key that does not gets a form that does. */
const requestOf = (key: string): Request =>
  new Request(`https://documents.invalid/${encodeURIComponent(key)}`);

export class DocumentCache {
  private constructor(
    private readonly _name: string,
    private readonly _capBytes: number,
  ) {}

  /** The cache of one account, named after a digest of its login so that the login itself is not written. */
  static forAccount(login: string, capBytes = DOCUMENT_CACHE_CAP_BYTES): DocumentCache {
    return new DocumentCache(`${PREFIX}${sha256Hex(login)}`, capBytes);
  }

  /** Deletes the documents of every account. */
  static async clearAll(): Promise<void> {
    const storage = cacheStorage();
    if (!storage) return;
    for (const name of await storage.keys()) if (name.startsWith(PREFIX)) await storage.delete(name);
  }

  async get(url: string): Promise<Uint8Array | undefined> {
    const storage = cacheStorage();
    if (!storage) return undefined;
    const cache = await storage.open(this._name);
    const response = await cache.match(requestOf(documentCacheKey(url)));
    return response ? new Uint8Array(await response.arrayBuffer()) : undefined;
  }

  /** Keeps the document, removing the oldest ones until it fits; one larger than the cap is not kept. */
  async put(url: string, bytes: Uint8Array): Promise<void> {
    const storage = cacheStorage();
    if (!storage || bytes.byteLength > this._capBytes) return;
    const cache = await storage.open(this._name);
    const key = requestOf(documentCacheKey(url));
    await cache.delete(key);
    const entries: { request: Request; storedAt: number; size: number }[] = [];
    for (const request of await cache.keys()) {
      const headers = (await cache.match(request))?.headers;
      entries.push({
        request,
        storedAt: Number(headers?.get(STORED_AT) ?? 0),
        size: Number(headers?.get(SIZE) ?? 0),
      });
    }
    entries.sort((a, b) => a.storedAt - b.storedAt);
    let total = entries.reduce((sum, entry) => sum + entry.size, 0);
    for (const entry of entries) {
      if (total + bytes.byteLength <= this._capBytes) break;
      await cache.delete(entry.request);
      total -= entry.size;
    }
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    await cache.put(
      key,
      new Response(body, {
        headers: { [STORED_AT]: String(Date.now()), [SIZE]: String(bytes.byteLength) },
      }),
    );
  }
}
