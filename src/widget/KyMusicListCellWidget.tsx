import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMediaItemValue } from '../common/usePlayerState';
import { HttpRequestHelper } from '../common/utils/HttpRequestHelper';
import { KyDatabase } from '../common/utils/KyDatabase';
import { cssColor, KyColor } from '../common/utils/KyColor';
import type { KyMusicModel } from '../model/KyMusicModel';
import { pushAndReturn } from '../common/navigation';
import { KyIcon } from './KyIcon';
import { KyMusicMoreSheet, songParams } from './KyMusicMoreSheet';
import { KyText } from './KyText';
import { showBottomSheet } from './overlay';
import { isPlayingRow } from './songRowRules';

export interface KyMusicListCellWidgetProps {
  model: KyMusicModel;
  /**
   * Zero-based: the row prints index + 1, while the test IDs keep the index itself.
   */
  index: number;
  onTap?: () => void;
  onLongPress?: () => void;
  /**
   * Takes one point off each font size, such as 15 to 14 for the name; the row stays 60 high.
   */
  compact?: boolean;
}

/**
 * Whether a song is a favourite, as the row's sheet opens: false until the favourites are read.
 * They are read once for every row of every list, and the set follows each change made to it
 * (from a row's sheet or the player).
 */
function useFavoriteFlag(): (song: KyMusicModel) => boolean {
  const links = useRef<ReadonlySet<string> | undefined>(undefined);
  useEffect(() => {
    let live = true;
    KyDatabase.favoriteHrefs().then(
      (read) => {
        if (live) links.current = read;
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return (song) => song.musicHref !== undefined && (links.current?.has(song.musicHref) ?? false);
}

/** The one song row of every song list. */
export function KyMusicListCellWidget({
  model,
  index,
  onTap,
  onLongPress,
  compact = false,
}: KyMusicListCellWidgetProps) {
  const highlighted = useMediaItemValue((item) => isPlayingRow(item?.id, model.musicHref));
  const isFavorite = useFavoriteFlag();
  // A second tap while the song resolves would stack a second sheet over the first.
  const opening = useRef(false);

  const openSheet = (song: KyMusicModel) => {
    void showBottomSheet<void>(
      (close) => (
        <KyMusicMoreSheet
          song={song}
          favorite={isFavorite(song)}
          // The shared favourites follow the sheet's own write.
          onFavoriteChanged={() => undefined}
          onAddToGedan={() => {
            // The picker is a screen: the sheet steps aside and comes back with the listener.
            close();
            void pushAndReturn('KyAddToGedanPage', { song: songParams(song) }).then(() =>
              openSheet(song),
            );
          }}
          close={close}
        />
      ),
      { radius: 8 },
    );
  };

  const showMore = async () => {
    if (opening.current) return;
    opening.current = true;
    const song = model;
    try {
      await HttpRequestHelper.getMusicInfo(song);
    } catch {
      // A song that cannot be resolved opens no sheet.
      return;
    } finally {
      opening.current = false;
    }
    openSheet(song);
  };

  const number = highlighted ? styles.selected : styles.subtitle;
  const name = highlighted ? styles.selected : styles.title;
  return (
    // The more button sits beside the row's own button, not inside it: VoiceOver never
    // reaches a button held by another.
    <View style={styles.row}>
      <Pressable
        style={styles.tap}
        onPress={onTap}
        onLongPress={onLongPress}
        testID={`music-cell-${index}`}
        accessibilityRole="button"
        // The playing song's row is the selected one.
        aria-selected={highlighted}
      >
        <KyText style={[styles.number, compact && styles.numberCompact, number]}>
          {String(index + 1)}
        </KyText>
        <View style={styles.texts}>
          <KyText
            style={[styles.name, compact && styles.nameCompact, name]}
            numberOfLines={1}
            testID={`music-row-name-${index}`}
          >
            {model.musicName ?? ''}
          </KyText>
          <KyText
            style={[styles.artist, compact && styles.artistCompact, number]}
            numberOfLines={1}
          >
            {model.musicArtist ?? ''}
          </KyText>
        </View>
      </Pressable>
      <Pressable
        style={styles.more}
        onPress={() => void showMore()}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="更多"
        testID={`music-row-more-${index}`}
      >
        <KyIcon name="images/ky_list_more.png" size={16} color={cssColor(KyColor.subtitleColor)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingRight: 12,
  },
  tap: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  number: { fontSize: 16, fontWeight: '300', minWidth: 28, marginRight: 10 },
  numberCompact: { fontSize: 15 },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: '400' },
  nameCompact: { fontSize: 14 },
  artist: { fontSize: 13, fontWeight: '400', marginTop: 4 },
  artistCompact: { fontSize: 12 },
  more: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  title: { color: cssColor(KyColor.titleColor) },
  subtitle: { color: cssColor(KyColor.subtitleColor) },
  selected: { color: cssColor(KyColor.selectedColor) },
});
