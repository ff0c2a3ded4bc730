/**
 * Build settings. Each is an EXPO_PUBLIC_* variable (inlined into bundles by Expo) with a
 * production default; tests and the offline preview point them at the fixture server.
 * Read at each call so a test can set the environment before it uses them.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** Hosting endpoint of the remote configuration document. */
  get configEndpoint(): string {
    return setting(process.env.EXPO_PUBLIC_CONFIG_ENDPOINT, 'https://static.tunegrove.app');
  },
  /** Kuwo mobile web API and artist pages (plain HTTP). */
  get kuwoHost(): string {
    return setting(process.env.EXPO_PUBLIC_KUWO_HOST, 'http://m.kuwo.cn');
  },
  /** Kuwo PC playlist API (plain HTTP). */
  get kuwoApiHost(): string {
    return setting(process.env.EXPO_PUBLIC_KUWO_API_HOST, 'http://www.kuwo.cn');
  },
  /** Bilibili JSON API. */
  get bilibiliApiHost(): string {
    return setting(process.env.EXPO_PUBLIC_BILIBILI_API_HOST, 'https://api.bilibili.com');
  },
  /** Bilibili category search API. */
  get bilibiliSearchHost(): string {
    return setting(process.env.EXPO_PUBLIC_BILIBILI_SEARCH_HOST, 'https://s.search.bilibili.com');
  },
  /** Bilibili video pages. */
  get bilibiliWebHost(): string {
    return setting(process.env.EXPO_PUBLIC_BILIBILI_WEB_HOST, 'https://www.bilibili.com');
  },
  /** Web store page of an app; the package name is appended. */
  get storeAppPage(): string {
    return setting(
      process.env.EXPO_PUBLIC_STORE_APP_PAGE,
      'https://play.google.com/store/apps/details?id=',
    );
  },
  /** The maker's store page ("more apps"). */
  get storeMakerPage(): string {
    return setting(
      process.env.EXPO_PUBLIC_STORE_MAKER_PAGE,
      'https://play.google.com/store/apps/developer?id=TuneGrove',
    );
  },
  /** Where the new-version dialog sends the listener. */
  get updateLink(): string {
    return setting(
      process.env.EXPO_PUBLIC_UPDATE_LINK,
      'https://play.google.com/store/apps/details?id=app.tunegrove.music',
    );
  },
  /**
   * A configuration document (JSON text) packaged in place of assets/config.json; the offline
   * preview packages the fixture one so that its first start already browses the fixtures.
   */
  get packagedConfig(): string | undefined {
    const value = process.env.EXPO_PUBLIC_PACKAGED_CONFIG;
    return value === '' ? undefined : value;
  },
  /** Browser-test hooks in the web build (only the browser tests' build sets it). */
  get testHooks(): boolean {
    return process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
  },
};
