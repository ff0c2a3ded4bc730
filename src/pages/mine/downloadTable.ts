import { RtCellData, RtTableData } from '../../common/RtTableData';
import { FileDownloader, type FileDownload } from '../../common/utils/FileDownloader';
import { KyDatabase } from '../../common/utils/KyDatabase';

/** 0 a download in progress, 1 a finished one. */
export type DownloadCellType = 0 | 1;

/** A row of the downloads screen: the download it shows. */
export class FileDownloadCellData extends RtCellData {
  constructor(
    cellType: DownloadCellType,
    readonly download: FileDownload,
  ) {
    super(cellType, {});
  }

  override toString(): string {
    return `FileDownloadCellData(${this.cellType}, ${this.download.musicModel.musicHref})`;
  }
}

export interface DownloadTableBuild {
  /** Group 0 filled with the running downloads, group 1 still empty. */
  table: RtTableData;
  /** The same table once group 1 holds the finished downloads; fails with their read. */
  finished: Promise<RtTableData>;
}

/** A new table whose group 0 holds the running downloads, most recently started first. */
export function runningTable(): RtTableData {
  const table = new RtTableData();
  const running = table.addGroupWithType(0);
  const downloadings = FileDownloader.instance.fileDownloadings;
  for (let i = downloadings.length - 1; i >= 0; i--) {
    running.arrCells.push(new FileDownloadCellData(0, downloadings[i]));
  }
  return table;
}

/**
 * Builds the downloads table anew: the running downloads at once, then the finished ones
 * when the database answers, most recently finished first.
 */
export function genTableData(): DownloadTableBuild {
  const table = runningTable();
  const finishedGroup = table.addGroupWithType(1);
  const finished = KyDatabase.getDownloads().then((downloads) => {
    for (let i = downloads.length - 1; i >= 0; i--) {
      finishedGroup.arrCells.push(new FileDownloadCellData(1, downloads[i]));
    }
    console.log('_theTable.allCells:' + String(table.allCells()));
    return table;
  });
  return { table, finished };
}

/**
 * The queue a tap on a finished download plays: every finished download in the screen's
 * order, and the tapped one's place in it; absent when that song is no longer recorded.
 */
export async function finishedQueueFrom(
  tapped: FileDownload,
): Promise<{ queue: FileDownload['musicModel'][]; index: number } | undefined> {
  const downloads = await KyDatabase.getDownloads();
  const queue: FileDownload['musicModel'][] = [];
  let index = -1;
  for (let i = downloads.length - 1; i >= 0; i--) {
    const song = downloads[i].musicModel;
    if (song.musicHref === tapped.musicModel.musicHref) index = queue.length;
    queue.push(song);
  }
  return index < 0 ? undefined : { queue, index };
}

/**
 * Deletes a finished download: its record, then its file. A file that cannot be deleted
 * does not keep the song listed, since its record is gone.
 */
export async function deleteFinishedDownload(download: FileDownload): Promise<void> {
  await KyDatabase.deleteDownload(download.musicModel.musicHref ?? '');
  const path = download.fileCachePath;
  if (path !== undefined) await FileDownloader.instance.deleteFile(path).catch(() => {});
}

/** Stops a running download and takes it off the list of running ones. */
export function cancelRunningDownload(download: FileDownload): void {
  const downloader = FileDownloader.instance;
  downloader.cancel(download);
  const index = downloader.fileDownloadings.indexOf(download);
  if (index >= 0) downloader.fileDownloadings.splice(index, 1);
}
