/*
 * Shows the songs of the playlist named in the route and lets the listener delete them. The name
 * is the key for both the read and the delete, and each successful delete is followed by a reload.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { KyDatabase } from '../../common/utils/KyDatabase';
import type { KyMusicModel } from '../../model/KyMusicModel';
import { KyPlayingBottomWidget } from '../../widget/KyPlayingBottomWidget';
import type { KyScreenProps } from '../../common/routes';
import { KyMineAppBar } from './KyMineAppBar';
import { KySongList } from './KySongList';
import { useDatabaseRead } from './useDatabaseRead';

/** The songs of one self-made playlist, newest first. */
export function KyLocalGedanSongsPage({ route }: KyScreenProps<'KyLocalGedanSongsPage'>) {
  const { gedanName } = route.params;
  // Keeps the same function between renders until the name changes. An inline function would be
  // new on each render, and the read hook would be handed a different loader every time.
  const loadLocalGedanSongs = useCallback(
    () => KyDatabase.getLocalGedanSongsWithGedanName(gedanName),
    [gedanName],
  );
  const { value: songs, reload } = useDatabaseRead(loadLocalGedanSongs);
  const onDelete = async (song: KyMusicModel) => {
    await KyDatabase.deleteFromLocalGedansSongs(gedanName, song.musicHref ?? '');
    // Reached just when the delete succeeded; otherwise the list stays as it was.
    await reload();
  };
  return (
    <View style={styles.page} testID="local-gedan-songs-page">
      <KyMineAppBar title={gedanName} />
      <KySongList songs={songs} whileAbsent="blank" onDelete={onDelete} testID="gedan-song-list" />
      <KyPlayingBottomWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
