/*
 * Runs the player manager against a fixture server, a fresh database and a test service, and
 * checks what it restores, stores, navigates to and sends. The restore tests seed the database,
 * run the start-up load through `restore` and compare queue and index. The `startPlay` tests cover
 * two paths: with `bInitialized` unset the songs wait for the player screen to take them, with it
 * set they go straight to the service. The sheet tests open the play list over a playing or a
 * restored queue. Server and site are shared by the whole file, while database, manager and saved
 * play order are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { ToTaskMessage } from '../../src/common/audioServiceProtocol';
import { KyAudioPlayerManager } from '../../src/common/KyAudioPlayerManager';
import { KyConfigManger } from '../../src/common/KyConfigManger';
import { bus, EventBus } from '../../src/common/utils/EventBus';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import type { KyMusicModel } from '../../src/model/KyMusicModel';
import { flushPendingRoutes, navigationRef } from '../../src/common/navigation';
import type { RootStackParamList } from '../../src/common/routes';
import { platform } from '../../src/platform/platform';
import { OverlayHost } from '../../src/widget/overlay/OverlayHost';
import { resetOverlaysForTests } from '../../src/widget/overlay/overlayStore';
import { freshDatabase, hrefs, settled, song } from '../db/support';
import type { FixtureServer } from '../fixtures';
import { fixtureConfigDocument } from '../fixtures/routes/config';
import { fixtureMounts } from '../fixtures/server';
import { song as songOf, startTaskFixtures, TaskRun, websiteSong } from '../task/taskHarness';
import { waitFor } from '../waitFor';

/**
 * Assigned in `beforeAll`, so `songsOn`, which reads the origin when called, works inside a test
 * body but not in an `it.each` table, which is built earlier.
 */
let server: FixtureServer;
let site: { host: string; referer: string };

beforeAll(async () => {
  ({ server, site } = await startTaskFixtures());
  KyConfigManger.instance.config = fixtureConfigDocument(server.origin);
});

afterAll(() => server.close());

// The play order is a preference, kept apart from the database, so it is removed by its own call;
// otherwise the 1 saved by the first restore test could reach later ones.
beforeEach(async () => {
  await freshDatabase();
  KyAudioPlayerManager.resetForTests();
  await platform('preferences').remove('ky_playorder');
});

/** Runs the restore and reports whether it announced its end. */
async function restore(manager: KyAudioPlayerManager): Promise<boolean> {
  // The listener is in place before the load begins and the flag is read as soon as the load
  // resolves, so an announcement that came later than the promise would be reported as false.
  let finished = false;
  const onFinished = () => (finished = true);
  bus.on(EventBus.onFinishedLoadHistoryDataEvent, onFinished);
  await manager.loadHistoryData();
  bus.off(EventBus.onFinishedLoadHistoryDataEvent, onFinished);
  return finished;
}

describe('the start-up restore', () => {
  it('puts the last queue back at the last song, with its cover and the saved play order', async () => {
    const saved = [song('/s/1'), song('/s/2'), song('/s/3')];
    await KyDatabase.saveLastSongs(saved);
    const last = song('/s/2');
    // Set after the queue was saved, so the stored queue does not have this cover. Finding it on
    // the current song proves that the last song's own record takes precedence over the queue's
    // entry.
    last.musicCover = 'http://covers.test/newer.jpg';
    await KyDatabase.saveLastSong(last);
    await platform('preferences').setInt('ky_playorder', 1);

    const manager = KyAudioPlayerManager.instance;
    await expect(restore(manager)).resolves.toBe(true);
    expect(hrefs(manager.playingMusicList)).toEqual(['/s/1', '/s/2', '/s/3']);
    expect(manager.currentPlayingIndex).toBe(1);
    expect(manager.currentPlayingMusicModel?.musicCover).toBe('http://covers.test/newer.jpg');
    // Polled, because the restore's promise is not taken as proof that the saved play order has
    // been read too.
    await waitFor(() => manager.playOrder === 1);
  });

  it('leaves a queue that a list set while it ran, and still announces its end', async () => {
    await KyDatabase.saveLastSongs([song('/old/1'), song('/old/2')]);
    await KyDatabase.saveLastSong(song('/old/2'));
    const manager = KyAudioPlayerManager.instance;
    manager.bInitialized = true;

    // Not awaited on purpose: the call runs up to its first wait and returns, so the two
    // assignments below land while the restore is still under way.
    const restoring = restore(manager);
    manager.currentPlayingIndex = 0;
    manager.playingMusicList = [song('/new/1')];
    await expect(restoring).resolves.toBe(true);

    expect(hrefs(manager.playingMusicList)).toEqual(['/new/1']);
    expect(manager.currentPlayingIndex).toBe(0);
    // The queue's write is not awaited by its setter, so the database is read only after pending
    // work has settled. It must hold the new queue, not the old one the restore had read.
    await settled();
    expect(hrefs(await KyDatabase.getLastSongs())).toEqual(['/new/1']);
  });
});

describe('the start-up restore, edge cases', () => {
  it.each([
    ['an empty database', async () => {}, undefined, 0],
    [
      'a last song outside the last queue',
      async () => {
        // The last song matches neither queue entry, so there is no position to restore: the index
        // stays 0 and the current song becomes '/s/1'.
        await KyDatabase.saveLastSongs([song('/s/1'), song('/s/2')]);
        await KyDatabase.saveLastSong(song('/elsewhere'));
      },
      ['/s/1', '/s/2'],
      0,
    ],
  ])(
    'with %s leaves the index at 0 and still announces its end',
    async (_name, seed, queue, index) => {
      await seed();
      const manager = KyAudioPlayerManager.instance;
      await expect(restore(manager)).resolves.toBe(true);
      expect(hrefs(manager.playingMusicList)).toEqual(queue);
      expect(manager.currentPlayingIndex).toBe(index);
      // With an empty database `queue` is undefined, so this expects no current song at all; in
      // the other case it expects '/s/1'.
      expect(manager.currentPlayingMusicModel?.musicHref).toBe(queue?.[index]);
      // Nothing was saved back.
      await settled();
      expect(hrefs(await KyDatabase.getLastSongs())).toEqual(queue);
    },
  );
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The shell and a player screen that only shows it was opened, on the app's navigation ref. */
function renderStack() {
  // Only the route names and parameters matter to these tests, so both screens draw an empty view.
  // No screen here takes the pending start by itself; each test does that by hand.
  const Blank = () => <View />;
  return render(
    <NavigationContainer ref={navigationRef} onReady={flushPendingRoutes}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage" component={Blank} />
        <Stack.Screen name="KyAudioPlayerPage" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The commands the user interface sent, by type and the ids they carry. */
function commands(run: TaskRun, from = 0): string[] {
  // `from` is the number of messages to skip, so a test can leave out those sent before its own
  // action. Messages of another kind, such as 'start', are dropped.
  return run.service.messages
    .slice(from)
    .filter(
      (m): m is Extract<ToTaskMessage, { kind: 'command' }> =>
        (m as ToTaskMessage).kind === 'command',
    )
    .map(({ command }) => {
      // A queue of ids a and b reads "queue a,b", which lets one array comparison check both
      // content and order.
      if (command.type === 'updateQueue')
        return `queue ${command.queue.map((i) => i.id).join(',')}`;
      if (command.type === 'updateMediaItem') return `item ${command.item.id}`;
      return command.type;
    });
}

/**
 * `songsOn(3, 10)` gives the songs numbered 10, 11 and 12. Tests that need two queues use ranges
 * that do not overlap, so a leftover from the first would show.
 */
const songsOn = (count: number, from = 1): KyMusicModel[] =>
  Array.from({ length: count }, (_, i) => websiteSong(server.origin, from + i, 20000));

describe('startPlay', () => {
  let run: TaskRun | undefined;

  // The variable is cleared after the stop, so a later test that fails before creating its own run
  // does not stop this one twice.
  afterEach(async () => {
    await run?.stop();
    run = undefined;
  });

  it('before the player screen was opened pushes it and keeps the songs until it applies them', async () => {
    run = new TaskRun();
    renderStack();
    const manager = KyAudioPlayerManager.instance;
    const first = songsOn(2);
    const second = songsOn(3, 10);

    await act(() => manager.startPlay(first, 0));
    // A second tap before the screen took the start replaces the songs, not the screen.
    await act(() => manager.startPlay(second, 2));

    // Two starts must leave one player route on the stack, not two.
    expect(navigationRef.getState()?.routes.map((route) => route.name)).toEqual([
      'HomePage',
      'KyAudioPlayerPage',
    ]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      startPlayOnOpen: true,
      transition: 'default',
    });
    // Until the screen takes the start, neither the manager's queue nor the service may know of
    // the songs.
    expect(manager.playingMusicList).toBeUndefined();
    expect(run.service.messages).toEqual([]);

    // Stands in for the opened screen. The second tap asked for index 2 of songs 10 to 12, so song
    // 12 becomes current and is stored as the last song.
    const taken = manager.takePendingStart();
    expect(hrefs(taken?.songs)).toEqual(hrefs(second));
    expect(manager.currentPlayingIndex).toBe(2);
    expect(hrefs(manager.playingMusicList)).toEqual(hrefs(second));
    await settled();
    expect(hrefs(await KyDatabase.getLastSongs())).toEqual(hrefs(second));
    expect((await KyDatabase.getLastSong())?.musicHref).toBe(second[2].musicHref);
    // Taking a start consumes it; a second call finds nothing, so the same songs are not started
    // again.
    expect(manager.takePendingStart()).toBeUndefined();
  });

  it.each([
    ['at once', false],
    ['after the page was read', true],
  ])(
    "reads a pending start's song page once, from the tap on; the screen asks %s",
    async (_when, afterRead) => {
      run = new TaskRun();
      renderStack();
      const manager = KyAudioPlayerManager.instance;
      const pending = songOf({ musicHref: '/song/1202.html', musicName: '夜航' });
      // Emptied just before the tap, so the count at the end covers each read from the tap on.
      server.clearRequests();
      await act(() => manager.startPlay([pending], 0));
      // The page is read without the screen asking for it.
      if (afterRead) await waitFor(() => pending.musicPlayHref !== undefined);
      manager.takePendingStart();
      // When asked at once, this has to join the read already under way; when asked later, it has
      // to use the finished result. A read of its own in either case would make the count 2.
      await manager.getMusicInfoIfNeed();
      expect(manager.currentPlayingMusicModel?.musicPlayHref).toContain('song-30000');
      expect(server.requestsTo(fixtureMounts.site + '/song/1202.html')).toHaveLength(1);
    },
  );

  it("waits for a pending Kuwo song's second answer (cover, album, lyric) after its link came", async () => {
    run = new TaskRun();
    renderStack();
    const manager = KyAudioPlayerManager.instance;
    const pending = songOf({ musicHref: '2004', musicName: '山岗' });
    // Holding back the info answer for 300 ms makes the link arrive well before the cover, album
    // and lyric. It is set before the tap, as the tap starts the reading.
    server.fail(fixtureMounts.kuwo + '/newh5app/api/mobile/v1/music/info/', {
      kind: 'delay',
      ms: 300,
    });
    try {
      await act(() => manager.startPlay([pending], 0));
      await waitFor(() => pending.musicPlayHref !== undefined);
      // Confirms the half-filled state the test is about: link present, cover still missing.
      // Without it the test could pass with both answers already in.
      expect(pending.musicCover).toBeUndefined();
      manager.takePendingStart();
      await manager.getMusicInfoIfNeed();
      expect(manager.currentPlayingMusicModel?.musicCover).toBeTruthy();
      expect(manager.currentPlayingMusicModel?.musicAlbumName).toBeTruthy();
      expect(manager.currentPlayingMusicModel?.musicInfo).toBeTruthy();
    } finally {
      // The server is shared by the file, so the delay is lifted even when an expectation above
      // fails.
      server.heal();
    }
  });

  it('later, with the service running, sends the queue and then the song, which plays', async () => {
    run = new TaskRun();
    // The service is started directly, bypassing the manager, so the manager still has to be told
    // by `bInitialized` that it may skip the player screen.
    await run.start(songsOn(2), 0, site);
    await run.playing('song-20000');
    const manager = KyAudioPlayerManager.instance;
    manager.bInitialized = true;
    const songs = songsOn(3, 20);
    const sentBefore = run.service.messages.length;

    await manager.startPlay(songs, 2);

    // The array comparison fixes the order as well: queue first, then the chosen song, with no
    // further command between or after them.
    expect(commands(run, sentBefore)).toEqual([
      `queue ${hrefs(songs)!.join(',')}`,
      `item ${songs[2].musicHref}`,
    ]);
    await waitFor(
      () => run!.currentId() === songs[2].musicHref && run!.client.playbackState.playing,
    );
    // The direct path must not leave a pending start behind, or a screen opened later would apply
    // it again.
    expect(manager.takePendingStart()).toBeUndefined();
    await settled();
    expect((await KyDatabase.getLastSong())?.musicHref).toBe(songs[2].musicHref);
  });

  it('later, with the service stopped, starts it on the new queue, index and play order', async () => {
    run = new TaskRun();
    const manager = KyAudioPlayerManager.instance;
    manager.bInitialized = true;
    manager.playOrder = 1;
    const songs = songsOn(3, 30);

    await manager.startPlay(songs, 1);

    // Nothing started the service beforehand, so this message can only come from `startPlay`.
    const start = run.service.messages.find((m) => (m as ToTaskMessage).kind === 'start') as
      Extract<ToTaskMessage, { kind: 'start' }> | undefined;
    // The index travels as the string '1' while the play order stays a number, and the songs go as
    // plain maps. Host and referer have to equal those of the fixture site.
    expect(start?.params).toEqual({
      datas: songs.map((s) => s.toMap()),
      currentPlayingIndex: '1',
      referer: site.referer,
      host: site.host,
      playOrder: 1,
    });
    await waitFor(
      () => run!.currentId() === songs[1].musicHref && run!.client.playbackState.playing,
    );
  });
});

describe('the play-list sheet', () => {
  let run: TaskRun | undefined;

  afterEach(async () => {
    act(() => resetOverlaysForTests());
    // Real timers return before the awaited stop, which could otherwise hang on a clock that
    // nobody advances.
    jest.useRealTimers();
    await run?.stop();
    run = undefined;
  });

  // An empty array means that no jump is made at all, not a jump to 0: seven songs playing the
  // last one stay put, eight cause a single jump.
  it.each([
    [7, 6, []],
    [8, 7, [420]],
  ])(
    'over %i songs playing the one at %i jumps to %j 250 ms after it opens',
    async (count, position, jumps) => {
      run = new TaskRun();
      const songs = songsOn(count);
      await run.start(songs, position, site);
      await run.playing('song-20000');
      await waitFor(() => run!.currentId() === songs[position].musicHref);
      const manager = KyAudioPlayerManager.instance;
      // `run.start` did not go through the manager, so its index and queue are set by hand to
      // match what the service plays.
      manager.currentPlayingIndex = position;
      manager.setPlayingMusicListDirectly(songs);
      render(<OverlayHost />);

      // Faked only now, because the waits above need real time to pass; the sheet opened next then
      // sets its delay on the fake clock.
      jest.useFakeTimers();
      act(() => {
        manager.showPlayingList();
      });
      // Stopping at 249 and then adding 1 pins the delay to exactly 250 ms; a jump made earlier
      // would show in the first check.
      act(() => jest.advanceTimersByTime(249));
      expect(manager.playListScrollController?.jumps).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(manager.playListScrollController?.jumps).toEqual(jumps);
    },
  );

  it('starts the service at a tapped row of a restored queue, which then plays', async () => {
    run = new TaskRun();
    // Catalogue songs: the restored queue has no links, so the task reads their pages.
    const songs = songsOn(3, 6000);
    await KyDatabase.saveLastSongs(songs);
    await KyDatabase.saveLastSong(songs[0]);
    const manager = KyAudioPlayerManager.instance;
    await restore(manager);
    // Restoring fills the queue but must not start the service; only the tap below does.
    expect(run.client.running).toBe(false);
    render(<OverlayHost />);
    act(() => {
      manager.showPlayingList();
    });

    fireEvent.press(await screen.findByTestId('playing-list-row-2'));

    expect(screen.queryByTestId('playing-list-row-2')).toBeNull();
    const start = run.service.messages.find((m) => (m as ToTaskMessage).kind === 'start') as
      Extract<ToTaskMessage, { kind: 'start' }> | undefined;
    expect(start?.params.currentPlayingIndex).toBe('2');
    // Only the href of each song is compared, since the other fields of a restored song need not
    // equal those of the object that was saved.
    expect(start?.params.datas).toEqual(
      songs.map((s) => expect.objectContaining({ musicHref: s.musicHref })),
    );
    await waitFor(
      () => run!.currentId() === songs[2].musicHref && run!.client.playbackState.playing,
    );
    expect(manager.currentPlayingIndex).toBe(2);
    // The last song was seeded as the first of the queue, so finding the third one shows that the
    // tap itself was stored.
    await settled();
    expect((await KyDatabase.getLastSong())?.musicHref).toBe(songs[2].musicHref);
  });
});
