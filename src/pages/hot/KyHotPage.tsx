/*
 * Builds a header with a tab bar above a pager of hot content. One index in state drives both: a
 * tap on the bar and a page change in the pager each set it, so the two stay in step. The
 * configuration's review flag decides whether the singers tab is among the tabs.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KyConfigManger } from '../../common/KyConfigManger';
import { KyPlayingRotateWidget } from '../../widget/KyPlayingRotateWidget';
import { KySearchButton } from '../../widget/KySearchButton';
import { KyTabBar } from '../../widget/KyTabBar';
import { KyTabPager } from '../../widget/KyTabPager';
import { KyHotPlaylistPage } from './KyHotPlaylistPage';
import { KyHotSingersPage } from './KyHotSingersPage';
import { KyMusicChartPage } from './KyMusicChartPage';

/**
 * The page is a function rather than an element, so its content is created only when the function
 * is called.
 */
interface HotTab {
  label: string;
  page: () => ReactNode;
}

const playlistsTab: HotTab = { label: '热门', page: () => <KyHotPlaylistPage /> };
const chartsTab: HotTab = { label: '榜单', page: () => <KyMusicChartPage /> };
const singersTab: HotTab = { label: '歌手', page: () => <KyHotSingersPage /> };

/** The second tab: hot playlists, charts and, unless in review, singers. */
export function KyHotPage() {
  const insets = useSafeAreaInsets();
  // Decided once, when the tab is first built.
  const [tabs] = useState(() =>
    KyConfigManger.instance.review
      ? [playlistsTab, chartsTab]
      : [playlistsTab, chartsTab, singersTab],
  );
  const [currentIndex, setCurrentIndex] = useState(0);
  // Labels and pages come from the same array, so one index fits both. As tabs never changes after
  // the first render, the memos keep both arrays identical across renders, including those that
  // only move the index.
  const labels = useMemo(() => tabs.map((tab) => tab.label), [tabs]);
  const pages = useMemo(() => tabs.map((tab) => tab.page), [tabs]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="tab-KyHotPage">
      <View style={styles.header}>
        <KyTabBar labels={labels} currentIndex={currentIndex} onTap={setCurrentIndex} />
        <View style={styles.actions}>
          <KyPlayingRotateWidget />
          <KySearchButton />
        </View>
      </View>
      <KyTabPager currentIndex={currentIndex} onIndexChange={setCurrentIndex} pages={pages} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 2,
    paddingRight: 12,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
