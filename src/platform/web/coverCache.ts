import type { CoverCachePort } from '../coverCache';
import { checkForwardedAnswer, forwardUrl } from './forward';

const cached = new Map<string, Promise<string>>();

async function fetchCover(url: string, headers: Record<string, string>): Promise<string> {
  const response = await fetch(forwardUrl(url, headers));
  checkForwardedAnswer(url, response);
  return URL.createObjectURL(await response.blob());
}

/** Covers kept as object URLs for the life of the page, fetched once each through the host. */
export const webCoverCache: CoverCachePort = {
  async getSingleFile(url, headers) {
    let entry = cached.get(url);
    if (!entry) {
      entry = fetchCover(url, headers);
      cached.set(url, entry);
      entry.catch(() => cached.delete(url));
    }
    const uri = await entry;
    return { uri, exists: async () => cached.has(url) };
  },
};
