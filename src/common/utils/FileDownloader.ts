import { KyMusicModel } from '../../model/KyMusicModel';
import { CancelToken } from '../../platform/download';
import { platform } from '../../platform/platform';
import { FileDownload, transferPathOf } from './FileDownload';
import { HttpRequest } from './HttpRequest';
import { KyDatabase } from './KyDatabase';

export { FileDownload } from './FileDownload';

/**
 * Runs song downloads and keeps those in progress. A transfer writes beside the song's file
 * and replaces it only once complete; the download is recorded in the database only then.
 * One that fails or is cancelled leaves the list, takes its partial file with it (a file
 * recorded before stays as it was), and can be started again.
 */
export class FileDownloader {
  private static _instance?: FileDownloader;

  /** Downloads in progress, oldest first. */
  fileDownloadings: FileDownload[] = [];

  private constructor() {}

  private static _getInstance(): FileDownloader {
    FileDownloader._instance ??= new FileDownloader();
    return FileDownloader._instance;
  }

  static get instance(): FileDownloader {
    return FileDownloader._getInstance();
  }

  /** Forgets every download in progress (their transfers are cancelled). */
  static resetForTests(): void {
    for (const download of FileDownloader._instance?.fileDownloadings ?? []) {
      download.cancelToken?.cancel();
    }
    FileDownloader._instance = undefined;
  }

  /** Downloads a resolved song; completes when the transfer has ended either way. */
  async downloadFile(song: KyMusicModel): Promise<void> {
    if (this.isFileDownloading(song)) return;
    const download = new FileDownload(song);
    download.cancelToken = new CancelToken();
    this.fileDownloadings.push(download);
    try {
      const path = await download.getFileCachePath();
      const partial = transferPathOf(path);
      await platform('download').download(song.musicPlayHref as string, partial, {
        headers: { Referer: HttpRequest.referer ?? '' },
        cancelToken: download.cancelToken,
        onProgress: (received, total) => this.onProgress(download, received, total),
      });
      await platform('files').move(partial, path);
      this.setProgress(download, 1);
      await KyDatabase.saveDownloaded(download);
    } catch (error) {
      console.log(error);
      await this.discardPartialFile(download);
    } finally {
      this.remove(download);
    }
  }

  /** A server that sends no length leaves the progress unknown (0) until the end. */
  private onProgress(download: FileDownload, received: number, total: number | undefined): void {
    if (total === undefined || total <= 0) return;
    download.totalBytes = total;
    this.setProgress(download, received / total);
  }

  private setProgress(download: FileDownload, progress: number): void {
    download.progress = progress;
    download.progressCallback?.(progress);
  }

  private async discardPartialFile(download: FileDownload): Promise<void> {
    const partial = download.transferPath;
    if (partial === undefined) return;
    await platform('files')
      .delete(partial)
      .catch(() => undefined);
  }

  private remove(download: FileDownload): void {
    const index = this.fileDownloadings.indexOf(download);
    if (index >= 0) this.fileDownloadings.splice(index, 1);
  }

  isFileDownloading(song: KyMusicModel): FileDownload | undefined {
    return this.fileDownloadings.find(
      (download) => download.musicModel.musicHref === song.musicHref,
    );
  }

  isFileDownloaded(musicHref: string): Promise<boolean> {
    return KyDatabase.isDownloaded(musicHref);
  }

  /** Stops the transfer; the downloads screen takes the entry off the list itself. */
  cancel(download: FileDownload): void {
    download.cancelToken?.cancel();
  }

  deleteFile(path: string): Promise<void> {
    return platform('files').delete(path);
  }

  /** Nothing to ask for: downloads go to the app's own storage. */
  async checkPermission(): Promise<boolean> {
    return true;
  }
}
