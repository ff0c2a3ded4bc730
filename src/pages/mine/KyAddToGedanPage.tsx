/*
 * Turns the song map from the route back into a model and shows the local playlists page with it,
 * under a title bar.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { KyMusicModel } from '../../model/KyMusicModel';
import type { KyScreenProps } from '../../common/routes';
import { KyLocalGedansPage } from './KyLocalGedansPage';
import { KyMineAppBar } from './KyMineAppBar';

/** "添加到歌单": the self-made playlists in pick mode for one song. */
export function KyAddToGedanPage({ route }: KyScreenProps<'KyAddToGedanPage'>) {
  const { song: songMap } = route.params;
  // Memoized so that the child receives the same model object on each render while the route's map
  // is unchanged.
  const song = useMemo(() => KyMusicModel.fromMap(songMap), [songMap]);
  return (
    <View style={styles.page} testID="add-to-gedan-page">
      <KyMineAppBar title="添加到歌单" />
      <View style={styles.body}>
        <KyLocalGedansPage mode={1} song={song} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, marginTop: 12 },
});
