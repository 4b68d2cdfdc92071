import type { LoadedPicture, MediaRecord } from './index';

/**
 * How long a response may be reused, from its Cache-Control header: null
 * when it must not be kept, Infinity when the server set no limit.
 */
export function cacheLifetime(cacheControl: string | undefined): number | null {
  if (!cacheControl) return Infinity;
  const directives = cacheControl.toLowerCase().split(',').map((d) => d.trim());
  if (directives.some((d) => d === 'no-store' || d === 'no-cache')) return null;
  const maxAge = directives.find((d) => d.startsWith('max-age='));
  if (maxAge) {
    const seconds = Number(maxAge.slice('max-age='.length));
    if (!Number.isFinite(seconds) || seconds <= 0) return null;
    return seconds * 1000;
  }
  return Infinity;
}

export interface Fetched {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
}

export interface MediaCacheOptions {
  maxBytes: number;
  fetch(uri: string, headers: Record<string, string>): Promise<Fetched>;
  toUrl(bytes: Uint8Array, type: string | undefined): string;
  revoke(url: string): void;
  now?: () => number;
}

interface Entry {
  url: string;
  size: number;
  expires: number;
  holders: number;
  indexed: boolean;
}

/**
 * Pictures by address and session token (and host), so a private photo
 * fetched for one member is never handed to another. Bounded by bytes,
 * least recently used first out; an address still on screen is revoked
 * only when its last view lets go.
 */
export class MediaCache {
  private entries = new Map<string, Entry>();
  private pending = new Map<string, Promise<Entry>>();
  private total = 0;
  private generation = 0;
  private now: () => number;

  constructor(private options: MediaCacheOptions) {
    this.now = options.now ?? Date.now;
  }

  static key(source: MediaRecord) {
    const h = source.headers ?? {};
    return JSON.stringify([source.uri, h['X-Auth-Token'] ?? '', h.Host ?? '']);
  }

  get size() {
    return this.total;
  }

  async load(source: MediaRecord): Promise<LoadedPicture> {
    const key = MediaCache.key(source);
    const hit = this.entries.get(key);
    if (hit && hit.expires > this.now()) {
      // most recently used goes last
      this.entries.delete(key);
      this.entries.set(key, hit);
      return this.hold(hit);
    }
    if (hit) this.drop(key, hit);
    let pending = this.pending.get(key);
    if (!pending) {
      pending = this.fetch(key, source).finally(() => this.pending.delete(key));
      this.pending.set(key, pending);
    }
    return this.hold(await pending);
  }

  clear() {
    this.generation++;
    this.pending.clear();
    for (const [key, entry] of this.entries) this.drop(key, entry);
  }

  private async fetch(key: string, source: MediaRecord): Promise<Entry> {
    const generation = this.generation;
    const res = await this.options.fetch(source.uri, source.headers ?? {});
    if (res.status < 200 || res.status >= 300) throw new Error(`picture not loaded (${res.status})`);
    const lifetime = cacheLifetime(res.headers['cache-control']);
    const entry: Entry = {
      url: this.options.toUrl(res.bytes, res.headers['content-type']),
      size: res.bytes.byteLength,
      expires: lifetime === null ? 0 : this.now() + lifetime,
      holders: 0,
      indexed: false,
    };
    // a picture that arrives after a sign-out belongs to nobody's cache
    if (lifetime !== null && generation === this.generation && entry.size <= this.options.maxBytes) {
      entry.indexed = true;
      this.entries.set(key, entry);
      this.total += entry.size;
      this.evict();
    }
    return entry;
  }

  private hold(entry: Entry): LoadedPicture {
    entry.holders++;
    let released = false;
    return {
      uri: entry.url,
      release: () => {
        if (released) return;
        released = true;
        entry.holders--;
        if (entry.holders === 0 && !entry.indexed) this.options.revoke(entry.url);
      },
    };
  }

  private drop(key: string, entry: Entry) {
    this.entries.delete(key);
    this.total -= entry.size;
    entry.indexed = false;
    if (entry.holders === 0) this.options.revoke(entry.url);
  }

  private evict() {
    for (const [key, entry] of this.entries) {
      if (this.total <= this.options.maxBytes) break;
      this.drop(key, entry);
    }
  }
}
