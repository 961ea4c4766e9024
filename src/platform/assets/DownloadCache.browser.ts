// The download cache of a browser page: each address fetched with caching on
// is kept in memory for the page's life, until it is removed. Between page
// loads the browser's own HTTP cache does what a phone's cache folder does.
import { httpGetBytes } from "./http.js";

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const m = /\.[A-Za-z0-9]{1,8}$/.exec(path.slice(path.lastIndexOf("/") + 1));
  return m ? m[0].toLowerCase() : "";
}

export class DownloadCache {
  private readonly kept = new Map<string, Uint8Array>();

  has(url: string): boolean {
    return this.kept.has(url);
  }

  async get(url: string, cacheEnabled: boolean): Promise<Uint8Array> {
    if (!cacheEnabled) return httpGetBytes(url);
    const have = this.kept.get(url);
    if (have) return have;
    const bytes = await httpGetBytes(url);
    this.kept.set(url, bytes);
    return bytes;
  }

  /** Forget one address; true when it was kept. */
  removeCache(url: string): boolean {
    return this.kept.delete(url);
  }

  clearCache(): void {
    this.kept.clear();
  }
}

export { extensionOf };
