/**
 * A song already recorded as downloaded keeps its file until a new transfer of it has
 * finished: a failed one must not destroy it, a complete one replaces it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { KyConfigManger } from '../../src/common/KyConfigManger';
import { FileDownload, FileDownloader } from '../../src/common/utils/FileDownloader';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { freshDatabase } from '../db/support';
import { startFixtures, type FailMode, type FixtureServer } from '../fixtures';
import { fixtureConfigDocument } from '../fixtures/routes/config';
import { downloadBody, downloadPath, downloadUrl } from '../fixtures/routes/downloads';
import { waitFor } from '../waitFor';

let server: FixtureServer;
let printed: jest.SpyInstance;

/**
 * Differs from the fixture body, so the bytes on disk tell which of the two recordings is there.
 */
const recordedBytes = Buffer.from('the recording made earlier');

function resolvedSong(href: string): KyMusicModel {
  const song = new KyMusicModel();
  song.musicHref = href;
  song.musicName = `song ${href}`;
  song.musicPlayHref = downloadUrl(server.origin, 'slow');
  return song;
}

/** A finished download of the song, recorded the way the downloader records one. */
async function recordEarlierDownload(song: KyMusicModel): Promise<string> {
  const download = new FileDownload(song);
  // Has to come before saveDownloaded: a row carries the path only once it has been worked out.
  const file = await download.getFileCachePath();
  // The temporary directory is new for each test, so the downloader's folder in it does not exist
  // yet.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, recordedBytes);
  await KyDatabase.saveDownloaded(download);
  return file;
}

/**
 * Lists whatever else lies in the song's folder, such as a .part file. An empty result is
 * meaningful because each test gets its own directory.
 */
const leftovers = (file: string) =>
  fs.readdirSync(path.dirname(file)).filter((name) => name !== path.basename(file));

beforeAll(async () => {
  server = await startFixtures();
  KyConfigManger.instance.config = fixtureConfigDocument(server.origin);
});

beforeEach(async () => {
  server.heal();
  // Cancels what an earlier test left running.
  FileDownloader.resetForTests();
  // Comes after the reset, so leftover transfers have been told to stop before a new database is
  // opened.
  await freshDatabase();
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => printed.mockRestore());

afterAll(async () => {
  await KyDatabase.resetForTests();
  await server.close();
});

describe('downloading a song that is already recorded', () => {
  it.each<[string, FailMode]>([
    ['a server error', { kind: 'status', status: 500 }],
    ['a refused connection', { kind: 'refuse' }],
    ['a body cut short', { kind: 'truncate' }],
  ])(
    'after %s keeps the recorded file as it was, and leaves nothing beside it',
    async (_, mode) => {
      const song = resolvedSong('/song/kept');
      const file = await recordEarlierDownload(song);
      server.fail(downloadPath, mode);

      // Resolves even though the transfer fails, so the outcome is read from the printed error,
      // the disk and the row.
      await FileDownloader.instance.downloadFile(song);

      expect(printed).toHaveBeenCalled();
      // Holds only if the transfer writes elsewhere and touches the recorded file at the very end;
      // opening it for writing at the start would already have emptied it.
      expect(fs.readFileSync(file)).toEqual(recordedBytes);
      expect(leftovers(file)).toEqual([]);
      // The older row must survive too, still pointing at the file, or the song would be on disk
      // but no longer listed.
      expect((await KyDatabase.getDownloadedWithHref('/song/kept'))?.fileCachePath).toBe(file);
    },
  );

  it('after a cancel keeps the recorded file as it was', async () => {
    const song = resolvedSong('/song/cancelled');
    const file = await recordEarlierDownload(song);
    const running = FileDownloader.instance.downloadFile(song);
    const download = FileDownloader.instance.isFileDownloading(song) as FileDownload;
    // Waits until bytes have arrived, so the cancel interrupts a transfer that has already written
    // something.
    await waitFor(() => download.progress > 0);
    FileDownloader.instance.cancel(download);
    await running;

    expect(fs.readFileSync(file)).toEqual(recordedBytes);
    expect(leftovers(file)).toEqual([]);
  });

  it('replaces the recorded file only once the new transfer is complete', async () => {
    const song = resolvedSong('/song/replaced');
    const file = await recordEarlierDownload(song);
    const seenWhileRunning: Buffer[] = [];
    const running = FileDownloader.instance.downloadFile(song);
    const download = FileDownloader.instance.isFileDownloading(song) as FileDownload;
    download.progressCallback = (progress) => {
      // Read synchronously inside the callback, so the bytes are those on disk at the moment of
      // the report. The report of 1 is skipped, as the new file may be in place by then.
      if (progress < 1) seenWhileRunning.push(fs.readFileSync(file));
    };
    await running;

    // Guards the loop below, which would pass without checking anything if no report had come.
    expect(seenWhileRunning.length).toBeGreaterThan(2);
    for (const bytes of seenWhileRunning) expect(bytes).toEqual(recordedBytes);
    expect(fs.readFileSync(file)).toEqual(downloadBody());
    expect(leftovers(file)).toEqual([]);
    // Recording the same song again replaces its row and does not add a second one.
    expect(await KyDatabase.getDownloads()).toHaveLength(1);
  });
});
