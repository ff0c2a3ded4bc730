/**
 * Listening-history speed on better-sqlite3: `saveToHistory` (a new song, and a replayed
 * one that moves to the front) and `getHistories` with 100, 1 000 and 10 000 rows.
 * Target: 10 000 rows read in ≤ 20 ms, growing linearly.
 * Run: npx tsx tools/bench/history.ts
 */
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { installPlatform } from '../../src/platform/platform';
import { chooseNodeDirectories, nodeFiles } from '../../test/platform/files';
import { createNodeSqlite } from '../../test/platform/sqlite';

const sizes = [100, 1_000, 10_000];
const saveRounds = 200;
const readRounds = 15;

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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function fill(rows: number): Promise<void> {
  const database = await KyDatabase.getDataBase();
  const batch = database.batch();
  for (let i = 0; i < rows; i++) batch.insert('history', song(i).toSqliteMap());
  await batch.commit();
}

/** ms per call, each save awaited until its statements have run. */
async function timeSaves(rows: number, replay: boolean): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < saveRounds; i++) {
    await KyDatabase.saveToHistory(song(replay ? (i * 7919) % rows : rows + i));
    await KyDatabase.isInHistory('');
  }
  return (performance.now() - started) / saveRounds;
}

async function timeReads(expected: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < readRounds; i++) {
    const started = performance.now();
    const songs = await KyDatabase.getHistories();
    times.push(performance.now() - started);
    if (songs.length !== expected)
      throw new Error(`read ${songs.length} rows, expected ${expected}`);
  }
  return median(times);
}

/** The engine alone: the same rows read as plain arrays, no port and no song records. */
function timeEngineRead(documents: string): number {
  const file = new Database(path.join(documents, 'ky_db.db'), { readonly: true });
  const statement = file.prepare('SELECT * FROM history ORDER BY rowid').raw(true);
  const times: number[] = [];
  for (let i = 0; i < readRounds; i++) {
    const started = performance.now();
    statement.all();
    times.push(performance.now() - started);
  }
  file.close();
  return median(times);
}

async function main(): Promise<void> {
  installPlatform({ sqlite: createNodeSqlite(), files: nodeFiles });
  console.log(
    'rows     saveToHistory new  saveToHistory replay  getHistories (median)  engine read alone',
  );
  const reads: number[] = [];
  for (const rows of sizes) {
    const { documents } = chooseNodeDirectories();
    await KyDatabase.resetForTests();
    await fill(rows);
    const read = await timeReads(rows);
    const replay = await timeSaves(rows, true);
    const fresh = await timeSaves(rows, false);
    const engine = timeEngineRead(documents);
    reads.push(read);
    console.log(
      `${String(rows).padEnd(8)} ${fresh.toFixed(3).padStart(10)} ms ${replay.toFixed(3).padStart(16)} ms ${read.toFixed(2).padStart(17)} ms ${engine.toFixed(2).padStart(15)} ms`,
    );
  }
  await KyDatabase.resetForTests();
  const last = reads[reads.length - 1];
  const perRow = reads.map((ms, i) => (ms / sizes[i]) * 1000);
  console.log(`getHistories per 1 000 rows: ${perRow.map((ms) => ms.toFixed(2)).join(' / ')} ms`);
  console.log(
    `10 000 rows read in ${last.toFixed(2)} ms (target ≤ 20 ms): ${last <= 20 ? 'met' : 'NOT met'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
