/*
 * Lets the user choose a singer category from a row of chips and scroll through that category's
 * singers, loaded page by page. `useHotSingersQuery` owns the categories, the selected index and
 * the singer pages: a chip calls `pick`, and the grid follows the `singers` that come back. The
 * chips stay in place while the area below switches between loading, failure and the grid.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import type { SingerEntry } from '../../common/utils/HttpRequestHelper';
import { KyAlbumItemWidget } from '../../widget/KyAlbumItemWidget';
import { rowsOf } from '../../widget/KyCoverRows';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyNetworkErrorWidget } from '../../widget/KyNetworkErrorWidget';
import { KyText } from '../../widget/KyText';
import { useLoadMoreOnScroll } from '../../widget/nearListEnd';
import { pushRoute } from '../../common/navigation';
import { KyCoverGridRow } from './KyCoverGridRow';
import { useHotSingersQuery } from './useHotSingersQuery';

/**
 * The subtitle and the portrait travel with the route as `extraInfo`, so the list page receives
 * them together with the singer's reference.
 */
function openSinger(singer: SingerEntry) {
  pushRoute(
    'KyMusicListPage',
    {
      href: singer.url,
      title: singer.title,
      isSinger: true,
      isAlbum: false,
      extraInfo: { albumInfo: singer.subtitle, albumCover: singer.img },
    },
    'slide',
  );
}

/**
 * The singer's url serves as the key and the test id, so it has to be unique within a row.
 */
function getItemWidget(singer: SingerEntry) {
  return (
    <View key={singer.url} testID={`singer-${singer.url}`}>
      <KyAlbumItemWidget
        data={{ ...singer }}
        radius={45}
        showSubtitle
        onTap={() => openSinger(singer)}
      />
    </View>
  );
}

/** Kuwo's singer categories as chips over a paged grid of round portraits. */
export function KyHotSingersPage() {
  // `selected` is a position in `categories` and not an id, which is why the chips compare and
  // pick by index.
  const { categories, categoriesFailed, selected, singers, pick, retry } = useHotSingersQuery();
  const { items, error, loadingMore } = singers;
  const nextPageOnScroll = useLoadMoreOnScroll(singers);

  // Before the categories arrive the row is empty but keeps its height, so the grid below does not
  // move when the chips appear.
  const getCategoriesWidgets = () => (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
    >
      {(categories ?? []).map((category, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={category.url}
            accessibilityRole="button"
            aria-selected={isSelected}
            testID={`singer-category-${index}`}
            style={[styles.chip, isSelected && styles.chipSelected]}
            onPress={() => pick(index)}
          >
            <KyText style={isSelected ? styles.chipTextSelected : styles.chipText}>
              {category.title}
            </KyText>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  // The categories are judged before the singers, so a failure there is shown first and not hidden
  // behind a spinner for singers. Every failure shares one element and the same `retry`.
  const getMVListWidget = () => {
    const failed = <KyNetworkErrorWidget comma onTap={retry} />;
    if (categoriesFailed) return failed;
    if (categories === undefined) return <KyLoadingWidget size={44} />;
    // Checked before the items, so an error wins even when some singers are already loaded.
    if (error !== undefined) return failed;
    if (items === undefined) return <KyLoadingWidget size={44} />;
    // A category without singers looks like a failure, as the others do.
    if (items.length === 0) return failed;
    // Rows of three, keyed by the first singer's url. The empty case has returned above, so
    // `row[0]` exists for the rows built here.
    return (
      <FlatList
        style={styles.grid}
        data={rowsOf(items, 3)}
        keyExtractor={(row) => row[0].url}
        renderItem={({ item: row }) => <KyCoverGridRow>{row.map(getItemWidget)}</KyCoverGridRow>}
        contentContainerStyle={styles.gridContent}
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.footer} testID="load-more">
              <KyLoadingWidget size={24} />
            </View>
          ) : null
        }
        {...nextPageOnScroll}
        testID="singers"
      />
    );
  };

  return (
    <View style={styles.page}>
      {getCategoriesWidgets()}
      <View style={styles.body}>{getMVListWidget()}</View>
    </View>
  );
}

/**
 * `flexGrow: 0` is needed because a ScrollView grows by default and would compete with `body` for
 * the free height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 12, backgroundColor: '#ffffff' },
  chipRow: { height: 32, flexGrow: 0 },
  chips: { paddingHorizontal: 12, alignItems: 'center' },
  chip: {
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: cssColor(KyColor.selectedColor) },
  chipText: { fontSize: 14, fontWeight: '400', color: cssColor(KyColor.titleColor) },
  chipTextSelected: { fontSize: 14, fontWeight: '500', color: '#ffffff' },
  body: { flex: 1, marginTop: 12 },
  grid: { backgroundColor: cssColor(KyColor.bgColor) },
  gridContent: { paddingHorizontal: 12, paddingTop: 12 },
  footer: { height: 24, marginVertical: 12 },
});
