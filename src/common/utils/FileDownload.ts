import { CancelToken } from '../../platform/download';
import { platform } from '../../platform/platform';
import type { SongMap } from '../../model/KyMusicModel';
import { KyMusicModel } from '../../model/KyMusicModel';
import { generateMd5 } from './Md5';

/**
 * Where a running transfer writes, beside the song's file: it replaces that file only once
 * it is complete, so a song already recorded stays playable when a new transfer fails.
 */
export function transferPathOf(fileCachePath: string): string {
  return fileCachePath + '.part';
}

/** One song download, in progress or finished. */
export class FileDownload {
  /** Size of the transfer as last reported; 0 while unknown and for finished records read back. */
  totalBytes = 0;
  /** The caller's own record, not a copy. */
  musicModel: KyMusicModel;
  /** Full path of the song's file; absent until `getFileCachePath` computes it. */
  fileCachePath?: string;
  /** Received over total bytes, 0.0 to 1.0; stays 0 while the length is unknown. */
  progress = 0;
  progressCallback?: (progress: number) => void;
  cancelToken?: CancelToken;

  constructor(musicModel: KyMusicModel = new KyMusicModel()) {
    this.musicModel = musicModel;
  }

  /** The record of a finished download, as stored. */
  static fromSqliteMap(row: Record<string, unknown>): FileDownload {
    const download = new FileDownload(KyMusicModel.fromMap(row));
    const path = row.fileCachePath;
    download.fileCachePath = typeof path === 'string' ? path : undefined;
    return download;
  }

  /** The song's file: "brambo/" + MD5 of its identity, ".m4a" for m4a streams, else ".mp3". */
  async getFileCachePath(): Promise<string> {
    if (this.fileCachePath !== undefined) return this.fileCachePath;
    const { musicHref, musicPlayHref } = this.musicModel;
    if (!musicHref) throw new Error('a song without musicHref has no file');
    if (!musicPlayHref) throw new Error(`song ${musicHref} has no stream link`);
    const folder = await platform('files').downloadsDirectory();
    const extension = musicPlayHref.includes('m4a') ? '.m4a' : '.mp3';
    this.fileCachePath = `${folder}/brambo/${this.generateMd5(musicHref)}${extension}`;
    return this.fileCachePath;
  }

  /** Where the transfer writes until it is complete; absent until the path is known. */
  get transferPath(): string | undefined {
    return this.fileCachePath === undefined ? undefined : transferPathOf(this.fileCachePath);
  }

  generateMd5(text: string): string {
    return generateMd5(text);
  }

  /** The downloaded table's row: the song's stored columns and the file path when known. */
  toSqliteMap(): SongMap {
    const row = this.musicModel.toSqliteMap();
    if (this.fileCachePath !== undefined) row.fileCachePath = this.fileCachePath;
    return row;
  }
}
