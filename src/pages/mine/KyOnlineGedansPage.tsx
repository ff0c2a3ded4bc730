/*
 * Shows the collected playlists from the database, or the empty state when there are none to show.
 * Deleting one in its cell triggers a new read, which brings the list up to date.
 */
import { FlatList, StyleSheet } from 'react-native';

import { KyDatabase } from '../../common/utils/KyDatabase';
import { KyBlankWidget } from '../../widget/KyBlankWidget';
import { KyGedanCellWidget } from './KyGedanCellWidget';
import { useDatabaseRead } from './useDatabaseRead';
import { useReloadOnReturn } from './useReloadOnReturn';

/** The collected playlists, newest first; each reopens its song list. */
export function KyOnlineGedansPage() {
  const { value: gedans, reload } = useDatabaseRead(KyDatabase.getOnlineGedans);
  useReloadOnReturn(reload);
  // Also covers a first read that is pending or failed; a later failure keeps the rows. The hooks
  // stay above this return, since React needs the same ones on each render.
  if (gedans === undefined || gedans.length === 0) return <KyBlankWidget />;
  return (
    <FlatList
      style={styles.list}
      data={gedans}
      testID="online-gedans"
      keyExtractor={(gedan) => gedan.gedanUrl}
      renderItem={({ item }) => (
        <KyGedanCellWidget
          mode={0}
          kind={2}
          gedan={item}
          onOnlineDeleted={() => {
            reload().catch(() => {});
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#ffffff' },
});
