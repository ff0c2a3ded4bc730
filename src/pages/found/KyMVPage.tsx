/*
 * Shows a sortable, paged list of videos under a bar with two orders. The hook returns a state to
 * draw and a model to command: taps, pulls and scrolls call the model, and the page redraws from
 * the state. The page itself keeps no copy of the list or of the chosen order.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { getLoadMoreWidget } from '../../widget/getLoadMoreWidget';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyLocalText } from '../../widget/KyLocalText';
import { KyNetworkErrorWidget } from '../../widget/KyNetworkErrorWidget';
import { KyRefreshableFlatList } from '../../widget/KyRefreshableFlatList';
import { useLoadMoreOnScroll } from '../../widget/nearListEnd';
import { KyTalvioVideoWidget } from './KyTalvioVideoWidget';
import { useMVListQuery } from './useMVListQuery';
import { MVSortByPopularity, MVSortByTime, type MVSort } from './videoTexts';

const selected = cssColor(KyColor.selectedColor);
const orders: { sort: MVSort; label: string }[] = [
  { sort: MVSortByPopularity, label: '按热度排序' },
  { sort: MVSortByTime, label: '按时间排序' },
];

/** The music videos of the Found tab, by popularity or newest first. */
export function KyMVPage() {
  // Model calls are marked void because nothing here waits for them; their outcome is read from
  // the state.
  const { state, model } = useMVListQuery();
  // The next page comes when a scroll reaches the very end; the model says whether it may.
  const nextPageOnScroll = useLoadMoreOnScroll(
    { hasMore: true, loadMore: () => void model.loadMore() },
    0,
  );

  // The order of the tests matters. Loading with no videos shows the spinner, so the second test
  // passes just when there are videos, and a reload keeps the old ones on screen. With 20 videos
  // and isLoading true, the list stays.
  const getMVWidget = () => {
    if (state.isLoading && state.videos.length === 0) return <KyLoadingWidget size={44} />;
    if (state.isLoading || state.videos.length > 0) {
      // The key joins bvid and position, so a video that turns up again on a later page still gets
      // a key of its own.
      return (
        <KyRefreshableFlatList
          testID="mv-list"
          data={state.videos}
          keyExtractor={(video, index) => `${String(video.bvid)}-${index}`}
          renderItem={({ index }) => (
            <KyTalvioVideoWidget index={index} mvList={state.videos} sort={state.sort} />
          )}
          contentContainerStyle={styles.listContent}
          ListFooterComponent={state.isLoadingMore ? getLoadMoreWidget() : null}
          {...nextPageOnScroll}
          refreshing={state.isRefreshing}
          onRefresh={() => void model.onRefresh()}
          indicatorColor={selected}
        />
      );
    }
    // Reached when nothing is loading and the list is empty; a tap loads from the start through
    // loadDatas.
    return <KyNetworkErrorWidget comma testID="mv-error" onTap={() => void model.loadDatas()} />;
  };

  // The order bar sits outside the switched body, so the order can be changed during loading and
  // after an error too.
  return (
    <View style={styles.page} testID="mv-page">
      <View style={styles.bar}>
        {orders.map(({ sort, label }) => {
          // The highlight follows the model's order and not the tap, so it moves when the state
          // does. A tap on the order already chosen calls changeSort as well.
          const chosen = sort === state.sort;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              aria-selected={chosen}
              testID={`mv-sort-${sort}`}
              style={styles.order}
              onPress={() => void model.changeSort(sort)}
            >
              <KyLocalText
                style={[
                  styles.orderText,
                  chosen
                    ? { color: selected, fontWeight: '500' }
                    : { color: cssColor(KyColor.titleColor), fontWeight: '400' },
                ]}
              >
                {label}
              </KyLocalText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>{getMVWidget()}</View>
    </View>
  );
}

/**
 * The list pads the top and sides by 12 and not the bottom, where each card brings its own margin
 * of 12.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: 12,
    gap: 1,
  },
  order: { paddingHorizontal: 6, paddingVertical: 8 },
  orderText: { fontSize: 14 },
  body: { flex: 1, backgroundColor: cssColor(KyColor.bgColor) },
  listContent: { paddingLeft: 12, paddingTop: 12, paddingRight: 12 },
});
