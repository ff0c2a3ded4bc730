import type { KyMusicModel } from '../../model/KyMusicModel';

/** A category, album or artist of the played songs: its name and its list's link. */
export interface HistoryEntry {
  name: string;
  href: string;
}

export interface HistoryEntries {
  categories: HistoryEntry[];
  albums: HistoryEntry[];
  artists: HistoryEntry[];
}

type EntryFields = { name: keyof KyMusicModel; href: keyof KyMusicModel };

const fields: { [K in keyof HistoryEntries]: EntryFields } = {
  categories: { name: 'musicCategoryName', href: 'musicCategoryHref' },
  albums: { name: 'musicAlbumName', href: 'musicAlbumHref' },
  artists: { name: 'musicArtist', href: 'musicArtistHref' },
};

function distinct(songs: KyMusicModel[], { name, href }: EntryFields): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  const seen = new Set<string>();
  for (const song of songs) {
    const link = song[href];
    // A song without a link adds nothing; the newest song of a link names its entry.
    if (typeof link !== 'string' || link === '' || seen.has(link)) continue;
    seen.add(link);
    const text = song[name];
    entries.push({ name: typeof text === 'string' ? text : '', href: link });
  }
  return entries;
}

/**
 * The distinct categories, albums and artists of the history, in its order (newest first),
 * each list made on its first use only.
 */
export function historyEntries(
  songs: KyMusicModel[],
): (kind: keyof HistoryEntries) => HistoryEntry[] {
  const made: Partial<HistoryEntries> = {};
  return (kind) => (made[kind] ??= distinct(songs, fields[kind]));
}
