import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The yardstick of the library-list benchmark: a bare react-native-web FlatList of song rows
 * drawn like the app's (number, name over artist, a more button), its songs in memory. The
 * address's "rows" gives how many; a tap on "最近播放" shows the list and "返回" hides it.
 */
interface Song {
  href: string;
  name: string;
  artist: string;
}

const rows = Number(new URLSearchParams(window.location.search).get('rows') ?? 100);
// Newest first, as the history shows them.
const songs: Song[] = Array.from({ length: rows }, (_, i) => {
  const index = rows - 1 - i;
  return { href: `/song/${index}.html`, name: `歌曲 ${index}`, artist: `歌手 ${index % 97}` };
});

function Row({ song, index }: { song: Song; index: number }) {
  return (
    <Pressable style={styles.row} testID={`music-cell-${index}`}>
      <Text style={[styles.number, styles.subtitle]}>{String(index + 1)}</Text>
      <View style={styles.texts}>
        <Text style={[styles.name, styles.title]} numberOfLines={1}>
          {song.name}
        </Text>
        <Text style={[styles.artist, styles.subtitle]} numberOfLines={1}>
          {song.artist}
        </Text>
      </View>
      <Pressable style={styles.more} accessibilityRole="button" accessibilityLabel="更多">
        <View style={styles.dots} />
      </Pressable>
    </Pressable>
  );
}

function App() {
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <Pressable testID="bench-open" onPress={() => setOpen(true)}>
        <Text>最近播放</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.page}>
      <Pressable testID="bench-back" onPress={() => setOpen(false)}>
        <Text>返回</Text>
      </Pressable>
      <FlatList
        style={styles.list}
        data={songs}
        testID="bench-list"
        keyExtractor={(song) => song.href}
        renderItem={({ item, index }) => <Row song={item} index={index} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingLeft: 16,
    paddingRight: 12,
  },
  number: { fontSize: 16, fontWeight: '300', minWidth: 28, marginRight: 10 },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '400' },
  artist: { fontSize: 13, fontWeight: '400', marginTop: 4 },
  more: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  dots: { width: 16, height: 4, backgroundColor: '#999999' },
  title: { color: '#333333' },
  subtitle: { color: '#999999' },
});

registerRootComponent(App);
