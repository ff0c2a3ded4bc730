/*
 * Shows a paged grid of playlists under a header with the tag filter and, for the default tag, the
 * choice of order. `useHotPlaylistsQuery` holds the order, the tag and the pages; the page itself
 * only passes changes to it through `setOrder` and `pickTag` and draws what comes back. The tags
 * are picked in a bottom sheet that closes after the choice.
 */
import { Dimensions, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useKyTheme } from '../../common/KyTheme';
import { qv_dicGetString } from '../../common/utils/dicGet';
import { cssColor, KyColor } from '../../common/utils/KyColor';
import type { KuwoPlaylist } from '../../common/utils/HttpRequestHelper';
import { getLoadMoreWidget } from '../../widget/getLoadMoreWidget';
import { KyAlbumItemWidget } from '../../widget/KyAlbumItemWidget';
import { rowsOf } from '../../widget/KyCoverRows';
import { KyIcon } from '../../widget/KyIcon';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyNetworkErrorWidget } from '../../widget/KyNetworkErrorWidget';
import { KyText } from '../../widget/KyText';
import { useLoadMoreOnScroll } from '../../widget/nearListEnd';
import { showBottomSheet } from '../../widget/overlay/overlay';
import { pushRoute } from '../../common/navigation';
import { KyCoverGridRow } from './KyCoverGridRow';
import { KyHotFilterPage } from './KyHotFilterPage';
import { defaultTagId } from './useHotFiltersQuery';
import { useHotPlaylistsQuery, type HotOrder } from './useHotPlaylistsQuery';

/**
 * The buttons appear in this order, and each `order` value is also the button's key and what
 * `setOrder` receives.
 */
const orders: { order: HotOrder; label: string }[] = [
  { order: 'new', label: '最新' },
  { order: 'hot', label: '最热' },
];

/**
 * A missing id or name is sent as an empty string, since the values come from the service's
 * untyped map.
 */
function openPlaylist(playlist: KuwoPlaylist) {
  pushRoute(
    'KyMusicListPage',
    {
      href: qv_dicGetString(playlist, 'id') ?? '',
      title: qv_dicGetString(playlist, 'name') ?? '',
      isSinger: false,
      isAlbum: false,
    },
    'slide',
  );
}

/**
 * The key sits on the outer view because this function is handed directly to `map`, which makes
 * that view the list child React has to tell apart.
 */
function getItemWidget(playlist: KuwoPlaylist) {
  const id = qv_dicGetString(playlist, 'id') ?? '';
  return (
    <View key={id} testID={`hot-playlist-${id}`}>
      <KyAlbumItemWidget
        data={playlist}
        radius={6}
        showSubtitle={false}
        onTap={() => openPlaylist(playlist)}
      />
    </View>
  );
}

/** Kuwo's recommended playlists by order, or one tag's playlists, three to a row. */
export function KyHotPlaylistPage() {
  const { order, tagId, tagName, playlists, setOrder, pickTag } = useHotPlaylistsQuery();
  const { primaryColor } = useKyTheme();
  const { items, error, loadingMore, reload } = playlists;
  const nextPageOnScroll = useLoadMoreOnScroll(playlists);

  // The height is measured when the sheet opens and does not follow a later change of the window:
  // 844 gives 664. The sheet needs it because the filter page takes its size from the caller.
  const showFilter = () => {
    const height = Dimensions.get('window').height - 180;
    showBottomSheet<void>(
      (close) => (
        <View style={{ height }}>
          <KyHotFilterPage
            selectedTagId={tagId}
            onPick={(id, name) => {
              // The sheet closes right after the pick, so its own `selectedTagId`, fixed when it
              // was opened, need not be updated.
              pickTag(id, name);
              close();
            }}
          />
        </View>
      ),
      { radius: 8, tall: true },
    ).catch(() => {});
  };

  // The order of the checks matters: an error replaces the body even if items are present, and
  // undefined items mean loading while an empty array means that the answer held nothing.
  const getBody = () => {
    if (error !== undefined) return <KyNetworkErrorWidget onTap={reload} />;
    if (items === undefined) return <KyLoadingWidget size={44} />;
    if (items.length === 0) {
      return (
        <View style={styles.centre}>
          <KyText style={[styles.empty, { color: primaryColor }]}>没有数据</KyText>
        </View>
      );
    }
    // Each list item is a whole row, keyed by the id of its first playlist; `items` is not empty
    // here, so there is a first row to read. The footer is present only while a next page loads.
    return (
      <FlatList
        data={rowsOf(items, 3)}
        keyExtractor={(row) => qv_dicGetString(row[0], 'id') ?? ''}
        renderItem={({ item: row }) => <KyCoverGridRow>{row.map(getItemWidget)}</KyCoverGridRow>}
        contentContainerStyle={styles.grid}
        ListFooterComponent={loadingMore ? getLoadMoreWidget() : null}
        {...nextPageOnScroll}
        testID="hot-playlists"
      />
    );
  };

  // Marks the arrow and the active order. The order buttons are drawn for the default tag alone,
  // as a single tag's playlists are not offered in two orders.
  const accent = cssColor(KyColor.selectedColor);
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          testID="hot-filter-button"
          style={styles.filter}
          onPress={showFilter}
        >
          <KyText style={styles.tagName}>{tagName}</KyText>
          <KyIcon name="images/ky_arrow_down.png" size={12} color={accent} />
        </Pressable>
        {tagId === defaultTagId && (
          <View style={styles.orders}>
            {orders.map((entry) => (
              <Pressable
                key={entry.order}
                accessibilityRole="button"
                aria-selected={entry.order === order}
                testID={`hot-order-${entry.order}`}
                onPress={() => setOrder(entry.order)}
              >
                <KyText
                  style={[
                    styles.order,
                    { color: entry.order === order ? accent : cssColor(KyColor.titleColor) },
                  ]}
                >
                  {entry.label}
                </KyText>
              </Pressable>
            ))}
          </View>
        )}
      </View>
      <View style={styles.body}>{getBody()}</View>
    </View>
  );
}

/**
 * `body` takes the height left by the fixed header, which gives the list a bounded area to scroll
 * in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  tagName: { color: cssColor(KyColor.selectedColor), fontSize: 16, fontWeight: '500' },
  orders: { flexDirection: 'row', gap: 16 },
  order: { fontSize: 15 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, fontWeight: '400' },
  grid: { paddingHorizontal: 16, paddingTop: 8 },
});
