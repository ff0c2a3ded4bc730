/** A downloaded cover kept on the device. */
export interface CachedCover {
  /** A URI the platform's image views and media controls can show. */
  uri: string;
  exists(): Promise<boolean>;
}

/** A file cache for covers: each address is fetched once and kept. */
export interface CoverCachePort {
  /** The cached file of `url`, fetched with `headers` when not yet cached. Rejects on failure. */
  getSingleFile(url: string, headers: Record<string, string>): Promise<CachedCover>;
}

/** A cache made of its fetch; asks that overlap a transfer of their address share it. */
export function sharingTransfers(
  fetchCover: (url: string, headers: Record<string, string>) => Promise<CachedCover>,
): CoverCachePort {
  const fetching = new Map<string, Promise<CachedCover>>();
  return {
    getSingleFile(url, headers) {
      let cover = fetching.get(url);
      if (!cover) {
        cover = fetchCover(url, headers).finally(() => fetching.delete(url));
        fetching.set(url, cover);
      }
      return cover;
    },
  };
}

declare module './platform' {
  interface Platform {
    coverCache: CoverCachePort;
  }
}
