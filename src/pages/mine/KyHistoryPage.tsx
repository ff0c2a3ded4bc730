/*
 * Shows the play history in four tabs: one of songs and three of entries derived from those songs.
 * A single history read feeds them all, and the entry tabs differ just in the settings held in a
 * table. Deleting a song removes it from the database and then reloads, which in turn renews the
 * derived entries. Tapping an entry opens the shared music list page with the source and flags of
 * its tab.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { KyDatabase } from '../../common/utils/KyDatabase';
import type { KyMusicModel } from '../../model/KyMusicModel';
import { SongSource } from '../../model/SongSource';
import type { KyImageName } from '../../widget/KyIcon';
import { KyPlayingBottomWidget } from '../../widget/KyPlayingBottomWidget';
import { pushRoute } from '../../common/navigation';
import type { KyScreenProps } from '../../common/routes';
import { historyEntries, type HistoryEntries, type HistoryEntry } from './historyEntries';
import { KyHistoryEntryList } from './KyHistoryEntryList';
import { KyLibraryTabs } from './KyLibraryTabs';
import { KyMineAppBar } from './KyMineAppBar';
import { KySongList } from './KySongList';
import { useNewestFirstRead } from './useNewestFirstRead';

/**
 * Matched to the pages by position: the song list comes first, then `entryPages` in order.
 * Reordering one without the other puts a label over the wrong page.
 */
const titles = ['歌曲', '分类', '专辑', '艺术家'];

interface EntryPage {
  /**
   * Selects the list to take from the history entries and also ends the test id, as in
   * "history-albums".
   */
  entries: keyof HistoryEntries;
  image: KyImageName;
  source: SongSource;
  isSinger: boolean;
  isAlbum: boolean;
}

const entryPages: EntryPage[] = [
  {
    entries: 'categories',
    image: 'images/ky_category.png',
    source: SongSource.Category,
    isSinger: false,
    isAlbum: false,
  },
  {
    entries: 'albums',
    image: 'images/ky_album.png',
    source: SongSource.Album,
    isSinger: false,
    isAlbum: true,
  },
  {
    entries: 'artists',
    image: 'images/ky_artist.png',
    source: SongSource.Artist,
    isSinger: true,
    isAlbum: false,
  },
];

/** Recently played: the songs, and their categories, albums and artists. */
export function KyHistoryPage(_props: KyScreenProps<'KyHistoryPage'>) {
  // `songs` fills the first tab, `all` feeds the other three, and `whole` lets a tap queue more
  // than the songs listed so far. Until `all` arrives the entry tabs work from an empty history.
  const { songs, all, whole, reload: loadHistories } = useNewestFirstRead('KyHistoryPage');
  // Each list is made from the whole history when its tab is first shown.
  const entries = useMemo(() => historyEntries(all ?? []), [all]);

  const onDelete = async (song: KyMusicModel) => {
    await KyDatabase.deleteFromHistory(song.musicHref ?? '');
    // Waits for the delete, so the new read no longer finds the song. A failed delete skips the
    // reload, and `KySongList` swallows the error.
    await loadHistories();
  };

  // For example, tapping an album sends `SongSource.Album` with `isAlbum` true and `isSinger`
  // false.
  const open = (page: EntryPage, entry: HistoryEntry) =>
    pushRoute(
      'KyMusicListPage',
      {
        source: page.source,
        href: entry.href,
        title: entry.name,
        isSinger: page.isSinger,
        isAlbum: page.isAlbum,
      },
      'default',
    );

  return (
    <View style={styles.page} testID="history-page">
      <KyMineAppBar title="最近播放" />
      <KyLibraryTabs
        titles={titles}
        labelSize={16}
        gap={10}
        pages={[
          () => (
            <KySongList
              songs={songs}
              whileAbsent="loading"
              onDelete={onDelete}
              whole={whole}
              testID="history-songs"
            />
          ),
          ...entryPages.map(
            (page) =>
              function entryPage() {
                return (
                  <KyHistoryEntryList
                    entries={entries(page.entries)}
                    image={page.image}
                    onTap={(entry) => open(page, entry)}
                    testID={`history-${page.entries}`}
                  />
                );
              },
          ),
        ]}
      />
      <KyPlayingBottomWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
