/*
 * Checks three kinds of stored lists through KyDatabase on a database prepared anew for each test:
 * finished downloads, collected online lists and self-made playlists. Downloads tie a row to a
 * file on disk, so those tests create and remove real files beside the rows. Online lists are
 * known by their link and playlists by their name, and each kind answers a duplicate in its own
 * way. Many playlist writes are deliberately not awaited: a read issued after them has to see
 * their result.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FileDownload } from '../../src/common/utils/FileDownload';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import type { NodeDirectories } from '../platform/files';
import { freshDatabase, hrefs, settled, song } from './support';

let directories: NodeDirectories;

beforeEach(async () => {
  directories = await freshDatabase();
});

afterAll(() => KyDatabase.resetForTests());

/** A finished download whose file really exists. */
function finished(href: string, withFile = true): FileDownload {
  const download = new FileDownload(song(href));
  // The path depends on the href alone, with each non-word character turned into an underscore:
  // "it's/1" becomes it_s_1.mp3. Two calls with one href therefore name the same file.
  download.fileCachePath = path.join(
    directories.temporary,
    'brambo',
    `${href.replace(/\W/g, '_')}.mp3`,
  );
  // Values other than 0, so the zeros read back later prove that progress and size are not
  // restored from the saved download.
  download.progress = 1;
  download.totalBytes = 3;
  // Without the file only the path is worked out, which is enough to serve as an expected value.
  if (withFile) {
    fs.mkdirSync(path.dirname(download.fileCachePath), { recursive: true });
    fs.writeFileSync(download.fileCachePath, 'mp3');
  }
  return download;
}

describe('finished downloads', () => {
  it('are recorded once, read back in stored order with progress and size 0', async () => {
    expect(await KyDatabase.getDownloads()).toEqual([]);
    const a = finished('/a');
    await KyDatabase.saveDownloaded(a);
    await KyDatabase.saveDownloaded(finished('2002'));
    await KyDatabase.saveDownloaded(a);
    const downloads = await KyDatabase.getDownloads();
    // Downloads come back oldest first, unlike the playlists and online lists below. Saving the
    // first one again neither adds a row nor moves it.
    expect(downloads.map((d) => d.musicModel.musicHref)).toEqual(['/a', '2002']);
    for (const download of downloads) {
      expect(download).toBeInstanceOf(FileDownload);
      expect([download.progress, download.totalBytes]).toEqual([0, 0]);
    }
    expect(downloads[0].fileCachePath).toBe(a.fileCachePath);
    expect(downloads[0].musicModel.musicName).toBe('song /a');
    expect(downloads[0].musicModel.musicPlayHref).toBeUndefined();
  });

  it('a second save of a recorded song leaves its row as it was', async () => {
    await KyDatabase.saveDownloaded(finished('/a'));
    const again = finished('/a');
    // Name and path are both changed, so an insert that replaced the row would show in either of
    // them. The second save must be ignored without an error.
    again.musicModel.musicName = 'renamed';
    again.fileCachePath = '/elsewhere.mp3';
    await KyDatabase.saveDownloaded(again);
    const back = await KyDatabase.getDownloadedWithHref('/a');
    expect([back?.musicModel.musicName, back?.fileCachePath]).toEqual([
      'song /a',
      finished('/a', false).fileCachePath,
    ]);
  });

  it('are found by href: absent for a song never downloaded', async () => {
    // The quote in the href checks that it reaches the database as a value and not as part of the
    // statement.
    await KyDatabase.saveDownloaded(finished("it's/1"));
    expect(await KyDatabase.isDownloaded("it's/1")).toBe(true);
    expect(await KyDatabase.isDownloaded('/never')).toBe(false);
    expect(await KyDatabase.getDownloadedWithHref('/never')).toBeUndefined();
    const back = await KyDatabase.getDownloadedWithHref("it's/1");
    expect([back?.progress, back?.totalBytes, back?.musicModel.musicHref]).toEqual([
      0,
      0,
      "it's/1",
    ]);
  });

  it('leave out a download whose file is gone, keeping its row for when the file comes back', async () => {
    const gone = finished('/gone');
    await KyDatabase.saveDownloaded(finished('/a'));
    await KyDatabase.saveDownloaded(gone);
    await KyDatabase.saveDownloaded(finished('/c'));
    // The bytes are kept so that the same file can be put back below without saving the download
    // again.
    const saved = fs.readFileSync(gone.fileCachePath as string);
    fs.rmSync(gone.fileCachePath as string);

    const listed = await KyDatabase.getDownloads();
    expect(listed.map((d) => d.musicModel.musicHref)).toEqual(['/a', '/c']);
    // isDownloaded asks for the row only, so it stays true while getDownloads, which also looks
    // for the file, leaves the song out.
    expect(await KyDatabase.isDownloaded('/gone')).toBe(true);

    fs.writeFileSync(gone.fileCachePath as string, saved);
    const back = await KyDatabase.getDownloads();
    // The song returns to its old place between the other two, which shows that its row was
    // neither deleted nor written anew.
    expect(back.map((d) => d.musicModel.musicHref)).toEqual(['/a', '/gone', '/c']);
  });

  it('are deleted by href, the file itself left alone', async () => {
    const a = finished('/a');
    await KyDatabase.saveDownloaded(a);
    // The result is the number of rows removed, so a second delete gives 0 and does not fail.
    expect(await KyDatabase.deleteDownload('/a')).toBe(1);
    expect(await KyDatabase.deleteDownload('/a')).toBe(0);
    expect(await KyDatabase.getDownloads()).toEqual([]);
    expect(fs.existsSync(a.fileCachePath as string)).toBe(true);
  });

  it('a download of a song without musicHref is never recorded', async () => {
    const nameless = finished('/x');
    // Cleared only after the download is built, because finished needs an href to form the path.
    nameless.musicModel.musicHref = undefined;
    await KyDatabase.saveDownloaded(nameless);
    // Reads the table itself, since getDownloads could hide a row that had been written after all.
    expect(await (await KyDatabase.getDataBase()).query('downloaded')).toEqual([]);
  });
});

describe('collected online lists', () => {
  const collect = (url: string, name: string) =>
    KyDatabase.saveToOnlineGedans(url, name, `http://c/${url}.jpg`, 'info', 'album');

  it('are listed newest first as rows of the five columns', async () => {
    await collect('/list/1', 'One');
    await collect('ky_singer_42', 'Two');
    expect(await KyDatabase.getOnlineGedans()).toEqual([
      {
        gedanUrl: 'ky_singer_42',
        gedanName: 'Two',
        gedanCover: 'http://c/ky_singer_42.jpg',
        gedanInfo: 'info',
        gedanType: 'album',
      },
      {
        gedanUrl: '/list/1',
        gedanName: 'One',
        gedanCover: 'http://c//list/1.jpg',
        gedanInfo: 'info',
        gedanType: 'album',
      },
    ]);
  });

  it('are found and deleted by their link: two lists of one title are two lists', async () => {
    await collect('/list/1', 'Best of');
    await collect('/list/2', 'Best of');
    expect(await KyDatabase.isInOnlineGedans('/list/1')).toBe(true);
    // A title is not accepted in place of a link, which is what lets two lists share one title.
    expect(await KyDatabase.isInOnlineGedans('Best of')).toBe(false);
    expect(await KyDatabase.deleteFromOnlineGedans('/list/1')).toBe(1);
    expect(await KyDatabase.isInOnlineGedans('/list/1')).toBe(false);
    expect((await KyDatabase.getOnlineGedans()).map((row) => row.gedanUrl)).toEqual(['/list/2']);
  });

  it('know a list by its one reference, also in the forms older versions stored', async () => {
    const database = await KyDatabase.getDataBase();
    // Inserts past saveToOnlineGedans, which would store a link in its one current form and so
    // could not produce these older rows.
    const stored = (gedanUrl: string, gedanName: string) =>
      database.insert('online_gedans', { gedanUrl, gedanName, gedanType: 'album' });
    await stored('ky_album_/album/2000.html', '远方 (chip)');
    await stored('/album/2000.html', '远方');
    await stored('ky_album_ky_singer_7', 'Kuwo album of a singer');
    await stored('7', 'Kuwo playlist 7');
    // Four rows make three lists: the first two inserted are forms of one reference, and the newer
    // of them, without "(chip)", is the one shown.
    expect((await KyDatabase.getOnlineGedans()).map((row) => row.gedanName)).toEqual([
      'Kuwo playlist 7',
      'Kuwo album of a singer',
      '远方',
    ]);
    for (const reference of ['/album/2000.html', 'ky_album_/album/2000.html']) {
      expect(await KyDatabase.isInOnlineGedans(reference)).toBe(true);
    }
    // Both prefixes together are found in either order, but ky_singer_ alone in front of the 7
    // names a list that is not stored.
    expect(await KyDatabase.isInOnlineGedans('ky_singer_ky_album_7')).toBe(true);
    expect(await KyDatabase.isInOnlineGedans('ky_singer_7')).toBe(false);

    // Removing the list removes every form of it; collected again, it is stored in its one form.
    expect(await KyDatabase.deleteFromOnlineGedans('ky_album_/album/2000.html')).toBe(2);
    await collect('ky_album_/album/2000.html', '远方');
    // The prefixed link was just stored in its plain form, so collecting the plain one meets the
    // same key and fails.
    await expect(collect('/album/2000.html', '远方')).rejects.toThrow();
    // The raw table shows what is really stored, oldest first: the rows of other lists are
    // untouched and the new one comes last, without its prefix.
    expect((await database.query('online_gedans')).map((row) => row.gedanUrl)).toEqual([
      'ky_album_ky_singer_7',
      '7',
      '/album/2000.html',
    ]);
  });

  it('collecting a link twice fails and keeps the first', async () => {
    await collect('/list/1', 'First');
    // Here a duplicate rejects, so the caller learns of it, whereas a download saved twice is
    // passed over silently.
    await expect(collect('/list/1', 'Second')).rejects.toThrow();
    expect((await KyDatabase.getOnlineGedans()).map((row) => row.gedanName)).toEqual(['First']);
  });
});

describe('self-made playlists', () => {
  // Names with quotes must be handled as plain values. Pasted into a condition, "x' OR '1'='1"
  // would match each row, and the playlist "other" would suffer with it.
  it.each(['Road trip', "Tom's mix", "x' OR '1'='1", '我的歌单'])(
    'a playlist named %p is created, found, filled, listed and deleted',
    async (name) => {
      void KyDatabase.saveToLocalGedans('other');
      void KyDatabase.saveToLocalGedans(name);
      expect(await KyDatabase.isInLocalGedans(name)).toBe(true);
      expect(await KyDatabase.getLocalGedans()).toEqual([
        { gedanName: name },
        { gedanName: 'other' },
      ]);
      void KyDatabase.saveToLocalGedansSongs(name, [song('/a'), song('/b')]);
      void KyDatabase.saveToLocalGedansSongs('other', [song('/a')]);
      expect(await KyDatabase.isSongInLocalGedan(name, '/b')).toBe(true);
      // Within one batch the later song counts as the newer one, so a list saved as /a, /b reads
      // back as /b, /a.
      expect(hrefs(await KyDatabase.getLocalGedanSongsWithGedanName(name))).toEqual(['/b', '/a']);

      // Deleting a playlist has to take its songs along. Otherwise the playlist created below
      // under the same name would start with the old ones.
      await KyDatabase.deleteFromLocalGedans(name);
      expect(await KyDatabase.isInLocalGedans(name)).toBe(false);
      expect(await KyDatabase.getLocalGedanSongsWithGedanName(name)).toEqual([]);
      void KyDatabase.saveToLocalGedans(name);
      expect(await KyDatabase.getLocalGedanSongsWithGedanName(name)).toEqual([]);
      // The song /a was in both playlists; only its entry in the deleted one may go.
      expect(hrefs(await KyDatabase.getLocalGedanSongsWithGedanName('other'))).toEqual(['/a']);
    },
  );

  it('lists songs newest first, whatever their hrefs sort as', async () => {
    void KyDatabase.saveToLocalGedans('mix');
    void KyDatabase.saveToLocalGedansSongs('mix', [song('/z'), song('/a')]);
    void KyDatabase.saveToLocalGedansSongs('mix', [song('/m')]);
    // The expected order is neither ascending nor descending by href, so only the order of
    // insertion can produce it.
    expect(hrefs(await KyDatabase.getLocalGedanSongsWithGedanName('mix'))).toEqual([
      '/m',
      '/a',
      '/z',
    ]);
    expect(
      (await KyDatabase.getLocalGedanSongsWithGedanName('mix'))[0].musicPlayHref,
    ).toBeUndefined();
  });

  it('removes a song from the named playlist only', async () => {
    // No playlist row was created for either name: songs are stored under the name alone. One song
    // may appear under two names, so a delete needs both name and href.
    void KyDatabase.saveToLocalGedansSongs('one', [song('/a'), song('/b')]);
    void KyDatabase.saveToLocalGedansSongs('two', [song('/a')]);
    expect(await KyDatabase.deleteFromLocalGedansSongs('one', '/a')).toBe(1);
    expect(hrefs(await KyDatabase.getLocalGedanSongsWithGedanName('one'))).toEqual(['/b']);
    expect(await KyDatabase.isSongInLocalGedan('two', '/a')).toBe(true);
  });

  it('a batch with a song already in the playlist changes nothing', async () => {
    void KyDatabase.saveToLocalGedansSongs('mix', [song('/a')]);
    // The duplicate stands between two new songs. Neither /b before it nor /c after it may remain,
    // so the batch is written as a whole or not at all.
    void KyDatabase.saveToLocalGedansSongs('mix', [song('/b'), song('/a'), song('/c')]);
    expect(hrefs(await KyDatabase.getLocalGedanSongsWithGedanName('mix'))).toEqual(['/a']);
  });

  it('a second playlist of a taken name changes nothing; songs without musicHref are left out', async () => {
    void KyDatabase.saveToLocalGedans('mix');
    void KyDatabase.saveToLocalGedans('mix');
    // A song without an href is dropped before it can fail the batch, unlike a duplicate, and the
    // songs after it are still stored.
    void KyDatabase.saveToLocalGedansSongs('mix', [song(undefined), song('/a')]);
    await settled();
    expect(await KyDatabase.getLocalGedans()).toEqual([{ gedanName: 'mix' }]);
    expect(hrefs(await KyDatabase.getLocalGedanSongsWithGedanName('mix'))).toEqual(['/a']);
  });
});
