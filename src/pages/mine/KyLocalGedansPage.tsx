/*
 * Lists the local playlists below a row for creating one, and serves both as a management screen
 * and as a picker for adding a song. The rows report creation, deletion and picking through
 * callbacks; the first two reload the list, the last runs the add. Coming back to the screen
 * reloads as well, since song counts and covers may have changed meanwhile.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { KyDatabase, type LocalGedanRow } from '../../common/utils/KyDatabase';
import type { KyMusicModel } from '../../model/KyMusicModel';
import { showToast } from '../../widget/overlay/overlay';
import { popRoute } from '../../common/navigation';
import { KyGedanCellWidget } from './KyGedanCellWidget';
import { useDatabaseRead } from './useDatabaseRead';
import { useReloadOnReturn } from './useReloadOnReturn';

export interface KyLocalGedansPageProps {
  /** 0 manage, 1 pick. */
  mode: number;
  /** The song to add, in pick mode. */
  song?: KyMusicModel;
}

/**
 * A row without `gedan` is the one that creates a playlist.
 */
type Row = { key: string; gedan?: LocalGedanRow };

/** The self-made playlists after a "新建歌单" row; in pick mode a tap adds the song. */
export function KyLocalGedansPage({ mode, song }: KyLocalGedansPageProps) {
  const { value: gedans, reload } = useDatabaseRead(KyDatabase.getLocalGedans);
  useReloadOnReturn(reload);
  // A ref rather than state, because it must block a second tap at once, without waiting for a
  // render.
  const picking = useRef(false);

  const pick = async (gedanName: string) => {
    const musicHref = song?.musicHref;
    // Does nothing without a song, without its link, or while an earlier pick is still running.
    if (song === undefined || musicHref === undefined || picking.current) return;
    picking.current = true;
    try {
      // A song already in the playlist gets a toast and the picker stays open, so another playlist
      // can be chosen.
      if (await KyDatabase.isSongInLocalGedan(gedanName, musicHref)) {
        showToast('已在歌单中');
        return;
      }
      await KyDatabase.saveToLocalGedansSongs(gedanName, [song]);
      showToast('添加到歌单成功');
      popRoute();
    } catch {
      // Nothing was added; the picker stays as it was.
    } finally {
      // Runs on success, on failure and on the early return above, so the picker accepts taps
      // again.
      picking.current = false;
    }
  };

  // Playlist names serve as keys and so must be unique. The leading NUL keeps the first row's key
  // apart from ordinary names. Before the first read answers, that row stands alone.
  const rows: Row[] = [
    { key: '\0new' },
    ...(gedans ?? []).map((gedan) => ({ key: gedan.gedanName, gedan })),
  ];
  const onReload = () => {
    reload().catch(() => {});
  };

  return (
    <FlatList
      style={styles.list}
      data={rows}
      testID="local-gedans"
      keyExtractor={(row) => row.key}
      renderItem={({ item }) =>
        item.gedan === undefined ? (
          <KyGedanCellWidget mode={mode} kind={0} onCreated={onReload} />
        ) : (
          <KyGedanCellWidget
            mode={mode}
            kind={1}
            gedan={item.gedan}
            onLocalDeleted={onReload}
            onPicked={(name) => {
              pick(name).catch(() => {});
            }}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#ffffff' },
});
