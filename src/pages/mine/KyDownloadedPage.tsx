import { FlatList, StyleSheet, View } from 'react-native';

import { KyAudioPlayerManager } from '../../common/KyAudioPlayerManager';
import type { FileDownload } from '../../common/utils/FileDownloader';
import { KyBlankWidget } from '../../widget/KyBlankWidget';
import { KyPlayingBottomWidget } from '../../widget/KyPlayingBottomWidget';
import { pushRoute } from '../../common/navigation';
import type { KyScreenProps } from '../../common/routes';
import {
  cancelRunningDownload,
  deleteFinishedDownload,
  finishedQueueFrom,
  type FileDownloadCellData,
} from './downloadTable';
import { KyFileDownloadWidget } from './KyFileDownloadWidget';
import { KyMineAppBar } from './KyMineAppBar';
import { useDownloadTable } from './useDownloadTable';

const rowKeys = new WeakMap<FileDownload, string>();
let nextRowKey = 1;

/** Each download keeps its own row, so its progress never reaches another one. */
function rowKeyOf(cell: FileDownloadCellData): string {
  let key = rowKeys.get(cell.download);
  if (key === undefined) {
    key = `download-${nextRowKey++}`;
    rowKeys.set(cell.download, key);
  }
  return key;
}

/** Plays every finished download as one queue, from the tapped one. */
async function playFinished(download: FileDownload): Promise<void> {
  const found = await finishedQueueFrom(download);
  // A song that is no longer recorded plays nothing.
  if (found === undefined) return;
  const manager = KyAudioPlayerManager.instance;
  // Before the player was first opened, starting opens it; afterwards it is pushed here.
  const opensPlayer = !manager.bInitialized;
  await manager.startPlay(found.queue, found.index);
  if (!opensPlayer) pushRoute('KyAudioPlayerPage', {}, 'default');
}

/** Downloads in progress first, then the finished ones. */
export function KyDownloadedPage(_props: KyScreenProps<'KyDownloadedPage'>) {
  const { cells, rebuild } = useDownloadTable();

  const deleteFile = async (download: FileDownload) => {
    await deleteFinishedDownload(download);
    // The record is gone, so the table is built again whatever the file did.
    await rebuild();
  };

  const cancelTask = async (download: FileDownload) => {
    cancelRunningDownload(download);
    await rebuild();
  };

  return (
    <View style={styles.page} testID="downloaded-page">
      <KyMineAppBar title="下载" />
      {cells.length === 0 ? (
        <KyBlankWidget />
      ) : (
        <>
          <FlatList
            style={styles.list}
            data={cells}
            testID="download-list"
            keyExtractor={rowKeyOf}
            renderItem={({ item }) => (
              <KyFileDownloadWidget
                download={item.download}
                startProgress={item.cellType === 0 ? 0 : 1}
                onPlay={() => {
                  playFinished(item.download).catch(() => {});
                }}
                onDeleteFile={() => {
                  deleteFile(item.download).catch(() => {});
                }}
                onCancelTask={() => {
                  cancelTask(item.download).catch(() => {});
                }}
              />
            )}
          />
          <KyPlayingBottomWidget />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
});
