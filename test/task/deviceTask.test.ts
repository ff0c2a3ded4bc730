/**
 * The background task on the device ports: the track player (a stand-in for its native side),
 * its notification and the audio session, with the real database.
 */
import { sleepDeadlineAction } from '../../src/common/audioServiceProtocol';
import {
  audioPlayerTaskEntrypoint,
  audioServiceStartOptions,
} from '../../src/common/KyAudioPlayerTask';
import { KyColor } from '../../src/common/utils/KyColor';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { nativeAudioPlayer } from '../../src/platform/native/audioPlayer';
import { nativeAudioService, registerAudioTask } from '../../src/platform/native/audioService';
import { nativeAudioSession } from '../../src/platform/native/audioSession';
import { installPlatform } from '../../src/platform/platform';
import { clearTables, freezeWallClock, historyHrefs, song, waitFor } from './taskHarness';
import { Event, nativeSide } from './trackPlayerStandIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-track-player', () => require('./trackPlayerStandIn'));

const client = nativeAudioService.client;
const songs = [1, 2, 3].map((n) =>
  song({ musicHref: `/song/${n}.html`, musicPlayHref: `http://stream.test/${n}.mp3` }),
);

/**
 * Undefined while the queue is empty, so a wait polling it sees a mismatch instead of an
 * exception.
 */
const nativeUrl = () => nativeSide.queue[0]?.url;

/**
 * Starts the task through the client as the app would: songs travel as plain maps and the index as
 * a string. `index` also picks the entry of `queue` whose url the native side must end up with.
 */
async function start(index: number, queue = songs): Promise<void> {
  const params = {
    datas: queue.map((s) => s.toMap()),
    currentPlayingIndex: String(index),
    referer: 'http://site.test/',
    host: 'http://site.test',
    playOrder: 0,
  };
  await expect(
    client.start(
      audioPlayerTaskEntrypoint,
      params,
      audioServiceStartOptions(KyColor.selectedColor),
    ),
  ).resolves.toBe(true);
  // A resolved start does not yet mean that a track is playing, so this waits for both the right
  // url and the playing state. Tests can then press or finish a running track straight away.
  await waitFor(() => nativeUrl() === queue[index].musicPlayHref && client.playbackState.playing);
}

beforeAll(async () => {
  installPlatform({
    audioService: nativeAudioService,
    audioPlayer: nativeAudioPlayer,
    audioSession: nativeAudioSession,
  });
  registerAudioTask();
  // Runs the playback service that registerAudioTask has just registered, so the order of these
  // two calls matters.
  await nativeSide.startService();
  // Lengths are in seconds and differ per song: 100, 101 and 102. The client reports milliseconds,
  // so 101000 identifies the second song.
  songs.forEach((s, n) => nativeSide.durations.set(s.musicPlayHref as string, 100 + n));
});

beforeEach(() => clearTables());

// The sleep test leaves a frozen clock, so real timers come back before anything waits here. The
// client and native side are shared by the tests in this file, so the service has to be down
// before the next start.
afterEach(async () => {
  jest.useRealTimers();
  if (client.running) await client.stop();
  await waitFor(() => !client.running);
});

afterAll(() => KyDatabase.resetForTests());

it('moves on to the next song when the track ends on the device', async () => {
  await start(0);
  expect(client.currentMediaItem?.duration).toBe(100000);

  nativeSide.finish();

  await waitFor(() => nativeUrl() === 'http://stream.test/2.mp3' && client.playbackState.playing);
  expect(client.currentMediaItem?.id).toBe('/song/2.html');
  // The id may be in place before the new track's length is known, so the duration gets its own
  // wait.
  await waitFor(() => client.currentMediaItem?.duration === 101000);
  // Newest first: song 2 was started after song 1. The rows are polled because they may be written
  // after playback has begun.
  await waitFor(async () => (await historyHrefs()).join() === '/song/2.html,/song/1.html');
});

it('sets the player up with the task configuration before the notification gets its options', async () => {
  await start(1);
  // indexOf gives -1 for a missing call, and any later call would then count as "after setup".
  // Checking for at least 0 first rules that out.
  const firstSetup = nativeSide.calls.indexOf('setupPlayer');
  expect(firstSetup).toBeGreaterThanOrEqual(0);
  expect(nativeSide.calls.indexOf('updateOptions')).toBeGreaterThan(firstSetup);
  expect(nativeSide.calls.indexOf('add')).toBeGreaterThan(firstSetup);
  expect(nativeSide.options.at(-1)).toMatchObject({ android: { alwaysPauseOnInterruption: true } });
});

// Each case starts on the middle song, so both neighbours exist: next leads to song 3 and previous
// to song 1.
it.each([
  ['next', Event.RemoteNext, {}, () => nativeUrl() === 'http://stream.test/3.mp3'],
  ['previous', Event.RemotePrevious, {}, () => nativeUrl() === 'http://stream.test/1.mp3'],
  [
    'a seek, in seconds both ways',
    Event.RemoteSeek,
    { position: 42.5 },
    () => nativeSide.seeks.includes(42.5),
  ],
  ['pause', Event.RemotePause, {}, () => !client.playbackState.playing],
] as const)(
  'a notification press of %s reaches the player through the task',
  async (_n, event, payload, done) => {
    await start(1);
    nativeSide.press(event, payload);
    await waitFor(done);
  },
);

it('stop in the notification ends the service and removes the notification', async () => {
  await start(0);
  nativeSide.press(Event.RemoteStop);
  await waitFor(() => !client.running);
  await waitFor(() => nativeSide.notification === 'removed');
  expect(nativeSide.queue).toEqual([]);
});

it('pauses the native player at the sleep deadline on its own progress event', async () => {
  await start(0);
  // Frozen before the deadline is computed, so the clock stays exactly 60 seconds short of it
  // until the test moves it.
  freezeWallClock();
  const deadline = Date.now() + 60_000;
  await client.customAction(sleepDeadlineAction, deadline);

  nativeSide.progress(1);
  // Still the play from the start: a progress event ahead of the deadline must not pause.
  expect(nativeSide.calls.at(-1)).toBe('play');
  // The clock lands exactly on the deadline, so this also pins the boundary: reaching it is
  // enough, passing it is not required.
  jest.setSystemTime(deadline);
  // The event comes from the native service, which runs with the screen off; the pause
  // goes to the library within the same turn, with no JS timer in between.
  nativeSide.progress(2);
  expect(nativeSide.calls.at(-1)).toBe('pause');
  await waitFor(() => !client.playbackState.playing);
});

it("adds the track with the song's title, artist and cover, so the notification names it while it loads", async () => {
  const named = song({
    musicHref: '/song/9.html',
    musicName: '晚风',
    musicArtist: '林间',
    musicCover: 'http://site.test/cover/9.jpg',
    musicPlayHref: 'http://stream.test/9.mp3',
  });
  await start(0, [named]);
  expect(nativeSide.queue[0]).toMatchObject({
    url: 'http://stream.test/9.mp3',
    title: '晚风',
    artist: '林间',
    artwork: 'http://site.test/cover/9.jpg',
  });
});

it("pauses for a call and plays again after it on the library's focus events", async () => {
  await start(0);
  nativeSide.press(Event.RemoteDuck, { paused: true, permanent: false });
  // Checked without awaiting, so the pause has to be issued while the focus event is being
  // handled; the client's state may follow later.
  expect(nativeSide.calls.at(-1)).toBe('pause');
  await waitFor(() => !client.playbackState.playing);
  nativeSide.press(Event.RemoteDuck, { paused: false, permanent: false });
  expect(nativeSide.calls.at(-1)).toBe('play');
  await waitFor(() => client.playbackState.playing);
});
