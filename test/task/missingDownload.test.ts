/**
 * A song recorded as downloaded plays from its file while the file is there, and from its
 * stream once the file has gone (deleted outside the app): never silence without a word.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { KyDatabase } from '../../src/common/utils/KyDatabase';
import type { KyMusicModel } from '../../src/model/KyMusicModel';
import type { FixtureServer } from '../fixtures';
import { audioUrl } from '../fixtures/routes/audio';
import { makeWav } from '../fixtures/wav';
import { nodeDirectories } from '../platform/files';
import {
  clearTables,
  historyHrefs,
  song,
  startTaskFixtures,
  TaskRun,
  waitFor,
  websiteSong,
} from './taskHarness';

let server: FixtureServer;
let site: { host: string; referer: string };
let run: TaskRun;

/** Records `model` as downloaded to `name`; the file holds a WAV of `ms` unless it is missing. */
async function recordDownload(
  model: KyMusicModel,
  name: string,
  { ms = 1700, missing = false } = {},
): Promise<string> {
  const folder = path.join(nodeDirectories().temporary, 'brambo');
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, name);
  // The missing variant deletes any file left under this name, and force keeps that from failing
  // when there is none. The database row below is written either way, so it can point to a file
  // that does not exist.
  if (missing) fs.rmSync(file, { force: true });
  else fs.writeFileSync(file, makeWav(ms));
  const database = await KyDatabase.getDataBase();
  // The row is the song's own map plus the path of the file, which is what marks it as downloaded.
  await database.insert('downloaded', { ...model.toSqliteMap(), fileCachePath: file });
  return file;
}

beforeAll(async () => {
  ({ server, site } = await startTaskFixtures());
});

beforeEach(async () => {
  // Healing happens before each case because cases here leave the server refusing requests when
  // they end.
  server.heal();
  server.clearRequests();
  await clearTables();
  run = new TaskRun();
});

afterEach(() => run.stop());

afterAll(async () => {
  await KyDatabase.resetForTests();
  await server.close();
});

describe('a recorded download', () => {
  // These characters need escaping in a file address: a raw "#" would begin a fragment and a raw
  // "%" would be read as an escape.
  it.each([
    ['spaces', 'my song 1.mp3'],
    ['Chinese characters', '周杰伦 - 晴天.mp3'],
    ['"%" and "#"', '100% live #2.mp3'],
  ])('plays from its file when the name holds %s', async (_case, name) => {
    const offline = song({ musicHref: '/song/offline.html' });
    const file = await recordDownload(offline, name, { ms: 1700 });
    // With the network refused, a badly escaped path could not be hidden by falling back to a
    // stream.
    server.fail('/', { kind: 'refuse' });

    await run.start([offline], 0, site);
    await run.playing('file:');

    // Decoding the address must give back the exact path, so the comparison does not depend on how
    // the characters were escaped.
    expect(fileURLToPath(run.player.source?.uri ?? '')).toBe(file);
    await waitFor(() => run.client.currentMediaItem?.duration === 1700);
    expect(run.customEvents).toEqual([]);
  });

  it('whose file went missing plays the stream the queue carries', async () => {
    const model = websiteSong(server.origin, 5, 1300);
    await recordDownload(model, 'gone.mp3', { missing: true });

    await run.start([model], 0, site);
    await run.playing('song-1300');

    expect(run.player.source?.uri).toBe(audioUrl(server.origin, 'song-1300.wav'));
    // The requests are checked as a whole: the address of the missing file must not be offered to
    // the player even once before the stream.
    expect(run.player.requested.map((source) => source.uri)).toEqual([
      audioUrl(server.origin, 'song-1300.wav'),
    ]);
    await waitFor(() => run.client.currentMediaItem?.duration === 1300);
    expect(run.customEvents).toEqual([]);
    await waitFor(async () => (await historyHrefs())[0] === '/song/5.html');
  });

  it('whose file went missing and that has no link is resolved like any song', async () => {
    // No musicPlayHref is given, so with the file gone the only way to a stream is through the
    // song's page.
    const model = song({ musicHref: '/song/1001.html' });
    await recordDownload(model, 'gone.mp3', { missing: true });

    await run.start([model], 0, site);
    await run.playing('song-1001');

    // One request shows that the page was fetched for the link, and fetched only once.
    expect(server.requestsTo('/site/song/1001.html')).toHaveLength(1);
    expect(run.client.queue[0].extras?.musicPlayHref).toBe(
      server.origin + '/media/audio/song-1001.mp3',
    );
    expect(run.customEvents).toEqual([]);
  });

  it('whose file went missing and that cannot be resolved tells the listener', async () => {
    const model = song({ musicHref: '/song/1001.html' });
    await recordDownload(model, 'gone.mp3', { missing: true });
    // Refusing the page request closes the last way to a stream, after the missing file and the
    // absent link.
    server.fail('/', { kind: 'refuse' });

    await run.start([model], 0, site);

    await waitFor(() => run.customEvents.length > 0);
    // The listener gets the same single -1 as for other unplayable songs, and the player stays
    // silent.
    expect(run.customEvents).toEqual([-1]);
    expect(run.player.playing).toBe(false);
  });
});
