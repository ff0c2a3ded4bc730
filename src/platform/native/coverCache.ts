import { Directory, File, Paths } from 'expo-file-system';

import type { CoverCachePort } from '../coverCache';

/** A short, stable file name for an address. */
function nameFor(url: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

/** Covers in the app's cache directory, one file per address. */
export const nativeCoverCache: CoverCachePort = {
  async getSingleFile(url, headers) {
    const folder = new Directory(Paths.cache, 'covers');
    if (!folder.exists) folder.create({ intermediates: true });
    const file = new File(folder, nameFor(url));
    if (!file.exists) await File.downloadFileAsync(url, file, { headers, idempotent: true });
    return { uri: file.uri, exists: async () => file.exists };
  },
};
