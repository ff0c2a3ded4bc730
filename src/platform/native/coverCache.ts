import { Directory, File, Paths } from 'expo-file-system';

import { generateMd5 } from '../../common/utils/Md5';
import { sharingTransfers, type CachedCover, type CoverCachePort } from '../coverCache';

async function fetchCover(url: string, headers: Record<string, string>): Promise<CachedCover> {
  const folder = new Directory(Paths.cache, 'covers');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const name = generateMd5(url);
  const file = new File(folder, name);
  if (!file.exists) {
    // The library writes straight into its target: a transfer cut short must not look cached.
    const partial = new File(folder, name + '.part');
    try {
      await File.downloadFileAsync(url, partial, { headers, idempotent: true });
      await partial.move(file, { overwrite: true });
    } catch (error) {
      if (partial.exists) partial.delete();
      throw error;
    }
  }
  return { uri: file.uri, exists: async () => file.exists };
}

/** Covers in the app's cache directory, one file per address (the MD5 of the address). */
export const nativeCoverCache: CoverCachePort = sharingTransfers(fetchCover);
