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

declare module './platform' {
  interface Platform {
    coverCache: CoverCachePort;
  }
}
