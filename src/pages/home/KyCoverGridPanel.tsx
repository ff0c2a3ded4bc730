import { ScrollView, StyleSheet, View } from 'react-native';

import { HttpRequest } from '../../common/utils/HttpRequest';
import type { PageEntry } from '../../common/utils/HttpRequestHelper';
import type { SongSource } from '../../model/SongSource';
import { KyCoverGrid } from '../../widget/KyCoverRows';
import { pushRoute } from '../../common/navigation';

/** A tile that opens its entry's song list. */
export function listTile(source: SongSource, transition: 'slide' | 'default' = 'slide') {
  return (entry: PageEntry) => ({
    data: entry,
    onTap: () =>
      pushRoute(
        'KyMusicListPage',
        { source, href: entry.href ?? '', title: entry.title ?? '' },
        transition,
      ),
  });
}

export interface KyCoverGridPanelProps {
  items: PageEntry[];
  /** The source the tapped entry's list opens with. */
  source: SongSource;
  testIDPrefix: string;
}

/** The white panel of covers over a blurred backdrop; a tap opens the entry's list. */
export function KyCoverGridPanel({ items, source, testIDPrefix }: KyCoverGridPanelProps) {
  return (
    <View style={styles.panel}>
      <ScrollView contentContainerStyle={styles.content}>
        <KyCoverGrid
          items={items}
          tile={listTile(source)}
          httpHeaders={{ Referer: HttpRequest.referer ?? '' }}
          testIDPrefix={testIDPrefix}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 16, paddingTop: 16 },
});
