/*
 * Exercises the SQLite port on real database files under Node, from opening and creation through
 * single statements and batches to two handles on one file. The outer beforeEach gives each test a
 * new path and afterEach closes whatever was opened, so tests share only the port object and the
 * file variable. Files are opened with options(), whose creation step makes the songs table and
 * counts its own runs. The beforeEach blocks inside a describe run after the outer one, so they
 * can already open the new path.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqliteDatabase, SqliteOpenOptions } from '../../src/platform/sqlite';
import { chooseNodeDirectories } from '../platform/files';
import { createNodeSqlite } from '../platform/sqlite';

const sqlite = createNodeSqlite();
let file: string;

const songsTable = (database: SqliteDatabase) =>
  database.execute('CREATE TABLE songs (href TEXT PRIMARY KEY, name TEXT)');

function options(onCreate: SqliteOpenOptions['onCreate'] = songsTable): SqliteOpenOptions & {
  created: number;
} {
  // The caller keeps this same object and reads created after the opening, so the count has to
  // change on it in place.
  const counted = {
    version: 1,
    created: 0,
    async onCreate(database: SqliteDatabase) {
      // Counted before the step runs, so a creation that throws still counts as a run.
      counted.created++;
      await onCreate(database);
    },
  };
  return counted;
}

beforeEach(() => {
  file = path.join(chooseNodeDirectories().documents, 'port.db');
});

// Only the first test closes a handle itself; the others leave theirs to this hook, which Jest
// also runs after a failed test.
afterEach(() => sqlite.closeAll());

describe('opening a file', () => {
  it('creates a new file at version 1 once, and opens it as it is afterwards', async () => {
    const first = options();
    const database = await sqlite.openDatabase(file, first);
    await database.insert('songs', { href: 'a', name: 'A' });
    await database.close();

    const again = options();
    const reopened = await sqlite.openDatabase(file, again);
    // Each options object has its own counter, so the 0 shows that the second opening found the
    // file already created.
    expect([first.created, again.created]).toEqual([1, 0]);
    expect(await reopened.query('songs')).toEqual([{ href: 'a', name: 'A' }]);
    // Read with better-sqlite3 directly, so the version is checked in the file and not through the
    // port. A new SQLite file has user_version 0, so the 1 was written while opening.
    expect(new Database(file, { readonly: true }).pragma('user_version', { simple: true })).toBe(1);
  });

  it('leaves a file whose creation failed still new, so the next opening creates it', async () => {
    const failing = options(async (database) => {
      // The table is made before the failing statement so that there is something to undo. Had it
      // survived, the retry's CREATE TABLE songs would fail because the table exists.
      await songsTable(database);
      await database.execute('CREATE TABLE broken (');
    });
    await expect(sqlite.openDatabase(file, failing)).rejects.toThrow();

    const retry = options();
    const database = await sqlite.openDatabase(file, retry);
    expect(retry.created).toBe(1);
    expect(await database.query('songs')).toEqual([]);
  });

  it('fails when the folder does not exist', async () => {
    await expect(
      sqlite.openDatabase(path.join(file, 'missing', 'x.db'), options()),
    ).rejects.toThrow();
  });

  it('runs the creation step once when two handles open a new file at the same time', async () => {
    const [a, b] = [options(), options()];
    const [first, second] = await Promise.all([
      sqlite.openDatabase(file, a),
      sqlite.openDatabase(file, b),
    ]);
    // Either handle may be the one that creates, so only the sum is fixed.
    expect(a.created + b.created).toBe(1);
    await first.insert('songs', { href: 'x', name: 'X' });
    // Also shows that the handle which skipped creation can use the table the other one made.
    expect(await second.query('songs')).toHaveLength(1);
  });
});

describe('statements', () => {
  let database: SqliteDatabase;
  beforeEach(async () => {
    database = await sqlite.openDatabase(file, options());
  });

  it.each([
    ['an apostrophe', "it's"],
    ['an injection attempt', "x' OR '1'='1"],
    ['a statement break', "a'); DROP TABLE songs; --"],
    ['a question mark', 'what?'],
    ['Chinese text', '告白气球'],
  ])('binds %s as a value in inserts, where clauses and deletes', async (_case, href) => {
    // A bystander row. If a value such as x' OR '1'='1 were read as SQL, it would match this row
    // too: the query would return two rows and the delete would answer 2.
    await database.insert('songs', { href: 'other', name: 'kept' });
    await database.insert('songs', { href, name: 'N' });
    expect(await database.query('songs', { where: 'href = ?', whereArgs: [href] })).toEqual([
      { href, name: 'N' },
    ]);
    expect(await database.delete('songs', { where: 'href = ?', whereArgs: [href] })).toBe(1);
    expect(await database.query('songs')).toEqual([{ href: 'other', name: 'kept' }]);
  });

  it('stores an absent value as NULL and answers the number of rows deleted', async () => {
    // The key is present but its value is undefined; the row must come back with null.
    await database.insert('songs', { href: 'a', name: undefined });
    await database.insert('songs', { href: 'b', name: 'B' });
    expect(await database.query('songs', { orderBy: 'rowid' })).toEqual([
      { href: 'a', name: null },
      { href: 'b', name: 'B' },
    ]);
    // Without a where clause every row goes, hence 2; on the table now empty the answer is 0, not
    // an error.
    expect(await database.delete('songs')).toBe(2);
    expect(await database.delete('songs')).toBe(0);
  });

  it('reads the rows of a query also as column names and values, in the same order', async () => {
    // Inserted as b, a, c so that rowid order differs from the order of the hrefs; a result sorted
    // by key would give a before b.
    for (const [href, name] of [
      ['b', 'B'],
      ['a', null],
      ['c', 'C'],
    ]) {
      await database.insert('songs', { href, name });
    }
    const query = { where: 'href <> ?', whereArgs: ['c'], orderBy: 'rowid' };
    expect(await database.queryValues('songs', query)).toEqual({
      columns: ['href', 'name'],
      rows: [
        ['b', 'B'],
        ['a', null],
      ],
    });
    expect(await database.query('songs', query)).toEqual([
      { href: 'b', name: 'B' },
      { href: 'a', name: null },
    ]);
    // The column names must be there even when no row matches, so they cannot be taken from a
    // first row.
    expect(await database.queryValues('songs', { where: 'href = ?', whereArgs: ['x'] })).toEqual({
      columns: ['href', 'name'],
      rows: [],
    });
  });

  // Five rows a to e are read by falling rowid as e, d, c, b, a. Limit 2 with offset 2 skips e and
  // d and gives c, b. A limit of -1 means no limit in SQLite, so offset 3 leaves b, a. An offset
  // alone must work too, although SQLite's grammar takes OFFSET only after a LIMIT.
  it.each([
    [{ limit: 2 }, ['e', 'd']],
    [{ limit: 2, offset: 2 }, ['c', 'b']],
    [{ limit: -1, offset: 3 }, ['b', 'a']],
    [{ offset: 4 }, ['a']],
    [{ limit: 0 }, []],
    [{ limit: 3, offset: 9 }, []],
  ])('reads the range %j of the ordered rows', async (range, hrefs) => {
    for (const href of ['a', 'b', 'c', 'd', 'e']) await database.insert('songs', { href });
    const query = { orderBy: 'rowid DESC', ...range };
    expect((await database.query('songs', query)).map((row) => row.href)).toEqual(hrefs);
    expect((await database.queryValues('songs', query)).rows.map((row) => row[0])).toEqual(hrefs);
  });

  // Of the negative numbers only a limit of -1 is accepted, as the cases above show. Matching the
  // message keeps an unrelated error from passing as the refusal.
  it.each([{ limit: 1.5 }, { limit: -2 }, { offset: -1 }, { limit: Number.NaN }])(
    'refuses the row range %j',
    async (range) => {
      await expect(database.query('songs', range)).rejects.toThrow(/row range/);
    },
  );

  // The statements are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned database.
  it.each([
    ['a table name', () => database.query('songs; DROP TABLE songs')],
    ['a column name', () => database.insert('songs', { 'href) VALUES (1); --': 'x' })],
    ['an ordering', () => database.query('songs', { orderBy: 'rowid; DROP TABLE songs' })],
    ['a table name read as values', () => database.queryValues('songs; DROP TABLE songs')],
  ])('refuses %s that is not a plain name', async (_case, statement) => {
    await expect(statement()).rejects.toThrow();
    // Two checks in one: the query would fail if songs had been dropped, and a row would show if
    // the insert had run.
    expect(await database.query('songs')).toEqual([]);
  });

  it('runs statements in the order issued, also when nobody awaits them', async () => {
    // Nothing is awaited inside the loop, so the order can come only from the port, not from the
    // test.
    const issued: Promise<unknown>[] = [];
    for (let i = 0; i < 50; i++) {
      issued.push(database.insert('songs', { href: `s${i}`, name: String(i) }));
      // For i = 9, 19, 29, 39 and 49 the row is deleted right after its insert. A delete that
      // overtook its insert would remove nothing and leave the row behind.
      if (i % 10 === 9)
        issued.push(database.delete('songs', { where: 'href = ?', whereArgs: [`s${i}`] }));
    }
    const batch = database.batch();
    batch.delete('songs', { where: 'href = ?', whereArgs: ['s0'] });
    issued.push(batch.commit());
    // Issued last and awaited first, so it must see all earlier writes: 50 inserted, less 5 from
    // the loop and s0 from the batch, leaves 44.
    const read = await database.query('songs', { orderBy: 'rowid' });
    expect(read.map((row) => row.href)).toEqual(
      Array.from({ length: 50 }, (_, i) => `s${i}`).filter((h, i) => i % 10 !== 9 && h !== 's0'),
    );
    // Makes the test fail if any of the writes was rejected.
    await Promise.all(issued);
  });

  it('keeps going after a failed statement', async () => {
    await database.insert('songs', { href: 'a', name: 'A' });
    // Both inserts are issued before either is awaited, so the second is already waiting when the
    // first fails.
    const duplicate = database.insert('songs', { href: 'a', name: 'again' });
    const next = database.insert('songs', { href: 'b', name: 'B' });
    await expect(duplicate).rejects.toThrow(/UNIQUE/);
    await expect(next).resolves.toBeGreaterThan(0);
  });

  it('commits a batch as one transaction: one failing statement leaves none of them', async () => {
    await database.insert('songs', { href: 'old', name: 'old' });
    const batch = database.batch();
    // The delete itself succeeds, so finding the old row afterwards proves that it was rolled back
    // along with the first n1.
    batch.delete('songs');
    batch.insert('songs', { href: 'n1', name: '1' });
    batch.insert('songs', { href: 'n1', name: 'duplicate' });
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
    expect(await database.query('songs')).toEqual([{ href: 'old', name: 'old' }]);

    const good = database.batch();
    good.delete('songs');
    good.insert('songs', { href: 'n1', name: '1' });
    await good.commit();
    expect(await database.query('songs')).toEqual([{ href: 'n1', name: '1' }]);
    // Running the statements again would succeed, since the delete comes first, so the rejection
    // means that a batch can be committed only once.
    await expect(good.commit()).rejects.toThrow();
  });
});

describe('a batch of many inserts', () => {
  let database: SqliteDatabase;
  beforeEach(async () => {
    database = await sqlite.openDatabase(file, options());
    // Has one column where songs has two, so a batch over both tables cannot put its rows into one
    // statement.
    await database.execute('CREATE TABLE other (href TEXT PRIMARY KEY)');
    await database.insert('songs', { href: 'old', name: 'old' });
  });

  const hrefsOf = async (table: string) =>
    (await database.query(table, { orderBy: 'rowid' })).map((row) => row.href);

  // More values than any build of the engine binds in one statement.
  const many = Array.from({ length: 17000 }, (_, i) => `s${i}`);

  // A songs row binds two values, so the first case needs 34,000. In the second, b goes to the
  // other table between a and c, and each table must still receive its own rows in order.
  it.each([
    ['rows beyond one statement', many, many, []],
    ['rows of two tables in turn', ['a', 'b', 'c'], ['a', 'c'], ['b']],
  ])('keeps %s in the order given', async (_case, given, songs, others) => {
    const batch = database.batch();
    batch.delete('songs');
    for (const href of given) {
      if (others.includes(href)) batch.insert('other', { href });
      else batch.insert('songs', { href, name: href.toUpperCase() });
    }
    await batch.commit();
    expect(await hrefsOf('songs')).toEqual(songs);
    expect(await hrefsOf('other')).toEqual(others);
    // Catches values that slip between columns or rows: s1 must still be paired with S1, and c
    // with C.
    expect(
      (await database.query('songs', { where: 'href = ?', whereArgs: [songs[1]] }))[0],
    ).toEqual({ href: songs[1], name: songs[1].toUpperCase() });
  });

  // The row at the given index gets the href s0, which the very first row already holds. At 3 it
  // fails early; at 16990 thousands of rows have gone in before it, and they must be undone too.
  it.each([
    ['in the first statement', 3],
    ['in the last statement', 16990],
  ])('leaves none of them when a row fails %s', async (_case, at) => {
    const batch = database.batch();
    batch.delete('songs');
    many.forEach((href, i) => batch.insert('songs', { href: i === at ? 's0' : href, name: href }));
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
    expect(await hrefsOf('songs')).toEqual(['old']);
  });
});

describe('two handles on one file', () => {
  it('each sees what the other committed', async () => {
    const ui = await sqlite.openDatabase(file, options());
    const task = await sqlite.openDatabase(file, options());
    const batch = task.batch();
    for (let i = 0; i < 20; i++) batch.insert('songs', { href: `t${i}`, name: 'task' });
    await batch.commit();
    await ui.insert('songs', { href: 'u', name: 'ui' });
    // The 20 rows of the other handle's batch plus the one this handle inserted.
    expect(await ui.query('songs')).toHaveLength(21);
    expect(await task.query('songs', { where: 'name = ?', whereArgs: ['ui'] })).toHaveLength(1);
    expect(fs.existsSync(file)).toBe(true);
  });

  it('interleaved unawaited writes of both handles all land', async () => {
    const ui = await sqlite.openDatabase(file, options());
    const task = await sqlite.openDatabase(file, options());
    const writes: Promise<unknown>[] = [];
    // Both handles write in turn without waiting, so they compete for SQLite's single write lock.
    // A write refused because the file was busy would reject and fail the Promise.all below; 30
    // rows from each handle make 60.
    for (let i = 0; i < 30; i++) {
      writes.push(ui.insert('songs', { href: `u${i}`, name: 'ui' }));
      const batch = task.batch();
      batch.insert('songs', { href: `t${i}`, name: 'task' });
      writes.push(batch.commit());
    }
    await Promise.all(writes);
    expect(await ui.query('songs')).toHaveLength(60);
  });
});
