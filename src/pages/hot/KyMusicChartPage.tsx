/*
 * Shows a chart picker beside the songs of the picked chart. The query hook holds the selected
 * position and a paged song list; a tap on the left changes the position, and the right pane
 * redraws from whatever state the list is in. Scrolling near the end asks for further pages, and
 * tapping a song hands the loaded list to the player.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { KyAudioPlayerManager } from '../../common/KyAudioPlayerManager';
import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyMusicListCellWidget } from '../../widget/KyMusicListCellWidget';
import { KyNetworkErrorWidget } from '../../widget/KyNetworkErrorWidget';
import { KyText } from '../../widget/KyText';
import { useLoadMoreOnScroll } from '../../widget/nearListEnd';
import { musicCharts, shownChartName } from './musicCharts';
import { useMusicChartQuery } from './useMusicChartQuery';

/** The chart pane's own footer while the next page loads. */
function getLoadMoreWidget() {
  return (
    <View style={styles.footer} testID="load-more">
      <KyLoadingWidget size={24} />
    </View>
  );
}

/** The 42 Kuwo charts at the left, the selected chart's songs at the right. */
export function KyMusicChartPage() {
  // `selected` is a position in `musicCharts`, not a chart id: it starts at 0, which requests
  // bangid 93, and a tap on row 2 requests bangid 16 from page 1.
  const { selected, songs, pick } = useMusicChartQuery();
  const { items, error, loadingMore, reload } = songs;
  const nextPageOnScroll = useLoadMoreOnScroll(songs);

  const getBangMusicListWidget = () => {
    // A failed first page and a chart without songs look the same.
    if (error !== undefined) return <KyNetworkErrorWidget comma onTap={reload} />;
    // This has to come after the error check: a failure that left `items` undefined would
    // otherwise show the spinner instead of the retry view.
    if (items === undefined) return <KyLoadingWidget size={30} />;
    if (items.length === 0) return <KyNetworkErrorWidget comma onTap={reload} />;
    // Later pages are appended to the same array, so `data` keeps its identity and the list would
    // not notice them; the changed length in `extraData` makes it render again. The index in the
    // key keeps rows distinct when a song occurs twice or has no `musicHref`.
    return (
      <FlatList
        data={items}
        extraData={items.length}
        keyExtractor={(song, index) => `${index}-${song.musicHref ?? ''}`}
        renderItem={({ item, index }) => (
          <KyMusicListCellWidget
            model={item}
            index={index}
            compact
            onTap={() => {
              // The player gets the list array itself, not a copy, with the tapped row's index in
              // it; a rejected start is dropped silently.
              KyAudioPlayerManager.instance.startPlay(items, index).catch(() => {});
            }}
          />
        )}
        contentContainerStyle={styles.songs}
        bounces
        ListFooterComponent={loadingMore ? getLoadMoreWidget() : null}
        {...nextPageOnScroll}
        testID="chart-songs"
      />
    );
  };

  return (
    <View style={styles.page}>
      <View style={styles.panes}>
        <View style={styles.chartPane}>
          <FlatList
            style={styles.charts}
            data={musicCharts}
            keyExtractor={(chart) => chart.bangid}
            initialNumToRender={musicCharts.length}
            bounces
            renderItem={({ item, index }) => {
              // Rows are matched by position, so the order of `musicCharts` ties the highlight to
              // the songs requested.
              const isSelected = index === selected;
              return (
                <Pressable
                  accessibilityRole="button"
                  aria-selected={isSelected}
                  testID={`chart-${index}`}
                  style={styles.chart}
                  onPress={() => pick(index)}
                >
                  <KyText
                    style={[
                      styles.chartName,
                      isSelected ? styles.chartSelected : styles.chartPlain,
                    ]}
                  >
                    {shownChartName(item.name)}
                  </KyText>
                </Pressable>
              );
            }}
            testID="chart-list"
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.songPane}>{getBangMusicListWidget()}</View>
      </View>
    </View>
  );
}

/**
 * The panes share the width 3 to 8 after the divider: of 375 points, about 102 go to the charts
 * and 272 to the songs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 12, backgroundColor: '#ffffff' },
  panes: { flex: 1, flexDirection: 'row' },
  chartPane: { flex: 3 },
  charts: { flex: 1, backgroundColor: '#ffffff' },
  chart: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  chartName: { fontSize: 13 },
  chartSelected: { color: cssColor(KyColor.selectedColor), fontWeight: '500' },
  chartPlain: { color: cssColor(KyColor.titleColor), fontWeight: '400' },
  divider: { width: 0.5, backgroundColor: '#e6e6e6' },
  songPane: { flex: 8 },
  songs: { paddingVertical: 6 },
  footer: { height: 48 },
});
