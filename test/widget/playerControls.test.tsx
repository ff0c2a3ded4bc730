/*
 * Presses the mini bar and the control row and follows each press through to the audio service,
 * the overlay store and the stored play order. Every test begins with a new player run; most then
 * place a three-song queue in the shared manager, which stays idle until a button or startService
 * sets it going. Since the service answers later than the press, state is polled inside act before
 * the views are read. The last two groups reach the same controls by role and name instead of test
 * id.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor as waitForView,
  within,
} from '@testing-library/react-native';

import { KyAudioPlayerManager } from '../../src/common/KyAudioPlayerManager';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { platform } from '../../src/platform/platform';
import { KyPlayControlButtons } from '../../src/widget/KyPlayControlButtons';
import { KyPlayingBottomWidget } from '../../src/widget/KyPlayingBottomWidget';
import { OverlayHost } from '../../src/widget/overlay';
import { overlayStore } from '../../src/widget/overlay/overlayStore';
import type { FixtureServer } from '../fixtures';
import { endPlayerRun, freshPlayerRun, startFixtureSite } from '../pages/playerHarness';
import { waitFor as poll, websiteSong, type TaskRun } from '../task/taskHarness';

let server: FixtureServer;
let run: TaskRun;

beforeAll(async () => {
  server = await startFixtureSite();
});

beforeEach(async () => {
  // The toggle starts from the stored order, so one left by an earlier test would shift every
  // expectation about it.
  await platform('preferences').remove('ky_playorder');
  run = await freshPlayerRun();
});

afterEach(() => endPlayerRun(run));

afterAll(async () => {
  await KyDatabase.resetForTests();
  await server.close();
});

/** A queue of three long songs in the manager, at `index`, nothing started. */
function queueAt(index: number) {
  const manager = KyAudioPlayerManager.instance;
  manager.currentPlayingIndex = index;
  // The length is also the number in the audio name: song 2 is 22000 long and is waited for as
  // 'song-22000'.
  manager.setPlayingMusicListDirectly(
    [1, 2, 3].map((n) => websiteSong(server.origin, n, 20000 + n * 1000)),
  );
  return manager;
}

/** Polls inside act: the service's answers redraw the views under test. */
const waitFor = (probe: () => unknown) => act(() => poll(probe));

/** Waits until `part` plays and the task published its duration: the start is over. */
const startedPlaying = async (part: string) => {
  await act(() => run.playing(part));
  await waitFor(() => run.client.currentMediaItem?.duration !== undefined);
};

/**
 * Asks the store, because most tests here render no overlay host and so draw no sheet.
 */
const sheetOpen = () => overlayStore.get().modals.some((modal) => modal.kind === 'sheet');
/**
 * Looked up at each press, so it finds the button as it is drawn now.
 */
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

describe('the mini bar buttons with the service not running', () => {
  // Each row gives the button, the starting index and the song that must play. From index 2, the
  // last, next wraps round to the first song.
  it.each([
    ['play starts the queue at the current song', 'playing-bottom-play', 1, '/song/2.html'],
    ['next starts the following song', 'playing-bottom-next', 1, '/song/3.html'],
    ['next after the last song starts the first', 'playing-bottom-next', 2, '/song/1.html'],
  ])('%s', async (_name, button, index, playedId) => {
    queueAt(index);
    render(<KyPlayingBottomWidget />);
    await press(button);
    // The running check comes first, so the current song is only asked for once the service is up.
    await waitFor(() => run.client.running && run.currentId() === playedId);
    // The audio name is worked out from the id: '/song/2.html' leaves the digit 2, giving 20000 +
    // 2 * 1000 = 22000.
    await startedPlaying(`song-${20000 + Number(playedId.replace(/\D/g, '')) * 1000}`);
    // The whole queue goes to the service in its own order, wherever playback begins.
    expect(run.client.queue.map((item) => item.id)).toEqual([
      '/song/1.html',
      '/song/2.html',
      '/song/3.html',
    ]);
  });

  it('shows the restored song and opens the play list', async () => {
    queueAt(1);
    render(<KyPlayingBottomWidget />);
    expect(screen.getByTestId('playing-bottom-name').props.children).toBe('song /song/2.html');
    await press('playing-bottom-list');
    expect(sheetOpen()).toBe(true);
    // Looking at the list must not start playback.
    expect(run.client.running).toBe(false);
  });

  it('does nothing without a queue, and the bar says so', async () => {
    render(<KyPlayingBottomWidget />);
    // Without a queue these three buttons stay silent; only opening the bar itself, below,
    // explains why with a toast.
    for (const button of ['playing-bottom-play', 'playing-bottom-next', 'playing-bottom-list']) {
      await press(button);
    }
    expect(run.client.running).toBe(false);
    expect(sheetOpen()).toBe(false);
    await press('playing-bottom-open');
    expect(overlayStore.get().toast?.text).toBe('没有可播放的音乐');
  });
});

describe('the mini bar buttons with the service running', () => {
  async function started() {
    // Playback is under way before the bar is rendered, so the tests also cover a bar that mounts
    // into a running service.
    const manager = queueAt(0);
    await manager.startService();
    await startedPlaying('song-21000');
    render(<KyPlayingBottomWidget />);
  }

  it('pauses while playing and plays while paused', async () => {
    await started();
    expect(screen.getByTestId('playing-bottom-play').props.accessibilityLabel).toBe('暂停');
    await press('playing-bottom-play');
    // Both the published state and the player itself must have stopped; the first alone could
    // change while the sound goes on.
    await waitFor(() => !run.client.playbackState.playing && !run.player.playing);
    expect(screen.getByTestId('playing-bottom-play').props.accessibilityLabel).toBe('播放');
    await press('playing-bottom-play');
    await waitFor(() => run.client.playbackState.playing);
  });

  it('skips to the next song and opens the play list', async () => {
    await started();
    await press('playing-bottom-next');
    // Waits for the second song's own audio, so the skip is complete before the id is compared.
    await startedPlaying('song-22000');
    expect(run.currentId()).toBe('/song/2.html');
    await press('playing-bottom-list');
    expect(sheetOpen()).toBe(true);
  });
});

describe('the play-order toggle', () => {
  it('starts at the stored order, and each of two quick taps toasts, stores and sends', async () => {
    // Written before the control is rendered, since it picks up the stored order when it mounts.
    await platform('preferences').setInt('ky_playorder', 1);
    const manager = queueAt(0);
    await manager.startService();
    await startedPlaying('song-21000');
    render(<KyPlayControlButtons />);
    // The stored order is read asynchronously. Tapping only after its icon shows makes sure the
    // taps count from 1.
    await screen.findByTestId('icon-ky_circleone');

    // Picks the play-order changes out of everything sent to the service: they travel as
    // updateMediaItem commands whose item id is the order as text. Other messages map to an empty
    // list and vanish in flatMap.
    const commands = () =>
      run.service.messages.flatMap((message) => {
        const { kind, command } = message as {
          kind: string;
          command?: { type: string; item?: { id: string } };
        };
        return kind === 'command' && command?.type === 'updateMediaItem' ? [command.item!.id] : [];
      });
    const toasts: string[] = [];
    const unsubscribe = overlayStore.subscribe(() => {
      const text = overlayStore.get().toast?.text;
      // The store notifies on other changes too, so a text equal to the last one recorded is not
      // counted again.
      if (text && text !== toasts[toasts.length - 1]) toasts.push(text);
    });
    // From 1 the first tap goes to 0 and the second back to 1. The end state equals the start, so
    // the toasts and commands are what prove that both taps took effect.
    await press('control-play-order');
    await press('control-play-order');
    unsubscribe();

    expect(toasts).toEqual(['已切换到顺序播放', '已切换到循环播放']);
    expect(screen.getByTestId('icon-ky_circleone')).toBeTruthy();
    expect(manager.playOrder).toBe(1);
    // The messages may arrive after the presses return; waiting for two keeps the comparison from
    // running early.
    await waitFor(() => commands().length === 2);
    expect(commands()).toEqual(['0', '1']);
    await expect(platform('preferences').getInt('ky_playorder')).resolves.toBe(1);
  });

  it('starts at 0 without a stored order, and the first tap stores 1', async () => {
    render(<KyPlayControlButtons />);
    expect(await screen.findByTestId('icon-ky_circlelist')).toBeTruthy();
    await press('control-play-order');
    expect(overlayStore.get().toast?.text).toBe('已切换到循环播放');
    // The write finishes after the tap, so the stored value is polled; the toast is checked
    // without waiting.
    await waitFor(async () => (await platform('preferences').getInt('ky_playorder')) === 1);
    expect(KyAudioPlayerManager.instance.playOrder).toBe(1);
  });
});

/**
 * Throws unless exactly one button has the name, which makes each call an assertion as well.
 */
const button = (name: string) => screen.getByRole('button', { name });
// A press handler may hand back a promise of its own (the play list's, until the sheet
// closes): the tap waits for the press, not for that.
const tap = (name: string) =>
  act(() => {
    fireEvent.press(button(name));
  });

describe('the control row, found by role and name', () => {
  it('names each control, and its names follow what it shows', async () => {
    await queueAt(0).startService();
    await startedPlaying('song-21000');
    render(
      <>
        <KyPlayControlButtons />
        <OverlayHost />
      </>,
    );
    for (const name of ['顺序播放', '上一首', '暂停', '下一首', '播放列表']) {
      // These names hold only for a playing song in the default order, hence the full start before
      // rendering.
      expect(button(name)).toBeTruthy();
    }

    await tap('暂停');
    // The name changes with the published state, so the play button can be found only after the
    // pause has arrived.
    await waitFor(() => !run.client.playbackState.playing);
    await tap('播放');
    await waitFor(() => run.client.playbackState.playing);
    // The full name must match, so the play list button is not mistaken for it.
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();

    await tap('下一首');
    await waitFor(() => run.currentId() === '/song/2.html');
    await tap('上一首');
    // Back on the first song, which is the one the play list has to mark below.
    await waitFor(() => run.currentId() === '/song/1.html');

    await tap('顺序播放');
    // The name tells the order in force after the tap.
    expect(button('循环播放')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '顺序播放' })).toBeNull();

    // The play list marks the playing song as the selected row, and only that one.
    await tap('播放列表');
    // The sheet's title shows that it has been drawn; its rows are read only after that.
    await screen.findByText('播放列表');
    const selected = screen.getAllByRole('button', { selected: true });
    expect(selected).toHaveLength(1);
    expect(within(selected[0]).getByText('song /song/1.html')).toBeTruthy();
  });

  it('shows a spinner, not a play button, until the song is ready', () => {
    render(<KyPlayControlButtons />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // The pattern covers the whole name, as the play list button is there even while the spinner
    // shows.
    expect(screen.queryByRole('button', { name: /^(播放|暂停)$/ })).toBeNull();
  });
});

describe('the mini bar, found by role and name', () => {
  it('names the restored song on its way to the player, and its buttons start the queue', async () => {
    queueAt(1);
    render(<KyPlayingBottomWidget />);
    // The name comes from the manager's queue, as the service has not started yet.
    expect(button('正在播放：song /song/2.html')).toBeTruthy();
    expect(button('播放列表')).toBeTruthy();
    await tap('下一首');
    // One tap both starts the service and moves on from index 1 to the third song.
    await waitFor(() => run.client.running && run.currentId() === '/song/3.html');
    await act(() => run.playing('song-23000'));
    // Waits on the view, which may redraw after the service already plays.
    await waitForView(() => expect(button('暂停')).toBeTruthy());
    expect(button('正在播放：song /song/3.html')).toBeTruthy();
  });

  it('says there is nothing playing without a queue, its cover no second button', () => {
    render(<KyPlayingBottomWidget />);
    // A second button with this name would make the lookup throw, and that is how the cover is
    // checked.
    expect(button('正在播放')).toBeTruthy();
  });
});
