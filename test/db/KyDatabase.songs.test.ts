/*
 * Exercises the song tables of KyDatabase against real SQLite files: favourites, history, the last
 * song and the last queue, along with how the file is opened. Each test starts from a fresh
 * database that is not opened until its first call. Saving a favourite is a toggle, history moves
 * a repeated song to the front, and the queue is replaced whole, so the same sequence of saves
 * means something different in each table. The last tests open a second context on the same file,
 * as the playing task does. Unawaited writes are common here: calls on one context take effect in
 * the order they were issued.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  KyDatabase,
  KyDatabaseContext,
  createStatements,
  databaseFileName,
  newestPageSize,
} from '../../src/common/utils/KyDatabase';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { installPlatform, platform } from '../../src/platform/platform';
import type { SqlitePort } from '../../src/platform/sqlite';
import type { NodeDirectories } from '../platform/files';
import { nodeSqlite } from '../platform/sqlite';
import { freshDatabase, hrefs, settled, song } from './support';

let directories: NodeDirectories;

beforeEach(async () => {
  directories = await freshDatabase();
});

afterAll(() => KyDatabase.resetForTests());

describe('the database file', () => {
  it('is "ky_db.db" in the documents directory, with the eight tables exactly as given', async () => {
    // This first read is what opens the database and creates the file with its tables; before it
    // there is nothing to inspect.
    await KyDatabase.getFavorites();
    const file = path.join(directories.documents, databaseFileName);
    expect(KyDatabase.database?.path).toBe(file);
    // A separate read-only connection looks at the file itself, without going through the class
    // being tested.
    const raw = new Database(file, { readonly: true });
    const tables = raw
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all();
    // sqlite_master keeps the text of each CREATE statement, so this compares character by
    // character and in order of creation. Both sides would follow an edit of createStatements,
    // which is why the first one is also spelled out below.
    expect(tables.map((row) => (row as { sql: string }).sql)).toEqual([...createStatements]);
    expect(createStatements[0]).toBe(
      'CREATE TABLE favorite (musicHref TEXT PRIMARY KEY, musicName TEXT, musicCover TEXT, musicInfo TEXT, musicArtist TEXT, musicArtistHref TEXT, musicAlbumName TEXT, musicAlbumHref TEXT, musicCategoryName TEXT, musicCategoryHref TEXT)',
    );
    expect(raw.pragma('user_version', { simple: true })).toBe(1);
    raw.close();
  });

  it('is opened once per context: two first calls at once share one opening', async () => {
    // Passes each opening on to the real port and counts it, so the calls still work on a real
    // database.
    const counting: SqlitePort & { opened: number } = {
      opened: 0,
      openDatabase(file, options) {
        counting.opened++;
        return nodeSqlite.openDatabase(file, options);
      },
    };
    installPlatform({ sqlite: counting });
    try {
      // Both calls start before either has a handle, so the pending opening has to be shared, not
      // just the finished result.
      const [a, b] = await Promise.all([KyDatabase.getDataBase(), KyDatabase.getDataBase()]);
      await KyDatabase.isInHistory('x');
      expect(a).toBe(b);
      expect(counting.opened).toBe(1);
    } finally {
      // The platform is shared by the tests of this file, so the counting port has to go even when
      // an expectation fails.
      installPlatform({ sqlite: nodeSqlite });
    }
  });

  it('fails every operation while the file cannot be opened, and opens once it can', async () => {
    // Without its directory the file cannot be created, so opening fails for as long as the
    // directory is gone.
    fs.rmSync(directories.documents, { recursive: true });
    await expect(KyDatabase.getFavorites()).rejects.toThrow();
    await expect(KyDatabase.isInFavorite('a')).rejects.toThrow();
    fs.mkdirSync(directories.documents);
    // A failed opening must not be remembered: if its rejected promise were kept, this call would
    // fail as well although the directory is back.
    await expect(KyDatabase.getFavorites()).resolves.toEqual([]);
  });

  it('keeps what was written across a restart', async () => {
    await KyDatabase.saveToFavorite(song('/a'));
    // Plays the restart: the handle is dropped while the file stays, and the next call opens it
    // again.
    await KyDatabase.resetForTests();
    expect(hrefs(await KyDatabase.getFavorites())).toEqual(['/a']);
  });
});

describe('favourites', () => {
  it('toggles: the first save adds the song, the second removes it', async () => {
    await KyDatabase.saveToFavorite(song('/a'));
    expect(await KyDatabase.isInFavorite('/a')).toBe(true);
    // Saving is not repeatable without effect. A caller that saves twice to be sure ends up with
    // the song removed.
    await KyDatabase.saveToFavorite(song('/a'));
    expect(await KyDatabase.isInFavorite('/a')).toBe(false);
    expect(await KyDatabase.getFavorites()).toEqual([]);
  });

  it('lists newest first and deletes one by its href', async () => {
    for (const href of ['/a', '1001', '/c']) await KyDatabase.saveToFavorite(song(href));
    expect(hrefs(await KyDatabase.getFavorites())).toEqual(['/c', '1001', '/a']);
    expect(await KyDatabase.deleteFromFavorite('1001')).toBe(1);
    expect(await KyDatabase.deleteFromFavorite('1001')).toBe(0);
    expect(hrefs(await KyDatabase.getFavorites())).toEqual(['/c', '/a']);
  });
});

describe('lists read newest page first', () => {
  // The methods are handed over as bare functions, so they have to work without KyDatabase as
  // their receiver.
  it.each([
    [
      'history',
      KyDatabase.saveToHistory,
      KyDatabase.getHistoriesNewestFirst,
      KyDatabase.getHistories,
    ],
    [
      'favourites',
      KyDatabase.saveToFavorite,
      KyDatabase.getFavoritesNewestFirst,
      KyDatabase.getFavorites,
    ],
  ] as const)(
    '%s: the newest page, then every song in the same order',
    async (_name, save, paged, whole) => {
      // Five songs more than a page, so the page and the full list differ. The saves are awaited
      // one by one, which fixes the order.
      for (let i = 0; i < newestPageSize + 5; i++) await save(song(`/song/${i}.html`));
      const { page, all } = paged();
      // Counts down from the last song saved: with a page size of 50 it would run from
      // /song/54.html to /song/0.html, and the page would end at /song/5.html.
      const newest = Array.from(
        { length: newestPageSize + 5 },
        (_, i) => `/song/${newestPageSize + 4 - i}.html`,
      );
      expect(hrefs(await page)).toEqual(newest.slice(0, newestPageSize));
      expect(hrefs(await all)).toEqual(newest);
      // The page is the beginning of the full list, and the full list equals the plain read, so a
      // view can replace one by the other without songs changing places.
      expect(hrefs(await all)).toEqual(hrefs(await whole()));
    },
  );

  it('gives a short list whole in its page, and an empty one as empty', async () => {
    const empty = KyDatabase.getHistoriesNewestFirst();
    // An empty history gives empty lists, not undefined as the last queue does.
    expect([await empty.page, await empty.all]).toEqual([[], []]);
    for (const href of ['/a', '/b']) await KyDatabase.saveToHistory(song(href));
    const short = KyDatabase.getHistoriesNewestFirst();
    expect([hrefs(await short.page), hrefs(await short.all)]).toEqual([
      ['/b', '/a'],
      ['/b', '/a'],
    ]);
  });
});

describe('the favourites set', () => {
  it('is read once and follows every favourite written or deleted since', async () => {
    await KyDatabase.saveToFavorite(song('/a'));
    const links = await KyDatabase.favoriteHrefs();
    expect([...links]).toEqual(['/a']);
    // The set fetched earlier is used on without being read again. /b is added, and saving /a a
    // second time toggles it off, which leaves /b alone.
    await KyDatabase.saveToFavorite(song('/b'));
    await KyDatabase.saveToFavorite(song('/a'));
    expect([...links]).toEqual(['/b']);
    await KyDatabase.saveToFavorite(song('/c'));
    await KyDatabase.deleteFromFavorite('/b');
    expect([...links]).toEqual(['/c']);
    // The very same set is handed out again, so a holder sees later changes; a copy would go
    // stale.
    expect(await KyDatabase.favoriteHrefs()).toBe(links);
    expect(hrefs(await KyDatabase.getFavorites())).toEqual(['/c']);
  });

  it('counts a write made while it is being read', async () => {
    // The read is started but not awaited, so the write falls into it. Whether the query ran
    // before or after that write, the set must end up with /a in it.
    const reading = KyDatabase.favoriteHrefs();
    const writing = KyDatabase.saveToFavorite(song('/a'));
    await writing;
    expect([...(await reading)]).toEqual(['/a']);
  });
});

describe('history', () => {
  it('keeps one row per song and moves a replayed song to the front', async () => {
    for (const href of ['/a', '/b', '/c', '/a']) await KyDatabase.saveToHistory(song(href));
    // The second /a moves the song instead of adding a row: a, b, c, a becomes a, c, b with the
    // newest first.
    expect(hrefs(await KyDatabase.getHistories())).toEqual(['/a', '/c', '/b']);
    expect(await KyDatabase.isInHistory('/b')).toBe(true);
    expect(await KyDatabase.deleteFromHistory('/b')).toBe(1);
    expect(hrefs(await KyDatabase.getHistories())).toEqual(['/a', '/c']);
  });

  it('a read issued right after unawaited saves sees them', async () => {
    void KyDatabase.saveToHistory(song('/a'));
    void KyDatabase.saveToHistory(song('/b'));
    void KyDatabase.saveToHistory(song('/a'));
    // Three saves are still pending when this read is issued. It has to wait its turn behind them,
    // or the list could come back empty or in the wrong order.
    expect(hrefs(await KyDatabase.getHistories())).toEqual(['/a', '/b']);
  });
});

describe('last song and last queue', () => {
  it('holds at most one last song: the one written last', async () => {
    expect(await KyDatabase.getLastSong()).toBeUndefined();
    void KyDatabase.saveLastSong(song('/a'));
    void KyDatabase.saveLastSong(song('/b'));
    expect((await KyDatabase.getLastSong())?.musicHref).toBe('/b');
    await settled();
    // Counts the rows directly, because getLastSong returns one song and would not reveal an older
    // row left behind.
    const rows = await (await KyDatabase.getDataBase()).query('lastsong');
    expect(rows).toHaveLength(1);
  });

  it('stores the queue in order and replaces it whole', async () => {
    expect(await KyDatabase.getLastSongs()).toBeUndefined();
    void KyDatabase.saveLastSongs(['/a', '/b', '3'].map((href) => song(href)));
    expect(hrefs(await KyDatabase.getLastSongs())).toEqual(['/a', '/b', '3']);
    // /a belongs to both queues. It has to take its new place after /z, and nothing of the old
    // queue may remain. Unlike history, the queue is read in the order it was given.
    void KyDatabase.saveLastSongs([song('/z'), song('/a')]);
    expect(hrefs(await KyDatabase.getLastSongs())).toEqual(['/z', '/a']);
  });

  it('an empty queue empties the table, and reading it then gives absent', async () => {
    void KyDatabase.saveLastSongs([song('/a')]);
    // Saving nothing still has to clear the old queue, and a reader must be ready for undefined
    // where other lists give an empty array.
    void KyDatabase.saveLastSongs([]);
    expect(await KyDatabase.getLastSongs()).toBeUndefined();
  });

  it('stores a started queue and its current song in one batch: both remain, or neither', async () => {
    void KyDatabase.saveLastQueue([song('/a'), song('/b')], song('/b'));
    expect(hrefs(await KyDatabase.getLastSongs())).toEqual(['/a', '/b']);
    expect((await KyDatabase.getLastSong())?.musicHref).toBe('/b');

    // The current song's half fails (its table is gone): the new queue is not kept either.
    await (await KyDatabase.getDataBase()).execute('DROP TABLE lastsong');
    // The failed save resolves like a successful one, so a caller cannot tell from the promise.
    // That the old queue is still there shows the batch was undone.
    await expect(KyDatabase.saveLastQueue([song('/c')], song('/c'))).resolves.toBeUndefined();
    expect(hrefs(await KyDatabase.getLastSongs())).toEqual(['/a', '/b']);
  });

  it('a queue with a song twice keeps the first of each and still replaces the old queue', async () => {
    void KyDatabase.saveLastSongs([song('/old')]);
    // Repeats are dropped before writing: a, b, a, c, b is stored as a, b, c. A playlist batch
    // containing a song it already has is refused as a whole instead.
    void KyDatabase.saveLastSongs(['/a', '/b', '/a', '/c', '/b'].map((href) => song(href)));
    expect(hrefs(await KyDatabase.getLastSongs())).toEqual(['/a', '/b', '/c']);
  });
});

describe('stored songs', () => {
  // One save and one read per table, brought to the same shape: the single last song is wrapped in
  // an array so the checks below can treat it as a list.
  it.each([
    [
      'favorite',
      (s: KyMusicModel) => KyDatabase.saveToFavorite(s),
      () => KyDatabase.getFavorites(),
    ],
    ['history', (s: KyMusicModel) => KyDatabase.saveToHistory(s), () => KyDatabase.getHistories()],
    [
      'lastsongs',
      (s: KyMusicModel) => KyDatabase.saveLastSongs([s]),
      () => KyDatabase.getLastSongs(),
    ],
    [
      'lastsong',
      (s: KyMusicModel) => KyDatabase.saveLastSong(s),
      async () => [await KyDatabase.getLastSong()],
    ],
  ])(
    '%s gives back the ten stored fields: absent ones as "", no links or duration',
    async (_table, save, read) => {
      const full = song('/full');
      const sparse = new KyMusicModel();
      sparse.musicHref = '/sparse';
      // The play link is set on purpose: it is no stored field, so it must be gone when the song
      // is read back.
      sparse.musicPlayHref = 'http://x/y.mp3';
      await save(sparse);
      const [back] = (await read()) ?? [];
      // Fields never set come back as empty strings, not undefined, so code reading stored songs
      // has to test for both. musicName is not listed and must equal what a new model holds.
      expect(back).toEqual(
        Object.assign(new KyMusicModel(), {
          musicHref: '/sparse',
          musicCover: '',
          musicInfo: '',
          musicArtist: '',
          musicArtistHref: '',
          musicAlbumName: '',
          musicAlbumHref: '',
          musicCategoryName: '',
          musicCategoryHref: '',
        }),
      );

      await save(full);
      // Searched by href because some tables now hold both songs while the last song and the queue
      // hold only this one.
      const stored = ((await read()) ?? []).find((s) => s?.musicHref === '/full');
      // The expected song takes the same way through the stored map, with links and duration then
      // cleared because they are not kept.
      expect(stored).toEqual(
        Object.assign(KyMusicModel.fromMap(full.toSqliteMap()), {
          musicPlayHref: undefined,
          musicDownHref: undefined,
          musicDuration: undefined,
        }),
      );
      expect(stored?.musicName).toBe('song /full');
    },
  );

  it('never writes a song without musicHref', async () => {
    const nameless = song(undefined);
    await KyDatabase.saveToFavorite(nameless);
    // Saved twice because saving toggles: neither the adding nor the removing half may do anything
    // for a song without an href.
    await KyDatabase.saveToFavorite(nameless);
    void KyDatabase.saveToHistory(nameless);
    void KyDatabase.saveLastSong(song('/kept'));
    // The save must be skipped before the old last song is removed; otherwise /kept would be lost
    // with nothing in its place.
    void KyDatabase.saveLastSong(nameless);
    void KyDatabase.saveLastSongs([song('/a'), nameless, song('/b')]);
    expect(await KyDatabase.getFavorites()).toEqual([]);
    expect(await KyDatabase.getHistories()).toEqual([]);
    expect((await KyDatabase.getLastSong())?.musicHref).toBe('/kept');
    expect(hrefs(await KyDatabase.getLastSongs())).toEqual(['/a', '/b']);
  });

  it.each(["it's/mine", "x' OR '1'='1", "1'; DROP TABLE favorite; --"])(
    'a musicHref like %p is found, toggled and deleted like any other',
    async (href) => {
      // A bystander that has to survive: a href taken as part of a condition could match this row
      // too and remove it along with the other.
      await KyDatabase.saveToFavorite(song('/other'));
      await KyDatabase.saveToFavorite(song(href));
      expect(await KyDatabase.isInFavorite(href)).toBe(true);
      await KyDatabase.saveToFavorite(song(href));
      expect(await KyDatabase.isInFavorite(href)).toBe(false);
      await KyDatabase.saveToHistory(song(href));
      expect(await KyDatabase.deleteFromHistory(href)).toBe(1);
      expect(hrefs(await KyDatabase.getFavorites())).toEqual(['/other']);
    },
  );
});

describe('two execution contexts on one file', () => {
  it("the task's own handle writes history and last song; the interface reads them", async () => {
    const task = new KyDatabaseContext();
    try {
      void KyDatabase.saveLastSongs([song('/a'), song('/b')]);
      // Awaited so that the file, its tables and the queue exist before the second context opens
      // it.
      await KyDatabase.getLastSongs();
      void task.saveToHistory(song('/b'));
      void task.saveLastSong(song('/b'));
      // Besides its own answer, this awaited read lets the two writes before it on the same
      // context finish. Order holds within one context only, so the interface could otherwise read
      // too early.
      expect(await task.isDownloaded('/b')).toBe(false);
      expect(task.database).not.toBe(KyDatabase.database);
      expect(hrefs(await KyDatabase.getHistories())).toEqual(['/b']);
      expect((await KyDatabase.getLastSong())?.musicHref).toBe('/b');
      expect(hrefs(await task.getLastSongs())).toEqual(['/a', '/b']);
    } finally {
      // The second handle does not belong to KyDatabase, so the test closes it itself, also after
      // a failure.
      await task.close();
    }
  });

  it('two contexts opening a new file at once both work, the tables made once', async () => {
    const task = new KyDatabaseContext();
    try {
      // Both contexts may find a file without tables. Only one can create them, and the other has
      // to go on with those instead of failing.
      await Promise.all([
        KyDatabase.saveToFavorite(song('/ui')),
        task.saveToFavorite(song('/task')),
      ]);
      // Sorted because it is not fixed which context writes first.
      expect(hrefs(await KyDatabase.getFavorites())?.sort()).toEqual(['/task', '/ui']);
      expect(platform('sqlite')).toBe(nodeSqlite);
    } finally {
      await task.close();
    }
  });
});
