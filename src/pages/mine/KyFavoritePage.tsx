/*
 * Lists the favourite songs read by a shared hook and lets one be deleted from the database. The
 * list on screen is never edited directly: a deletion changes the stored records, then a fresh
 * read supplies the new rows.
 */
import { StyleSheet, View } from 'react-native';

import { KyDatabase } from '../../common/utils/KyDatabase';
import type { KyMusicModel } from '../../model/KyMusicModel';
import { KyPlayingBottomWidget } from '../../widget/KyPlayingBottomWidget';
import type { KyScreenProps } from '../../common/routes';
import { KyMineAppBar } from './KyMineAppBar';
import { KySongList } from './KySongList';
import { useNewestFirstRead } from './useNewestFirstRead';

/** The favourite songs, newest first. */
export function KyFavoritePage(_props: KyScreenProps<'KyFavoritePage'>) {
  const { songs, whole, reload } = useNewestFirstRead('KyFavoritePage');
  // The delete is awaited first, since a read started earlier could still return the removed song.
  // If it fails, the reload is skipped and the rejection goes to the caller.
  const onDelete = async (song: KyMusicModel) => {
    await KyDatabase.deleteFromFavorite(song.musicHref ?? '');
    await reload();
  };
  return (
    <View style={styles.page} testID="favorite-page">
      <KyMineAppBar title="喜欢" />
      <KySongList
        songs={songs}
        whileAbsent="blank"
        onDelete={onDelete}
        separators
        whole={whole}
        testID="favorite-list"
      />
      <KyPlayingBottomWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
