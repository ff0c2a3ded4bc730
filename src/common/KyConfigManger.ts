/*
 * Holds one shared configuration document and answers lookups from it. Loading must come first: it
 * fills the document from a local copy, then starts a network refresh that may swap in a newer
 * document at any later moment. The getters read the current document on each call, so a value can
 * change during a run.
 */
import { platform } from '../platform/platform';
import { settings } from '../settings';
import { HttpRequest } from './utils/HttpRequest';
import { KyCache } from './utils/KyCache';
import { MapExtension } from './utils/MapExtension';
import { decodeJsonMap, isJsonMap } from './utils/sourceJson';
import { compareVersions } from './versionCompare';

export type ConfigDocument = Record<string, unknown>;

const configPath = '/tunegrove/android_config.json';
const assetPath = 'assets/config.json';

/** The remote configuration: stored or packaged copy at start, refreshed from the network. */
export class KyConfigManger {
  private static _instance: KyConfigManger | undefined;

  appVersion = '';
  readonly configUrl: string;
  config: ConfigDocument | undefined;

  private constructor(configUrl: string) {
    this.configUrl = configUrl;
  }

  private static _getInstance(): KyConfigManger {
    // The endpoint setting is read once, at first access; changing it later has no effect on this
    // instance.
    KyConfigManger._instance ??= new KyConfigManger(settings.configEndpoint + configPath);
    return KyConfigManger._instance;
  }

  static get instance(): KyConfigManger {
    return KyConfigManger._getInstance();
  }

  async loadConfig(): Promise<void> {
    this.appVersion = (await platform('appInfo').getAppInfo()).version;
    this.config = await this._loadLocalCopy();
    // Nobody waits for the refresh; a failed one changes nothing.
    this.getConfig().catch(() => {});
  }

  /** The stored copy, unless it is missing or damaged; then the packaged one. */
  private async _loadLocalCopy(): Promise<ConfigDocument> {
    // The URL doubles as the cache key, and a failed read counts as no stored copy.
    const stored = await KyCache.getCachedDataFromUrl(this.configUrl).catch(() => undefined);
    if (stored !== undefined) {
      try {
        return decodeJsonMap(stored);
      } catch {
        // fall through to the asset
      }
    }
    // A packaged configuration in the settings wins over the asset; a failure here rejects
    // loadConfig, as no further fallback exists.
    return decodeJsonMap(settings.packagedConfig ?? (await platform('assets').loadText(assetPath)));
  }

  async getConfig(): Promise<ConfigDocument | undefined> {
    const body = await new HttpRequest().startGetRequestWithUrl(this.configUrl);
    if (body === undefined) return this.config;
    const fetched = decodeJsonMap(body);
    const fetchedVersion = MapExtension.get(fetched, 'version');
    if (fetchedVersion === undefined) throw new TypeError('configuration has no version');
    const currentVersion = this.config ? MapExtension.get(this.config, 'version') : undefined;
    // An equal or older version is dropped; a current document without a version gives way to
    // whatever versioned one arrives.
    if (currentVersion === undefined || compareVersions(fetchedVersion, currentVersion) > 0) {
      // Saving comes first, so a failed write rejects and leaves the document in memory unchanged.
      await KyCache.saveUrlDataToCache(this.configUrl, body);
      this.config = fetched;
    }
    return this.config;
  }

  private _text(key: string): string | undefined {
    if (!this.config) throw new Error('configuration not loaded');
    return MapExtension.get(this.config, key);
  }

  get host(): string | undefined {
    return this._text('host');
  }

  get referer(): string | undefined {
    return this._text('referer');
  }

  get referer1(): string | undefined {
    return this._text('referer1');
  }

  get found(): string | undefined {
    return this._text('found');
  }

  get review(): boolean {
    // Unlike the text getters, this gives false before loading instead of throwing, and only the
    // number 1 counts, not the text "1".
    return this.config?.review === 1;
  }

  get isHuawei(): boolean {
    return this._text('huawei') === '1';
  }

  /** The link of the first "rank" entry that names the chart, else the empty text. */
  getRankHref(name: string): string {
    const rank = this.config?.rank;
    if (!Array.isArray(rank)) throw new TypeError('"rank" is not a list');
    for (const entry of rank) {
      if (!isJsonMap(entry)) throw new TypeError('"rank" entry is not an object');
      // Entries are tried in order: for [{"a": "x"}, {"b": "y"}], "b" skips the first and returns
      // "y". A malformed entry after the match is never reached.
      const link = MapExtension.get(entry, name);
      if (link !== undefined) return link;
    }
    return '';
  }

  /** Tests start each run with a fresh singleton. */
  static resetForTests(): void {
    KyConfigManger._instance = undefined;
  }
}
