/*
 * Runs the song downloader end to end against a local fixture server, a fresh database and real
 * files on disk. The server starts once and its origin goes into the shared configuration; before
 * each test the directories, the database and the downloader's singleton are made anew. A test
 * gives a song a link to a fixture route, hands it to the downloader, and compares the in-progress
 * list, the downloads table and the file at the MD5-named path, which have to agree. A failed
 * transfer shows up as printed output and not as a rejected promise, so console.log is spied on
 * throughout.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { KyConfigManger } from '../../src/common/KyConfigManger';
import { FileDownload, FileDownloader } from '../../src/common/utils/FileDownloader';
import { KyDatabase, databaseFileName } from '../../src/common/utils/KyDatabase';
import { generateMd5 } from '../../src/common/utils/Md5';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { startFixtures, type FixtureServer } from '../fixtures';
import { fixtureConfigDocument } from '../fixtures/routes/config';
import {
  downloadBody,
  downloadPath,
  downloadUrl,
  type DownloadRoute,
} from '../fixtures/routes/downloads';
import type { NodeDirectories } from '../platform/files';
import { freshDatabase } from '../db/support';
import { waitFor } from '../waitFor';

let server: FixtureServer;
/**
 * Replaced before each test, so expectedPath must be called inside a test body and not while an
 * it.each table is being built.
 */
let directories: NodeDirectories;
let printed: jest.SpyInstance;

/**
 * Reads server.origin, so it works only after beforeAll has run. The tables of it.each are
 * evaluated before that and therefore carry plain values or functions.
 */
function resolvedSong(
  href: string,
  route: DownloadRoute = 'slow',
  name = 'song.mp3',
): KyMusicModel {
  const song = new KyMusicModel();
  song.musicHref = href;
  song.musicName = `song ${href}`;
  song.musicPlayHref = downloadUrl(server.origin, route, name);
  return song;
}

/**
 * The name comes from the hash of musicHref, not from the stream link; the link decides nothing
 * but the extension.
 */
const expectedPath = (href: string, extension = '.mp3') =>
  path.join(directories.temporary, 'brambo', generateMd5(href) + extension);

/**
 * Looks the singleton up on each call, so a test works with the instance in place after the reset
 * in beforeEach.
 */
const downloader = () => FileDownloader.instance;

/** Read through a connection of its own: true only for a committed row. */
function hasRow(file: string, musicHref: string): boolean {
  const raw = new Database(file, { readonly: true });
  try {
    // The query result is undefined when no row matches, so the comparison turns a found row into
    // true.
    return raw.prepare('SELECT 1 FROM downloaded WHERE musicHref = ?').get(musicHref) !== undefined;
  } finally {
    // Closes the connection even when the query throws, for example because the table does not
    // exist yet.
    raw.close();
  }
}

beforeAll(async () => {
  server = await startFixtures();
  // The origin is known only once the server is up, so the configuration cannot be filled at load
  // time.
  KyConfigManger.instance.config = fixtureConfigDocument(server.origin);
});

beforeEach(async () => {
  directories = await freshDatabase();
  FileDownloader.resetForTests();
  // Keeps expected failures out of the test output and records them, so a test can assert that an
  // error was reported.
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  printed.mockRestore();
  // Removes a fault set with fail, so the next test is served normally even if this one stopped
  // halfway.
  server.heal();
  // Request counts such as toHaveLength(1) depend on the log starting empty in each test.
  server.clearRequests();
});

afterAll(async () => {
  // Transfers are dropped first, then the database and the server they use are taken away.
  FileDownloader.resetForTests();
  await KyDatabase.resetForTests();
  await server.close();
});

describe('file names', () => {
  it('generateMd5 gives 32 lower-case hex digits of the UTF-8 bytes', () => {
    expect(generateMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(generateMd5('/song/123.html')).toMatch(/^[0-9a-f]{32}$/);
    // Non-ASCII text pins the encoding: these two characters are six bytes in UTF-8, and hashing
    // another encoding would give other digits.
    expect(generateMd5('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
    expect(new FileDownload().generateMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it.each([
    ['a link containing m4a', 'http://x/a.m4a?x=1', '.m4a'],
    ['an m4a anywhere in the link', 'http://x/m4a/stream?id=1', '.m4a'],
    ['an mp3 link', 'http://x/a.mp3', '.mp3'],
    ['any other link', 'http://x/stream?id=1', '.mp3'],
  ])('%s is saved with %s', async (_case, link, extension) => {
    const song = new KyMusicModel();
    song.musicHref = '/song/1';
    song.musicPlayHref = link;
    const download = new FileDownload(song);
    expect(await download.getFileCachePath()).toBe(expectedPath('/song/1', extension));
    // The path is worked out once and then kept. For the mp3 cases this new link would otherwise
    // switch the extension to .m4a and point at a file that was never written.
    song.musicPlayHref = 'http://changed/other.m4a';
    expect(await download.getFileCachePath()).toBe(expectedPath('/song/1', extension));
  });

  it('two songs never share a file, and one song always maps to the same file', async () => {
    const paths = await Promise.all(
      ['/song/1', '/song/2', '1', '/song/1'].map((href) =>
        new FileDownload(resolvedSong(href)).getFileCachePath(),
      ),
    );
    // Four hrefs, the first and last equal, leave three paths. '1' and '/song/1' differ, so the
    // whole href counts and not just its number.
    expect(new Set(paths).size).toBe(3);
    expect(paths[0]).toBe(paths[3]);
  });

  it('a row carries the path once it is known', async () => {
    const download = new FileDownload(resolvedSong('/a'));
    // The key is absent, not undefined, until getFileCachePath has resolved; saving a row before
    // that would lose the path.
    expect(download.toSqliteMap()).not.toHaveProperty('fileCachePath');
    await download.getFileCachePath();
    expect(download.toSqliteMap()).toEqual({
      ...download.musicModel.toSqliteMap(),
      fileCachePath: expectedPath('/a'),
    });
  });
});

describe('downloading a song', () => {
  it('writes the file, reports progress, and records the song only once the transfer ends', async () => {
    const song = resolvedSong('/song/slow');
    const reports: number[] = [];
    let recordedWhileRunning = false;
    const running = downloader().downloadFile(song);
    // Found without awaiting anything, so downloadFile has to put its entry in the list before its
    // first asynchronous step.
    const download = downloader().isFileDownloading(song) as FileDownload;
    expect(download.musicModel).toBe(song);
    download.progressCallback = (progress) => {
      reports.push(progress);
      // Only reports before the end can reveal a row written too early; at 1 the row may rightly
      // be on its way.
      if (progress < 1) {
        void KyDatabase.isDownloaded('/song/slow').then((yes) => {
          // Once true it stays true, so a later "no" cannot hide an early record.
          recordedWhileRunning ||= yes;
        });
      }
    };
    await waitFor(() => reports.length > 0);
    expect(await downloader().isFileDownloaded('/song/slow')).toBe(false);
    expect(downloader().fileDownloadings).toEqual([download]);

    await running;
    expect(fs.readFileSync(expectedPath('/song/slow'))).toEqual(downloadBody());
    expect(reports.length).toBeGreaterThan(3);
    // The copy matters because sort works in place: without it the array would be compared with
    // itself. Equality means progress never goes backwards.
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
    expect(reports[reports.length - 1]).toBe(1);
    expect(download.totalBytes).toBe(downloadBody().length);
    expect(recordedWhileRunning).toBe(false);
    expect(await downloader().isFileDownloaded('/song/slow')).toBe(true);
    expect(downloader().fileDownloadings).toEqual([]);
    const [finished] = await KyDatabase.getDownloads();
    expect([finished.musicModel.musicHref, finished.fileCachePath]).toEqual([
      '/song/slow',
      expectedPath('/song/slow'),
    ]);
  });

  it('leaves the in-progress list only once its row is committed to the file', async () => {
    const song = resolvedSong('/song/order');
    const file = path.join(directories.documents, databaseFileName);
    const committedAtRemoval: boolean[] = [];
    // The downloads screen holds this very list, so every removal is an in-place change.
    downloader().fileDownloadings = new Proxy<FileDownload[]>([], {
      // Removing the last entry with splice writes length 0 while the list still has length 1, and
      // that is caught here. A push stores index 0 first, which already raises the length to 1, so
      // its own write of length 1 is not smaller and passes unnoticed.
      set(list, key, value: unknown) {
        if (key === 'length' && typeof value === 'number' && value < list.length) {
          // The check runs before the removal takes effect. The file test comes first because
          // opening a missing database read-only throws.
          committedAtRemoval.push(fs.existsSync(file) && hasRow(file, '/song/order'));
        }
        return Reflect.set(list, key, value);
      },
    });
    await downloader().downloadFile(song);
    expect(downloader().fileDownloadings).toHaveLength(0);
    // Exactly one removal, with the row already visible to another connection. A list replaced by
    // a new array would bypass the proxy and leave this empty.
    expect(committedAtRemoval).toEqual([true]);
  });

  it('sends the configured Referer and no other header of its own', async () => {
    await downloader().downloadFile(resolvedSong('/song/h'));
    const [request] = server.requestsTo(downloadPath);
    expect(request.headers.referer).toBe(KyConfigManger.instance.referer);
    // The header must be absent altogether, so a default added by the HTTP client would fail here
    // too.
    expect(request.headers['user-agent']).toBeUndefined();
  });

  it('two calls for the same song start one transfer', async () => {
    // These are two separate song objects with one href, so the match has to go by musicHref and
    // not by object identity.
    await Promise.all([
      downloader().downloadFile(resolvedSong('/song/twice')),
      downloader().downloadFile(resolvedSong('/song/twice')),
    ]);
    expect(server.requestsTo(downloadPath)).toHaveLength(1);
    expect(await KyDatabase.getDownloads()).toHaveLength(1);
  });

  it('runs several songs at once', async () => {
    await Promise.all(
      ['/a', '/b', '/c'].map((href) => downloader().downloadFile(resolvedSong(href))),
    );
    const downloads = await KyDatabase.getDownloads();
    // Sorted because the order in which parallel transfers finish is not fixed.
    expect(downloads.map((d) => d.musicModel.musicHref).sort()).toEqual(['/a', '/b', '/c']);
  });

  it('without a length from the server: progress stays unknown, and the song is recorded at the end', async () => {
    const song = resolvedSong('/song/nolength', 'nolength');
    const reports: number[] = [];
    const running = downloader().downloadFile(song);
    const download = downloader().isFileDownloading(song) as FileDownload;
    download.progressCallback = (progress) => reports.push(progress);
    // The transfer writes beside the song's file until it is complete.
    const partial = expectedPath('/song/nolength') + '.part';
    // A partial file with bytes in it shows that the body is arriving, so the zeros checked next
    // are not just the values from before the start.
    await waitFor(() => fs.existsSync(partial) && fs.statSync(partial).size > 0);
    expect([download.progress, download.totalBytes]).toEqual([0, 0]);
    await running;
    // Without a length no fraction can be worked out, so the single report is the 1 sent at
    // completion.
    expect(reports).toEqual([1]);
    expect(fs.readFileSync(expectedPath('/song/nolength'))).toEqual(downloadBody());
    expect(await downloader().isFileDownloaded('/song/nolength')).toBe(true);
  });
});

describe('a transfer that does not finish', () => {
  it.each([
    [
      'a server error',
      (s: FixtureServer) => s.fail(downloadPath + 'slow', { kind: 'status', status: 500 }),
    ],
    [
      'a refused connection',
      (s: FixtureServer) => s.fail(downloadPath + 'slow', { kind: 'refuse' }),
    ],
    ['a body cut short', (s: FixtureServer) => s.fail(downloadPath + 'slow', { kind: 'truncate' })],
  ])(
    'after %s: nothing recorded, no file left, the entry gone, and it can start again',
    async (_case, breakIt) => {
      breakIt(server);
      const song = resolvedSong('/song/broken');
      // Resolves although the transfer failed; callers learn of the failure from the missing row
      // and file.
      await downloader().downloadFile(song);
      expect(printed).toHaveBeenCalled();
      expect(await downloader().isFileDownloaded('/song/broken')).toBe(false);
      expect(fs.existsSync(expectedPath('/song/broken'))).toBe(false);
      expect(downloader().fileDownloadings).toEqual([]);

      server.heal();
      // The same song can start again only because its failed entry is gone: an entry left in the
      // list would make this call count as a repeat of a running one.
      await downloader().downloadFile(song);
      expect(await downloader().isFileDownloaded('/song/broken')).toBe(true);
      expect(fs.readFileSync(expectedPath('/song/broken'))).toEqual(downloadBody());
    },
  );

  it('the failing route is not recorded either', async () => {
    await downloader().downloadFile(resolvedSong('/song/fail', 'fail'));
    expect(await KyDatabase.getDownloads()).toEqual([]);
    expect(fs.existsSync(expectedPath('/song/fail'))).toBe(false);
  });

  it('cancelling a running download aborts it: not recorded, partial file deleted', async () => {
    const song = resolvedSong('/song/cancel');
    const running = downloader().downloadFile(song);
    const download = downloader().isFileDownloading(song) as FileDownload;
    // Waits for the first bytes, so the cancel falls inside the transfer and there is a partial
    // file to delete.
    await waitFor(() => download.progress > 0);
    downloader().cancel(download);
    // A cancelled download settles normally instead of rejecting.
    await running;
    expect(download.progress).toBeLessThan(1);
    expect(await downloader().isFileDownloaded('/song/cancel')).toBe(false);
    expect(fs.existsSync(expectedPath('/song/cancel'))).toBe(false);
    expect(downloader().isFileDownloading(song)).toBeUndefined();
  });

  it.each([
    ['no stream link', (s: KyMusicModel) => (s.musicPlayHref = undefined)],
    ['an empty stream link', (s: KyMusicModel) => (s.musicPlayHref = '')],
    ['no musicHref', (s: KyMusicModel) => (s.musicHref = undefined)],
  ])('a song with %s fails quietly and records nothing', async (_case, spoil) => {
    const song = resolvedSong('/song/unresolved');
    spoil(song);
    await downloader().downloadFile(song);
    expect(printed).toHaveBeenCalled();
    // The song is turned down before any request goes out.
    expect(server.requestsTo(downloadPath)).toHaveLength(0);
    expect(downloader().fileDownloadings).toEqual([]);
    expect(await KyDatabase.getDownloads()).toEqual([]);
  });
});

describe('the small operations', () => {
  it('deleteFile deletes the file; a file already gone counts as deleted', async () => {
    await downloader().downloadFile(resolvedSong('/song/d'));
    await downloader().deleteFile(expectedPath('/song/d'));
    expect(fs.existsSync(expectedPath('/song/d'))).toBe(false);
    // The second call finds nothing on disk and still resolves, so callers need not check for the
    // file first.
    await expect(downloader().deleteFile(expectedPath('/song/d'))).resolves.toBeUndefined();
  });
});
