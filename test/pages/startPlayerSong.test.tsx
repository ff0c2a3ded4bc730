/*
 * Drives the player screen's start, its opening and its action row icons against the app's own
 * manager, service client and database, with the fixture server answering for the site. Songs go
 * into the manager, a start or an opening runs, and the checks read the songs shown, the service's
 * messages and the overlay store. The server is shared by the whole file, while the manager, the
 * overlays and the service run are renewed for each case.
 */
import { act, renderHook } from '@testing-library/react-native';

import { KyAudioPlayerManager } from '../../src/common/KyAudioPlayerManager';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import type { KyMusicModel } from '../../src/model/KyMusicModel';
import { openPlayer, playerBodyWaitMs, PlayerOpening } from '../../src/pages/player/playerOpening';
import { startPlayerSong } from '../../src/pages/player/startPlayerSong';
import { usePlayerIcons } from '../../src/pages/player/usePlayerIcons';
import { platform } from '../../src/platform/platform';
import { overlayStore } from '../../src/widget/overlay/overlayStore';
import type { FixtureServer } from '../fixtures';
import { fixtureMounts } from '../fixtures/server';
import { nodeConnectivity } from '../platform/shellPorts';
import { song, TaskRun, waitFor, websiteSong } from '../task/taskHarness';
import { endPlayerRun, freshPlayerRun, startFixtureSite } from './playerHarness';

let server: FixtureServer;
let run: TaskRun;

beforeAll(async () => {
  server = await startFixtureSite();
});

// The stored reminder choice and the network kind outlive a case, so both are put back here: no
// choice stored, and Wi-Fi, where no data reminder is due.
beforeEach(async () => {
  await platform('preferences').remove('ky_flow_remind_open');
  nodeConnectivity.kind = 'wifi';
  run = await freshPlayerRun();
});

afterEach(async () => {
  await endPlayerRun(run);
  server.heal();
});

afterAll(async () => {
  await KyDatabase.resetForTests();
  await server.close();
});

/**
 * Sets the queue and index straight on the singleton without starting anything, so each case
 * decides when the service first runs. Call it inside a case, after the manager was renewed.
 */
function managerWith(songs: KyMusicModel[], index = 0) {
  const manager = KyAudioPlayerManager.instance;
  manager.currentPlayingIndex = index;
  manager.playingMusicList = songs;
  return manager;
}

/**
 * Does not wait: the caller awaits `done`, and `shown` is the same array the callback keeps
 * filling, so it is read after that.
 */
const start = (manager: KyAudioPlayerManager) => {
  const shown: (KyMusicModel | undefined)[] = [];
  return { shown, done: startPlayerSong(manager, run.client, (s) => shown.push(s)) };
};

describe("the player screen's start", () => {
  it('resolves a song without a link, shows it, then starts the service on it', async () => {
    const manager = managerWith([song({ musicHref: '/song/1202.html', musicName: '夜航' })]);
    const { shown, done } = start(manager);
    await done;
    expect(shown.map((s) => s?.musicCategoryName)).toEqual(['民谣']);
    expect(manager.currentPlayingMusicModel?.musicPlayHref).toContain('song-30000');
    await run.playing('song-30000');
  });

  it('goes on with an unresolved song when its page fails: the task then reports it', async () => {
    server.fail(fixtureMounts.site + '/song/', { kind: 'status', status: 500 });
    const manager = managerWith([song({ musicHref: '/song/1202.html', musicName: '夜航' })]);
    const { shown, done } = start(manager);
    await done;
    expect(shown.map((s) => s?.musicName)).toEqual(['夜航']);
    await waitFor(() => run.customEvents.includes(-1));
    expect(run.client.running).toBe(true);
  });

  it('with the service running, sends the whole queue before the song', async () => {
    const songs = [websiteSong(server.origin, 1, 20000), websiteSong(server.origin, 2, 21000)];
    const manager = managerWith(songs);
    await manager.startService();
    await run.playing('song-20000');
    manager.currentPlayingIndex = 1;
    // Emptied only once the first song plays, so the messages that started the service are not
    // counted among the commands below.
    run.service.messages.length = 0;
    await start(manager).done;
    await run.playing('song-21000');
    const commands = run.service.messages.flatMap((message) => {
      const { kind, command } = message as { kind: string; command?: { type: string } };
      return kind === 'command' ? [command!.type] : [];
    });
    expect(commands).toEqual(['updateQueue', 'updateMediaItem']);
  });

  // An undefined reminder leaves the preference unset, which counts as on: mobile data with no
  // stored choice still toasts, and only a stored false silences it.
  it.each([
    ['on mobile data with the reminder unset', 'mobile', undefined, true],
    ['on mobile data with the reminder on', 'mobile', true, true],
    ['on mobile data with the reminder off', 'mobile', false, false],
    ['on Wi-Fi', 'wifi', undefined, false],
  ] as const)('reminds of data use %s, once a run', async (_name, kind, remind, toasted) => {
    nodeConnectivity.kind = kind;
    if (remind !== undefined) await platform('preferences').setBool('ky_flow_remind_open', remind);
    const toasts: string[] = [];
    // Each store change is noted while a toast has text, so a toast shown again by the second
    // start would add an entry and break the exact match below.
    const unsubscribe = overlayStore.subscribe(() => {
      const text = overlayStore.get().toast?.text;
      if (text) toasts.push(text);
    });
    const manager = managerWith([websiteSong(server.origin, 1, 20000)]);
    await start(manager).done;
    await start(manager).done;
    unsubscribe();
    // True even on Wi-Fi or with the reminder off: the flag records that the question was settled
    // for this manager, not that a toast appeared.
    expect(manager.bHaveFlowRemindHint).toBe(true);
    expect(toasts).toEqual(toasted ? ['当前非WI-FI环境，注意流量消耗'] : []);
  });
});

describe("the player screen's opening", () => {
  /** Notes when the opening lets the body be built, in ms from its creation. */
  function open(manager: KyAudioPlayerManager, startPlayOnOpen: boolean, key = 'player-1') {
    // Taken before the opening is made, so the measured time includes its construction. Each case
    // passes its own key, since an opening is found again by key.
    const created = Date.now();
    const opening = openPlayer(key, () => new PlayerOpening(manager, run.client, startPlayOnOpen));
    const body: { afterMs?: number } = {};
    opening.onBodyReady(() => (body.afterMs = Date.now() - created));
    return { opening, body };
  }

  it('starts the song at once and builds the body once it plays', async () => {
    const manager = KyAudioPlayerManager.instance;
    await manager.startPlay([song({ musicHref: '/song/1202.html', musicName: '夜航' })], 0);
    const { opening, body } = open(manager, true, 'player-plays');
    expect(manager.bInitialized).toBe(true);
    // Read in the same turn as the opening, before the song page could answer, so the body is
    // still held back.
    expect(opening.bodyReady).toBe(false);
    const shown: (string | undefined)[] = [];
    opening.onShow((shownSong) => shown.push(shownSong?.musicName));
    await run.playing('song-30000');
    await waitFor(() => body.afterMs !== undefined);
    expect(shown).toEqual(['夜航']);
    expect(opening.bodyReady).toBe(true);
    // A first drawing done again takes the same opening: the song starts once.
    const again = openPlayer('player-plays', () => {
      throw new Error('a second opening');
    });
    expect(again).toBe(opening);
    opening.close();
  });

  it('builds the body after its wait when nothing plays', async () => {
    server.fail(fixtureMounts.site + '/song/', { kind: 'status', status: 500 });
    const manager = managerWith([song({ musicHref: '/song/1202.html', musicName: '夜航' })]);
    const { body } = open(manager, true, 'player-silent');
    await waitFor(() => run.customEvents.includes(-1));
    await waitFor(() => body.afterMs !== undefined);
    // The 20 ms allowance absorbs small differences between the timer and Date.now. Only a lower
    // bound is checked, as a slow machine may take longer.
    expect(body.afterMs).toBeGreaterThanOrEqual(playerBodyWaitMs - 20);
    expect(run.client.playbackState.playing).toBe(false);
  });

  it('only shows the current song when it starts nothing', async () => {
    const manager = managerWith([song({ musicHref: '/song/1202.html', musicName: '夜航' })]);
    const { opening, body } = open(manager, false, 'player-shows');
    expect(opening.bodyReady).toBe(true);
    // Told in the same turn, not after a wait (a busy machine can still take a millisecond).
    expect(body.afterMs).toBeDefined();
    const shown: (string | undefined)[] = [];
    opening.onShow((shownSong) => shown.push(shownSong?.musicName));
    expect(shown).toEqual(['夜航']);
    expect(run.client.running).toBe(false);
  });
});

describe('the action row icons', () => {
  it('shows what the database holds, and drops an answer for a song no longer current', async () => {
    const favourite = song({ musicHref: '/song/fav.html' });
    const other = song({ musicHref: '/song/other.html' });
    await KyDatabase.saveToFavorite(favourite);
    const hook = renderHook(({ id }: { id: string | undefined }) => usePlayerIcons(id), {
      initialProps: { id: favourite.musicHref },
    });
    const check = (model: KyMusicModel, showTip?: boolean) =>
      hook.result.current.checkFavoriteAndDownload(model, showTip);

    // The favourite's answer arrives after the next song became current.
    let late!: Promise<void>;
    // Only starts the lookup; the promise is kept and awaited after the rerender, which fixes the
    // order: question first, new song second, answer last.
    act(() => {
      late = check(favourite);
    });
    hook.rerender({ id: other.musicHref });
    await act(() => late);
    // The database does hold the favourite, so true here would mean the late answer was applied to
    // the other song.
    expect(hook.result.current.icons.favorited).toBe(false);

    // With the tip asked for, the toast follows the stored state, though nothing is saved or
    // removed here: first the text for no favourite, then the one for a favourite.
    await act(() => check(other, true));
    expect(overlayStore.get().toast?.text).toBe('已取消收藏');
    hook.rerender({ id: favourite.musicHref });
    await act(() => check(favourite, true));
    expect(hook.result.current.icons).toEqual({
      downloaded: false,
      favorited: true,
      isDownloading: false,
    });
    expect(overlayStore.get().toast?.text).toBe('收藏成功');
  });
});
