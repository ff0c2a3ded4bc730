/**
 * Listening-history speed on better-sqlite3: `getHistories` against the engine's own read
 * of the same rows (plain arrays on a connection of its own, no port and no song records),
 * timed side by side, and `saveToHistory` (a new song, and a replayed one that moves to the
 * front) with 100, 1 000 and 10 000 rows.
 * Targets: `getHistories` at 10 000 rows within 1.25x the engine's read; the save flat as
 * the table grows.
 * Run: npx tsx tools/bench/history.ts
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { installPlatform } from '../../src/platform/platform';
import { chooseNodeDirectories, nodeFiles } from '../../test/platform/files';
import { createNodeSqlite } from '../../test/platform/sqlite';
import { interleave, printFigures, type Candidate, type Figures } from './support/rounds';
import { verdict } from './support/verdict';

const sizes = [100, 1_000, 10_000];
const readTarget = 1.25;
/** Allowed growth of a save from 100 to 10 000 rows. */
const flatSaveTarget = 1.5;

function song(index: number): KyMusicModel {
  const model = new KyMusicModel();
  model.musicHref = `/song/${index}.html`;
  model.musicName = `歌曲 ${index}`;
  model.musicCover = `http://img.example/cover/${index}.jpg`;
  model.musicInfo = 'a few words about the song';
  model.musicArtist = `歌手 ${index % 97}`;
  model.musicArtistHref = `/artist/${index % 97}.html`;
  model.musicAlbumName = `专辑 ${index % 31}`;
  model.musicAlbumHref = `/album/${index % 31}.html`;
  model.musicCategoryName = '流行';
  model.musicCategoryHref = '/category/1.html';
  return model;
}

async function fill(rows: number): Promise<void> {
  const database = await KyDatabase.getDataBase();
  const batch = database.batch();
  for (let i = 0; i < rows; i++) batch.insert('history', song(i).toSqliteMap());
  await batch.commit();
}

/** The songs as rows of the engine's `columns`, oldest first. */
function rowsOf(songs: KyMusicModel[], columns: string[]): (string | undefined)[][] {
  const fields = (model: KyMusicModel) => model as unknown as Record<string, string | undefined>;
  return songs.map((model) => columns.map((column) => fields(model)[column]));
}

function sameRows(expected: unknown[][], got: unknown[][], columns: string[], what: string) {
  if (got.length !== expected.length) {
    throw new Error(`${what}: ${got.length} rows instead of ${expected.length}`);
  }
  for (let row = 0; row < expected.length; row++) {
    for (let column = 0; column < columns.length; column++) {
      if (got[row][column] !== expected[row][column]) {
        throw new Error(`${what}: row ${row}, ${columns[column]} differs`);
      }
    }
  }
}

/** Reads: `getHistories` (newest first) against the engine alone, interleaved. */
async function timeReads(documents: string, rows: number): Promise<Figures[]> {
  const file = new Database(path.join(documents, 'ky_db.db'), { readonly: true });
  // The statement the app's read sends, in the table's column order.
  const engineRead = file.prepare('SELECT * FROM history ORDER BY rowid').raw(true);
  const columns = engineRead.columns().map((column) => column.name);
  const expected = rowsOf(
    Array.from({ length: rows }, (_, i) => song(i)),
    columns,
  );
  const candidates: Candidate[] = [
    {
      name: 'engine read alone',
      run: () => engineRead.all(),
      check: (result) => sameRows(expected, result as unknown[][], columns, 'engine read'),
    },
    {
      name: 'getHistories',
      run: () => KyDatabase.getHistories(),
      check: (result) =>
        sameRows(
          expected,
          rowsOf([...(result as KyMusicModel[])].reverse(), columns),
          columns,
          'getHistories',
        ),
    },
  ];
  const rounds = Math.max(60, Math.min(400, 400_000 / rows));
  const figures = await interleave(candidates, { rounds, warmUp: 10 });
  file.close();
  return figures;
}

/** Saves: a new song and a replayed one in turn, each awaited until it has run. */
async function timeSaves(rows: number): Promise<Figures[]> {
  let added = 0;
  let replayed = 0;
  const saved = async (model: KyMusicModel) => {
    await KyDatabase.saveToHistory(model);
    // The handle runs statements in issue order: this read sees the save done.
    return KyDatabase.isInHistory(model.musicHref as string);
  };
  const mustBeSaved = (what: string) => (result: unknown) => {
    if (result !== true) throw new Error(`${what}: the song is not in the history`);
  };
  const candidates: Candidate[] = [
    {
      name: 'saveToHistory new',
      run: () => saved(song(rows + added++)),
      check: mustBeSaved('new song'),
    },
    {
      name: 'saveToHistory replay',
      run: () => saved(song((replayed++ * 7919) % rows)),
      check: mustBeSaved('replayed song'),
    },
  ];
  return interleave(candidates, { rounds: 300, warmUp: 20 });
}

async function main(): Promise<void> {
  installPlatform({ sqlite: createNodeSqlite(), files: nodeFiles });
  const readRatios: number[] = [];
  const saveTimes: number[][] = [];
  for (const rows of sizes) {
    const { documents } = chooseNodeDirectories();
    await KyDatabase.resetForTests();
    await fill(rows);
    console.log(`\n${rows} rows`);
    const reads = await timeReads(documents, rows);
    printFigures(reads, 'engine read');
    readRatios.push(reads[1].ratio);
    const saves = await timeSaves(rows);
    printFigures(saves, 'a new song');
    saveTimes.push(saves.map((figure) => figure.ms));
  }
  await KyDatabase.resetForTests();

  const last = readRatios[readRatios.length - 1];
  console.log(
    `\ngetHistories at 10 000 rows: ${last.toFixed(2)}x the engine's read ` +
      `(target ≤ ${readTarget}x): ${verdict(last <= readTarget)}`,
  );
  const growth = saveTimes[saveTimes.length - 1].map((ms, i) => ms / saveTimes[0][i]);
  const flat = growth.every((ratio) => ratio <= flatSaveTarget);
  console.log(
    `saveToHistory from 100 to 10 000 rows: new ${growth[0].toFixed(2)}x, replay ` +
      `${growth[1].toFixed(2)}x (target ≤ ${flatSaveTarget}x): ${verdict(flat)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
