import fs from 'node:fs';
import path from 'node:path';

import {
  audioPlayerTaskEntrypoint,
  audioServiceStartOptions,
} from '../../src/common/KyAudioPlayerTask';
import { KyColor } from '../../src/common/utils/KyColor';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import type { MediaItem } from '../../src/model/MediaItem';
import { installPlatform } from '../../src/platform/platform';
import { startFixtures, fixtureEnv, type FixtureServer } from '../fixtures';
import { audioUrl, coverUrl } from '../fixtures/routes/audio';
import { fixtureConfigDocument } from '../fixtures/routes/config';
import { makeWav } from '../fixtures/wav';
import {
  createNodeAudioPlayers,
  type NodeAudioPlayers,
  type ScriptedAudioPlayer,
} from '../platform/audioPlayer';
import {
  createNodeAudioService,
  createNodeAudioSession,
  type NodeAudioService,
  type NodeAudioSession,
} from '../platform/audioService';
import { createNodeCoverCache } from '../platform/coverCache';
import { nodeDirectories } from '../platform/files';
import { nodeHttp } from '../platform/nodeHttp';
import { waitFor } from '../waitFor';

export { waitFor };

type FakeableApi = NonNullable<
  Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']
>[number];

const fakeableApis: FakeableApi[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Fakes only `apis`; every other timer and clock keeps real time. */
export function fakeOnly(...apis: FakeableApi[]): void {
  jest.useFakeTimers({ doNotFake: fakeableApis.filter((api) => !apis.includes(api)) });
}

/** Fakes the wall clock alone, held still until `jest.setSystemTime` moves it; timers stay real. */
export function freezeWallClock(): void {
  fakeOnly('Date');
}

/** The fixture server for one test file, with the app's hosts pointed at it. */
export async function startTaskFixtures(): Promise<{
  server: FixtureServer;
  site: { host: string; referer: string };
}> {
  const server = await startFixtures();
  Object.assign(process.env, fixtureEnv(server.origin));
  const config = fixtureConfigDocument(server.origin);
  return { server, site: { host: config.host as string, referer: config.referer as string } };
}

export interface SongFields {
  musicHref: string;
  musicName?: string;
  musicPlayHref?: string;
  musicCover?: string;
  musicDuration?: string;
  musicArtist?: string;
}

export function song(fields: SongFields): KyMusicModel {
  return Object.assign(new KyMusicModel(), { musicName: 'song ' + fields.musicHref }, fields);
}

/** A website song whose stream is a WAV of `ms` on the fixture server. */
export function websiteSong(origin: string, n: number, ms = 1000): KyMusicModel {
  return song({ musicHref: `/song/${n}.html`, musicPlayHref: audioUrl(origin, `song-${ms}.wav`) });
}

export function withCover(origin: string, model: KyMusicModel, name = 'cover.png'): KyMusicModel {
  model.musicCover = coverUrl(origin, name);
  return model;
}

/** One running service, its task, the scripted player and what the user interface saw. */
export class TaskRun {
  readonly service: NodeAudioService = createNodeAudioService();
  readonly players: NodeAudioPlayers = createNodeAudioPlayers();
  readonly session: NodeAudioSession = createNodeAudioSession();
  readonly customEvents: number[] = [];
  readonly mediaItems: (MediaItem | undefined)[] = [];
  /** Requests, cover fetches and stream loads the task began that have not ended yet. */
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor() {
    const covers = createNodeCoverCache();
    const create = this.players.create.bind(this.players);
    this.players.create = () => {
      const player = create();
      const load = player.setAudioSource.bind(player);
      player.setAudioSource = (source) => this.tracked(load(source));
      return player;
    };
    installPlatform({
      audioService: this.service,
      audioPlayer: this.players,
      audioSession: this.session,
      coverCache: {
        getSingleFile: (url, headers) => this.tracked(covers.getSingleFile(url, headers)),
      },
      http: { getText: (url, options) => this.tracked(nodeHttp.getText(url, options)) },
    });
    this.client.subscribe('customEvent', (event) => this.customEvents.push(event));
    this.client.subscribe('mediaItem', (item) => this.mediaItems.push(item));
  }

  get client() {
    return this.service.client;
  }

  get player(): ScriptedAudioPlayer {
    const player = this.players.last;
    if (!player) throw new Error('no player made yet');
    return player;
  }

  async start(
    songs: KyMusicModel[],
    index: number | string,
    site: { host: string; referer: string },
    extra: Record<string, unknown> = { playOrder: 0 },
  ): Promise<boolean> {
    const params = {
      datas: songs.map((s) => s.toMap()),
      currentPlayingIndex: String(index),
      referer: site.referer,
      host: site.host,
      ...extra,
    } as Parameters<typeof this.client.start>[1];
    return this.client.start(
      audioPlayerTaskEntrypoint,
      params,
      audioServiceStartOptions(KyColor.selectedColor),
    );
  }

  /** Waits until the player holds the stream or file of `id`'s song and plays it. */
  async playing(uriPart: string): Promise<void> {
    await waitFor(
      () =>
        this.players.last?.source?.uri.includes(uriPart) &&
        this.player.playing &&
        this.client.playbackState.playing,
    );
  }

  private tracked<T>(work: Promise<T>): Promise<T> {
    this.inFlight.add(work);
    const ended = () => this.inFlight.delete(work);
    work.then(ended, ended);
    return work;
  }

  /**
   * Waits until every request, cover fetch and load the task began has ended, and what
   * those endings set off has reached the interface: the point after which a test can
   * say that something did not happen.
   */
  async settled(): Promise<void> {
    do {
      await Promise.allSettled([...this.inFlight]);
      // The task's own steps after them, then the messages those posted, which the
      // in-memory channel delivers on the next turn of the timers.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (this.inFlight.size > 0);
  }

  currentId(): string | undefined {
    return this.client.currentMediaItem?.id;
  }

  async stop(): Promise<void> {
    if (this.client.running) await this.client.stop();
  }
}

/** Empties the tables the task writes, through the user interface's own handle. */
export async function clearTables(): Promise<void> {
  const database = await KyDatabase.getDataBase();
  for (const table of ['history', 'lastsong', 'downloaded']) await database.delete(table);
}

export async function historyHrefs(): Promise<(string | undefined)[]> {
  return (await KyDatabase.getHistories()).map((s) => s.musicHref);
}

/** A finished download of `model` stored the way the downloader stores it. */
export async function storeDownload(model: KyMusicModel, ms: number): Promise<string> {
  const folder = path.join(nodeDirectories().temporary, 'brambo');
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${model.musicHref?.replace(/\W/g, '_')}.mp3`);
  fs.writeFileSync(file, makeWav(ms));
  const database = await KyDatabase.getDataBase();
  await database.insert('downloaded', { ...model.toSqliteMap(), fileCachePath: file });
  return file;
}
