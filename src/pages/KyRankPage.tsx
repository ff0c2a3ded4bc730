/*
 * Lists the rank charts as cards, using home data already held by the page manager instead of a
 * request of its own. Each card pairs an image looked up by the chart's name with its first songs,
 * and a press opens the music list page with the chart's href and name. The charts are copied into
 * state when the screen mounts, so later changes to the manager's data don't replace them.
 */
import { useState } from 'react';
import { FlatList, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KyConfigManger } from '../common/KyConfigManger';
import { KyPageManager } from '../common/KyPageManager';
import type { MusicBoxEntry } from '../common/utils/HttpRequestHelper';
import { cssColor, KyColor } from '../common/utils/KyColor';
import { SongSource } from '../model/SongSource';
import { KyBackButton } from '../widget/KyBackButton';
import { KyText } from '../widget/KyText';
import { NetworkCoverImage } from '../widget/networkCoverImage';
import { coverRefererFor } from './home/musicHallData';
import { pushRoute } from '../common/navigation';

/** The chart image the configuration names for a rank; none when it cannot be read. */
function rankImage(name: string): string {
  // The lookup can throw, and it runs while a card renders. Catching here costs one card its
  // picture instead of breaking the whole screen.
  try {
    return KyConfigManger.instance.getRankHref(name);
  } catch {
    return '';
  }
}

/**
 * One pressable chart row. It shows at most three songs, numbered from 1, so a chart with two
 * songs gets two lines; a missing song name or artist becomes empty text.
 */
function RankCard({ rank, index }: { rank: MusicBoxEntry; index: number }) {
  // The same URL also decides the Referer header sent with the image request, so the two must stay
  // paired.
  const image = rankImage(rank.name);
  return (
    <Pressable
      style={styles.card}
      onPress={() =>
        pushRoute(
          'KyMusicListPage',
          { source: SongSource.RankList, href: rank.href ?? '', title: rank.name },
          'slide',
        )
      }
      testID={`rank-card-${index}`}
      accessibilityRole="button"
    >
      <View style={styles.imageBox}>
        <NetworkCoverImage
          url={image}
          width={90}
          height={90}
          headers={{ Referer: coverRefererFor(image) }}
        />
        <View style={styles.veil}>
          <KyText style={styles.rankName}>{rank.name}</KyText>
        </View>
      </View>
      <View style={styles.songs}>
        {rank.songs.slice(0, 3).map((song, i) => (
          <KyText key={i} style={styles.songLine} numberOfLines={1}>
            <KyText style={styles.subtitle}>{`${i + 1}  `}</KyText>
            <KyText style={styles.title}>{`${song.musicName ?? ''}  `}</KyText>
            <KyText style={styles.artist}>{song.musicArtist ?? ''}</KyText>
          </KyText>
        ))}
      </View>
    </Pressable>
  );
}

/** The website's rank lists as cards, from the home data the music hall received. */
export function KyRankPage() {
  const insets = useSafeAreaInsets();
  // Taken once: the screen never reads the page cache again.
  const [ranks] = useState<MusicBoxEntry[]>(() => {
    const homeDatas = KyPageManager.instance.homeDatas;
    // The charts sit at index 4, the fifth home section. An empty cache and one with fewer than
    // five sections both yield an empty list, which leaves only the app bar visible.
    return homeDatas.length > 0 ? (homeDatas[4] ?? []) : [];
  });
  // Only the app bar adds the top inset, so its colour reaches up behind the status bar while the
  // title row keeps its height.
  return (
    <View style={styles.page} testID="rank-page">
      <StatusBar barStyle="light-content" />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <KyBackButton color="#ffffff" style={styles.back} />
        <KyText style={styles.appBarTitle}>排行榜</KyText>
      </View>
      <FlatList
        data={ranks}
        keyExtractor={(rank, index) => `${index}:${rank.href ?? ''}`}
        renderItem={({ item, index }) => <RankCard rank={item} index={index} />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * The back button is absolute, so it takes no width and the title centres on the full bar. The
 * veil darkens the picture to keep the white name readable: alpha 50 in hex is 80 of 255, about 31
 * percent black. The image box hides overflow so that the picture and the veil follow its rounded
 * left corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  appBar: { backgroundColor: cssColor(KyColor.selectedColor) },
  back: { position: 'absolute', left: 0, bottom: 4, zIndex: 1 },
  appBarTitle: {
    height: 56,
    lineHeight: 56,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 18,
    fontWeight: '500',
  },
  list: { paddingTop: 8, paddingBottom: 70 },
  card: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginBottom: 4,
    backgroundColor: '#00000005',
    borderRadius: 4,
  },
  imageBox: {
    width: 90,
    height: 90,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    overflow: 'hidden',
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000050',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankName: { color: '#ffffff', fontSize: 15, fontWeight: '500' },
  songs: { flex: 1, marginLeft: 6, justifyContent: 'center' },
  songLine: { marginLeft: 4, marginRight: 6, marginBottom: 6 },
  subtitle: { fontSize: 14, color: cssColor(KyColor.subtitleColor) },
  title: { fontSize: 14, color: cssColor(KyColor.titleColor) },
  artist: { fontSize: 12, color: cssColor(KyColor.subtitleColor) },
});
