import { platform } from '../../platform/platform';

/** Response texts kept in the preferences under their full URL. */
export class KyCache {
  static async getCachedDataFromUrl(url: string): Promise<string | undefined> {
    return platform('preferences').getString(url);
  }

  /** Completes once the write has started; the write itself is not awaited. */
  static async saveUrlDataToCache(url: string, text: string): Promise<void> {
    const preferences = platform('preferences');
    preferences.setString(url, text).catch(() => {
      // A lost cache write only costs the offline copy.
    });
  }
}
