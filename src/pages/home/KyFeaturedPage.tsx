/*
 * Shows the featured songs as a virtualised list whose items are rows of covers rather than single
 * songs. The query hook supplies the songs, the error, the loading state and the reload, and the
 * scroll hook uses the same query to ask for the next page. Songs are grouped into rows, with a
 * footer row added while a further page loads. A tap hands the player all loaded songs and the
 * tapped position.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { HttpRequest } from '../../common/utils/HttpRequest';
import type { KyMusicModel } from '../../model/KyMusicModel';
import { getLoadMoreWidget } from '../../widget/getLoadMoreWidget';
import { KyCoverRows, rowsOf } from '../../widget/KyCoverRows';
import { KyErrorWidget } from '../../widget/KyErrorWidget';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { useLoadMoreOnScroll } from '../../widget/nearListEnd';
import { playInPlayerScreen } from './playInPlayerScreen';
import { useFeaturedQuery } from './useFeaturedQuery';

/**
 * `first` is the position of the row's first song in the whole list: the row at index 2 starts at
 * 6, so its second song is number 7.
 */
type FeaturedRow = { kind: 'songs'; songs: KyMusicModel[]; first: number } | { kind: 'footer' };

/** The website's featured songs, three covers to a row; a tap plays the loaded list. */
export function KyFeaturedPage() {
  const featured = useFeaturedQuery();
  const { items, error, loadingMore, reload } = featured;
  // The next page comes when a scroll reaches the very end.
  const nextPageOnScroll = useLoadMoreOnScroll(featured, 0);
  const rows = useMemo<FeaturedRow[]>(() => {
    const list: FeaturedRow[] = rowsOf(items ?? [], 3).map((songs, r) => ({
      kind: 'songs',
      songs,
      first: r * 3,
    }));
    if (loadingMore) list.push({ kind: 'footer' });
    return list;
    // A page joins the list in place while the footer goes: the footer's change rebuilds.
  }, [items, loadingMore]);

  // With neither songs nor an error, the first load is still running.
  if (items === undefined && error === undefined) return <KyLoadingWidget size={44} />;
  // An error replaces the view when no songs ever arrived; if a later page fails, the songs
  // already loaded stay on screen. A list that came back empty is shown as an error too.
  if (items === undefined || rows.length === 0) return <KyErrorWidget onTap={reload} />;

  const referer = { Referer: HttpRequest.referer ?? '' };
  return (
    <FlatList<FeaturedRow>
      data={rows}
      keyExtractor={(row, index) => `${row.kind}${index}`}
      renderItem={({ item: row }) =>
        row.kind === 'footer' ? (
          getLoadMoreWidget(24)
        ) : (
          <KyCoverRows
            items={row.songs}
            indexOffset={row.first}
            tile={(song, index) => ({
              data: { img: song.musicCover, name: song.musicName },
              // The player gets the full list, so `index` has to count from its start and not from
              // the row's; `indexOffset` provides for that.
              onTap: () => playInPlayerScreen(items, index),
            })}
            httpHeaders={referer}
            testIDPrefix="featured"
            rowStyle={styles.row}
          />
        )
      }
      contentContainerStyle={styles.content}
      {...nextPageOnScroll}
      testID="featured-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16, backgroundColor: '#ffffff' },
  row: { marginBottom: 16 },
});
