import { Dimensions, FlatList, StyleSheet, View } from 'react-native';

import { KyAudioPlayerManager } from '../../common/KyAudioPlayerManager';
import { cssColor, KyColor } from '../../common/utils/KyColor';
import type { KyMusicModel } from '../../model/KyMusicModel';
import { KyBlankWidget } from '../../widget/KyBlankWidget';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyMusicListCellWidget } from '../../widget/KyMusicListCellWidget';
import { showConfirmDialog } from '../../widget/overlay/overlay';

export interface KySongListProps {
  /** Absent until the first read answered. */
  songs: KyMusicModel[] | undefined;
  /** Shown while `songs` is absent: a spinner, or the empty state. */
  whileAbsent: 'loading' | 'blank';
  /** Deletes the song after the listener confirmed; the list reads itself again after it. */
  onDelete(song: KyMusicModel): Promise<unknown>;
  /** A line under each row, from 12 off the left edge. */
  separators?: boolean;
  /** The list a tap plays when `songs` is only its newest part: every song, once read. */
  whole?: () => Promise<KyMusicModel[]>;
  testID?: string;
}

/** A library list of songs: a tap plays the list from that song, a long press deletes it. */
export function KySongList({
  songs,
  whileAbsent,
  onDelete,
  separators,
  whole,
  testID,
}: KySongListProps) {
  if (songs === undefined) {
    return whileAbsent === 'loading' ? <KyLoadingWidget size={44} /> : <KyBlankWidget />;
  }
  if (songs.length === 0) return <KyBlankWidget />;

  const itemHeight = rowHeight + (separators ? separatorHeight : 0);
  const askToDelete = async (song: KyMusicModel) => {
    if ((await showConfirmDialog('确认删除吗？')) !== 'confirm') return;
    await onDelete(song).catch(() => {});
  };

  return (
    <FlatList
      style={styles.list}
      data={songs}
      // A screenful from the first frame on, rather than a part of one.
      initialNumToRender={screenRows}
      // Rows of one height: a long list places them without measuring each one.
      getItemLayout={(_data, index) => ({ length: itemHeight, offset: itemHeight * index, index })}
      testID={testID}
      keyExtractor={(song, index) => song.musicHref ?? `#${index}`}
      renderItem={({ item, index }) => (
        <View>
          <KyMusicListCellWidget
            model={item}
            index={index}
            compact={false}
            onTap={() => {
              // A tap before the rest came plays the whole list all the same.
              const list = whole ? whole().catch(() => songs) : Promise.resolve(songs);
              list
                .then((queue) => KyAudioPlayerManager.instance.startPlay(queue, index))
                .catch(() => {});
            }}
            onLongPress={() => {
              askToDelete(item).catch(() => {});
            }}
          />
          {separators && <View style={styles.separator} />}
        </View>
      )}
    />
  );
}

/** The song row's height, and the line under it where there is one. */
const rowHeight = 60;
const separatorHeight = 0.5;
/** Song rows that fill the window. */
const screenRows = Math.ceil(Dimensions.get('window').height / rowHeight);

const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: {
    height: separatorHeight,
    marginLeft: 12,
    backgroundColor: cssColor(KyColor.lineColor),
  },
});
