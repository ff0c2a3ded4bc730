import { KyMusicModel } from '../../model/KyMusicModel';
import { storedGedanReference, storedGedanReferenceForms } from '../gedanType';
import { platform } from '../../platform/platform';
import type { SqlRow, SqlWhere, SqliteBatch, SqliteDatabase } from '../../platform/sqlite';
import { FileDownload } from './FileDownload';

const songColumns =
  'musicHref TEXT PRIMARY KEY, musicName TEXT, musicCover TEXT, musicInfo TEXT, musicArtist TEXT, musicArtistHref TEXT, musicAlbumName TEXT, musicAlbumHref TEXT, musicCategoryName TEXT, musicCategoryHref TEXT';

/** The schema of version 1, in creation order. It never changes. */
export const createStatements = [
  `CREATE TABLE favorite (${songColumns})`,
  `CREATE TABLE history (${songColumns})`,
  `CREATE TABLE lastsongs (${songColumns})`,
  `CREATE TABLE lastsong (${songColumns})`,
  `CREATE TABLE downloaded (${songColumns}, fileCachePath TEXT)`,
  'CREATE TABLE online_gedans (gedanUrl TEXT PRIMARY KEY, gedanName TEXT, gedanCover TEXT, gedanInfo TEXT, gedanType TEXT)',
  'CREATE TABLE local_gedans (gedanName TEXT PRIMARY KEY)',
  'CREATE TABLE local_gedans_songs (gedanName TEXT, musicHref TEXT, musicName TEXT, musicCover TEXT, musicInfo TEXT, musicArtist TEXT, musicArtistHref TEXT, musicAlbumName TEXT, musicAlbumHref TEXT, musicCategoryName TEXT, musicCategoryHref TEXT, PRIMARY KEY(gedanName, musicHref))',
] as const;

export const databaseFileName = 'ky_db.db';
const schemaVersion = 1;

/** Rows come back in the order they were inserted, whatever index a where clause uses. */
const insertionOrder = { orderBy: 'rowid' } as const;
const byHref = (musicHref: string) => ({ where: 'musicHref = ?', whereArgs: [musicHref] });
const byName = (gedanName: string) => ({ where: 'gedanName = ?', whereArgs: [gedanName] });
/** A collected list under any of the forms its reference was stored in. */
const byUrl = (gedanUrl: string) => {
  const forms = storedGedanReferenceForms(gedanUrl);
  return { where: `gedanUrl IN (${forms.map(() => '?').join(', ')})`, whereArgs: forms };
};
const byNameAndHref = (gedanName: string, musicHref: string) => ({
  where: 'gedanName = ? and musicHref = ?',
  whereArgs: [gedanName, musicHref],
});

/** Writes nobody waits for fail unseen; a failed batch changes nothing. */
function unawaited(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

/** A song that can be stored: rows are keyed by `musicHref`, so one without it is never written. */
function hasHref(song: KyMusicModel): song is KyMusicModel & { musicHref: string } {
  return typeof song.musicHref === 'string';
}

function addLastSong(batch: SqliteBatch, song: KyMusicModel & { musicHref: string }): void {
  batch.delete('lastsong');
  batch.insert('lastsong', song.toSqliteMap());
}

function addLastSongs(batch: SqliteBatch, songs: KyMusicModel[]): void {
  batch.delete('lastsongs');
  const seen = new Set<string>();
  for (const song of songs) {
    if (!hasHref(song) || seen.has(song.musicHref)) continue;
    seen.add(song.musicHref);
    batch.insert('lastsongs', song.toSqliteMap());
  }
}

export type OnlineGedanRow = {
  gedanUrl: string;
  gedanName: string;
  gedanCover: string;
  gedanInfo: string;
  gedanType: string;
};

export type LocalGedanRow = { gedanName: string };

/** A song list read newest first in two steps: its newest page, then the whole list. */
export interface NewestFirst {
  /** The newest `pageSize` songs. */
  page: Promise<KyMusicModel[]>;
  /** Every song: that page followed by the rest, read right behind it. */
  all: Promise<KyMusicModel[]>;
}

/** The rows a list shows first: more than a phone's screen holds. */
export const newestPageSize = 30;

/** The page followed by the rest, each song once (a write between the two reads may move one). */
function joined(page: KyMusicModel[], rest: KyMusicModel[]): KyMusicModel[] {
  const seen = new Set(page.map((song) => song.musicHref));
  const all = page.slice();
  for (const song of rest) if (!seen.has(song.musicHref)) all.push(song);
  return all;
}

/**
 * One execution context's own handle on the database file and every operation on it.
 * The user interface uses the one behind `KyDatabase`; the background audio task makes
 * its own with `new KyDatabaseContext()`.
 */
export class KyDatabaseContext {
  /** This context's handle, absent until the first operation. */
  database?: SqliteDatabase;
  private opening?: Promise<SqliteDatabase>;

  /** Opens the file once; calls made while it opens share that one opening. */
  getDataBase(): Promise<SqliteDatabase> {
    if (this.database) return Promise.resolve(this.database);
    this.opening ??= this.open().then(
      (database) => {
        this.database = database;
        return database;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  private async open(): Promise<SqliteDatabase> {
    const directory = await platform('files').documentsDirectory();
    return platform('sqlite').openDatabase(`${directory}/${databaseFileName}`, {
      version: schemaVersion,
      async onCreate(database) {
        for (const statement of createStatements) await database.execute(statement);
      },
    });
  }

  /** Closes and forgets the handle; the next operation opens the file again. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.database = undefined;
    this.opening = undefined;
    const database = await opening?.catch(() => undefined);
    await database?.close();
  }

  private async has(table: string, where: { where: string; whereArgs: string[] }) {
    const database = await this.getDataBase();
    return (await database.query(table, where)).length > 0;
  }

  private async songs(table: string, where?: SqlWhere): Promise<KyMusicModel[]> {
    const database = await this.getDataBase();
    // Song lists can be long: records are made from the values, with no object per row.
    const { columns, rows } = await database.queryValues(table, { ...where, ...insertionOrder });
    return KyMusicModel.fromRows(columns, rows);
  }

  /**
   * The table's songs newest first: the newest page, and the rest behind it. The two reads are
   * issued together, so no statement of this handle runs between them.
   */
  private newestFirst(table: string, pageSize = newestPageSize): NewestFirst {
    const reads = this.getDataBase().then((database) => {
      const range = (limit: number, offset: number) =>
        database
          .queryValues(table, { orderBy: 'rowid DESC', limit, offset })
          .then(({ columns, rows }) => KyMusicModel.fromRows(columns, rows));
      return { page: range(pageSize, 0), rest: range(-1, pageSize) };
    });
    const page = reads.then((read) => read.page);
    const all = reads.then(async (read) => joined(await read.page, await read.rest));
    // Whoever reads only the page leaves the rest's failure unseen.
    all.catch(() => undefined);
    return { page, all };
  }

  // Favourites

  /** Adds the song, or removes it when it is already a favourite. */
  async saveToFavorite(song: KyMusicModel): Promise<void> {
    if (!hasHref(song)) return;
    const present = await this.isInFavorite(song.musicHref);
    const database = await this.getDataBase();
    if (present) await database.delete('favorite', byHref(song.musicHref));
    else await database.insert('favorite', song.toSqliteMap());
    await this.noteFavorite(song.musicHref, !present);
  }

  isInFavorite(musicHref: string): Promise<boolean> {
    return this.has('favorite', byHref(musicHref));
  }

  async deleteFromFavorite(musicHref: string): Promise<number> {
    const database = await this.getDataBase();
    const deleted = await database.delete('favorite', byHref(musicHref));
    await this.noteFavorite(musicHref, false);
    return deleted;
  }

  /** Newest first. */
  async getFavorites(): Promise<KyMusicModel[]> {
    return (await this.songs('favorite')).reverse();
  }

  /** Newest first: the newest page, then every favourite. */
  getFavoritesNewestFirst(): NewestFirst {
    return this.newestFirst('favorite');
  }

  private favoriteLinks?: Promise<Set<string>>;

  /**
   * The `musicHref` of every favourite: read once, then kept in step with this context's own
   * writes (the only ones that change the favourites), so a long list asks once for all its rows.
   * The set is live: it changes in place as songs become favourites or stop being ones.
   */
  favoriteHrefs(): Promise<ReadonlySet<string>> {
    if (this.favoriteLinks) return this.favoriteLinks;
    const links = this.getDataBase()
      .then((database) => database.queryValues('favorite'))
      .then(({ columns, rows }) => {
        const at = columns.indexOf('musicHref');
        return new Set(rows.map((row) => row[at]).filter((href) => typeof href === 'string'));
      });
    this.favoriteLinks = links;
    // A failed read is tried again by the next caller.
    links.catch(() => {
      if (this.favoriteLinks === links) this.favoriteLinks = undefined;
    });
    return links;
  }

  private async noteFavorite(musicHref: string, favorite: boolean): Promise<void> {
    const links = await this.favoriteLinks?.catch(() => undefined);
    if (favorite) links?.add(musicHref);
    else links?.delete(musicHref);
  }

  // History

  /**
   * Moves the song to the front of the history. The delete and the insert go out together
   * at once, so a read issued right after this call sees the new order.
   */
  async saveToHistory(song: KyMusicModel): Promise<void> {
    if (!hasHref(song)) return;
    const database = await this.getDataBase();
    const batch = database.batch();
    batch.delete('history', byHref(song.musicHref));
    batch.insert('history', song.toSqliteMap());
    unawaited(batch.commit());
  }

  isInHistory(musicHref: string): Promise<boolean> {
    return this.has('history', byHref(musicHref));
  }

  async deleteFromHistory(musicHref: string): Promise<number> {
    const database = await this.getDataBase();
    return database.delete('history', byHref(musicHref));
  }

  /** Most recently played first. */
  async getHistories(): Promise<KyMusicModel[]> {
    return (await this.songs('history')).reverse();
  }

  /** Most recently played first: the newest page, then the whole history. */
  getHistoriesNewestFirst(): NewestFirst {
    return this.newestFirst('history');
  }

  // Last song and last queue

  async saveLastSong(song: KyMusicModel): Promise<void> {
    if (!hasHref(song)) return;
    const database = await this.getDataBase();
    const batch = database.batch();
    addLastSong(batch, song);
    unawaited(batch.commit());
  }

  async getLastSong(): Promise<KyMusicModel | undefined> {
    return (await this.songs('lastsong'))[0];
  }

  /**
   * Replaces the stored queue. The table holds each song once, so a song that comes again
   * keeps its first place; songs without `musicHref` are left out.
   */
  async saveLastSongs(songs: KyMusicModel[]): Promise<void> {
    const database = await this.getDataBase();
    const batch = database.batch();
    addLastSongs(batch, songs);
    unawaited(batch.commit());
  }

  /**
   * `saveLastSongs` and then `saveLastSong` of `current` (when it has a `musicHref`), as one
   * batch: both remain or neither does.
   */
  async saveLastQueue(songs: KyMusicModel[], current: KyMusicModel | undefined): Promise<void> {
    const database = await this.getDataBase();
    const batch = database.batch();
    addLastSongs(batch, songs);
    if (current !== undefined && hasHref(current)) addLastSong(batch, current);
    unawaited(batch.commit());
  }

  /** In queue order; absent (never an empty list) when nothing is stored. */
  async getLastSongs(): Promise<KyMusicModel[] | undefined> {
    const songs = await this.songs('lastsongs');
    return songs.length > 0 ? songs : undefined;
  }

  // Downloads

  /** Records a finished download once; a song already recorded is left as it is. */
  async saveDownloaded(download: FileDownload): Promise<void> {
    const { musicHref } = download.musicModel;
    if (typeof musicHref !== 'string') return;
    if (await this.isDownloaded(musicHref)) return;
    const database = await this.getDataBase();
    await database.insert('downloaded', download.toSqliteMap());
  }

  isDownloaded(musicHref: string): Promise<boolean> {
    return this.has('downloaded', byHref(musicHref));
  }

  async getDownloadedWithHref(musicHref: string): Promise<FileDownload | undefined> {
    const database = await this.getDataBase();
    const [row] = await database.query('downloaded', { ...byHref(musicHref), ...insertionOrder });
    return row ? FileDownload.fromSqliteMap(row) : undefined;
  }

  /**
   * Finished downloads, oldest first. One whose file is gone is left out of the list but
   * keeps its row, so it comes back when its storage does.
   */
  async getDownloads(): Promise<FileDownload[]> {
    const database = await this.getDataBase();
    const rows = await database.query('downloaded', insertionOrder);
    const files = platform('files');
    const present = await Promise.all(
      rows.map((row) => typeof row.fileCachePath === 'string' && files.exists(row.fileCachePath)),
    );
    return rows
      .filter((_row, index) => present[index])
      .map((row) => FileDownload.fromSqliteMap(row));
  }

  async deleteDownload(musicHref: string): Promise<number> {
    const database = await this.getDataBase();
    return database.delete('downloaded', byHref(musicHref));
  }

  // Collected online lists: found and deleted by their reference, the table's key, in any
  // form it was stored under; stored in its one form.

  async saveToOnlineGedans(
    gedanUrl: string,
    gedanName: string,
    gedanCover: string,
    gedanInfo: string,
    gedanType: string,
  ): Promise<void> {
    if (await this.isInOnlineGedans(gedanUrl)) throw new Error('list already collected');
    const database = await this.getDataBase();
    await database.insert('online_gedans', {
      gedanUrl: storedGedanReference(gedanUrl, false, false),
      gedanName,
      gedanCover,
      gedanInfo,
      gedanType,
    });
  }

  isInOnlineGedans(gedanUrl: string): Promise<boolean> {
    return this.has('online_gedans', byUrl(gedanUrl));
  }

  async deleteFromOnlineGedans(gedanUrl: string): Promise<number> {
    const database = await this.getDataBase();
    return database.delete('online_gedans', byUrl(gedanUrl));
  }

  /** Newest first; a list stored under two forms shows once, as its newest row. */
  async getOnlineGedans(): Promise<OnlineGedanRow[]> {
    const database = await this.getDataBase();
    const rows = (await database.query('online_gedans', insertionOrder)).reverse();
    const seen = new Set<string>();
    return (rows as SqlRow[] as OnlineGedanRow[]).filter((row) => {
      const reference = storedGedanReference(String(row.gedanUrl ?? ''), false, false);
      if (seen.has(reference)) return false;
      seen.add(reference);
      return true;
    });
  }

  // Self-made playlists

  async saveToLocalGedans(gedanName: string): Promise<void> {
    const database = await this.getDataBase();
    unawaited(database.insert('local_gedans', { gedanName }));
  }

  isInLocalGedans(gedanName: string): Promise<boolean> {
    return this.has('local_gedans', byName(gedanName));
  }

  /** Deletes the playlist and its songs. */
  async deleteFromLocalGedans(gedanName: string): Promise<void> {
    const database = await this.getDataBase();
    await database.delete('local_gedans', byName(gedanName));
    unawaited(database.delete('local_gedans_songs', byName(gedanName)));
  }

  /** Newest first. */
  async getLocalGedans(): Promise<LocalGedanRow[]> {
    const database = await this.getDataBase();
    const rows = await database.query('local_gedans', insertionOrder);
    return rows.reverse() as SqlRow[] as LocalGedanRow[];
  }

  /** Adds the songs in one batch; songs without `musicHref` are left out. */
  async saveToLocalGedansSongs(gedanName: string, songs: KyMusicModel[]): Promise<void> {
    const database = await this.getDataBase();
    const batch = database.batch();
    for (const song of songs) {
      if (hasHref(song)) batch.insert('local_gedans_songs', { ...song.toSqliteMap(), gedanName });
    }
    unawaited(batch.commit());
  }

  isSongInLocalGedan(gedanName: string, musicHref: string): Promise<boolean> {
    return this.has('local_gedans_songs', byNameAndHref(gedanName, musicHref));
  }

  /** Newest first. */
  async getLocalGedanSongsWithGedanName(gedanName: string): Promise<KyMusicModel[]> {
    return (await this.songs('local_gedans_songs', byName(gedanName))).reverse();
  }

  /** Removes the song from that playlist only. */
  async deleteFromLocalGedansSongs(gedanName: string, musicHref: string): Promise<number> {
    const database = await this.getDataBase();
    return database.delete('local_gedans_songs', byNameAndHref(gedanName, musicHref));
  }
}

let context = new KyDatabaseContext();

/** The user interface's database: static operations on one handle opened on first use. */
export class KyDatabase {
  /** This context's opened handle, absent until the first operation. */
  static get database(): SqliteDatabase | undefined {
    return context.database;
  }

  /** Closes the handle and starts a fresh context, as a restart of the app would. */
  static async resetForTests(): Promise<void> {
    const old = context;
    context = new KyDatabaseContext();
    await old.close();
  }

  static getDataBase = () => context.getDataBase();
  static saveToFavorite = (song: KyMusicModel) => context.saveToFavorite(song);
  static isInFavorite = (musicHref: string) => context.isInFavorite(musicHref);
  static deleteFromFavorite = (musicHref: string) => context.deleteFromFavorite(musicHref);
  static getFavorites = () => context.getFavorites();
  static getFavoritesNewestFirst = () => context.getFavoritesNewestFirst();
  static favoriteHrefs = () => context.favoriteHrefs();
  static saveToHistory = (song: KyMusicModel) => context.saveToHistory(song);
  static isInHistory = (musicHref: string) => context.isInHistory(musicHref);
  static deleteFromHistory = (musicHref: string) => context.deleteFromHistory(musicHref);
  static getHistories = () => context.getHistories();
  static getHistoriesNewestFirst = () => context.getHistoriesNewestFirst();
  static saveLastSong = (song: KyMusicModel) => context.saveLastSong(song);
  static getLastSong = () => context.getLastSong();
  static saveLastSongs = (songs: KyMusicModel[]) => context.saveLastSongs(songs);
  static saveLastQueue = (songs: KyMusicModel[], current: KyMusicModel | undefined) =>
    context.saveLastQueue(songs, current);
  static getLastSongs = () => context.getLastSongs();
  static saveDownloaded = (download: FileDownload) => context.saveDownloaded(download);
  static isDownloaded = (musicHref: string) => context.isDownloaded(musicHref);
  static getDownloadedWithHref = (musicHref: string) => context.getDownloadedWithHref(musicHref);
  static getDownloads = () => context.getDownloads();
  static deleteDownload = (musicHref: string) => context.deleteDownload(musicHref);
  static saveToOnlineGedans = (
    gedanUrl: string,
    gedanName: string,
    gedanCover: string,
    gedanInfo: string,
    gedanType: string,
  ) => context.saveToOnlineGedans(gedanUrl, gedanName, gedanCover, gedanInfo, gedanType);
  static isInOnlineGedans = (gedanUrl: string) => context.isInOnlineGedans(gedanUrl);
  static deleteFromOnlineGedans = (gedanUrl: string) => context.deleteFromOnlineGedans(gedanUrl);
  static getOnlineGedans = () => context.getOnlineGedans();
  static saveToLocalGedans = (gedanName: string) => context.saveToLocalGedans(gedanName);
  static isInLocalGedans = (gedanName: string) => context.isInLocalGedans(gedanName);
  static deleteFromLocalGedans = (gedanName: string) => context.deleteFromLocalGedans(gedanName);
  static getLocalGedans = () => context.getLocalGedans();
  static saveToLocalGedansSongs = (gedanName: string, songs: KyMusicModel[]) =>
    context.saveToLocalGedansSongs(gedanName, songs);
  static isSongInLocalGedan = (gedanName: string, musicHref: string) =>
    context.isSongInLocalGedan(gedanName, musicHref);
  static getLocalGedanSongsWithGedanName = (gedanName: string) =>
    context.getLocalGedanSongsWithGedanName(gedanName);
  static deleteFromLocalGedansSongs = (gedanName: string, musicHref: string) =>
    context.deleteFromLocalGedansSongs(gedanName, musicHref);
}
