/*
 * Finds the player controls, song rows, tabs and progress views by role and accessible name, as a
 * screen reader meets them, and checks that names and selected states follow what is shown. Player
 * tests put a queue in the shared manager, start it directly or through a button, and wait for the
 * task to answer before reading the views. The fixture site serves the whole suite, while each
 * test gets a player run of its own. Two kinds of wait are used: one polls the service, the other
 * retries on the rendered views.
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
import { getLoadMoreWidget } from '../../src/widget/getLoadMoreWidget';
import { KyLoadingWidget } from '../../src/widget/KyLoadingWidget';
import { KyMusicListCellWidget } from '../../src/widget/KyMusicListCellWidget';
import { KyPlayControlButtons } from '../../src/widget/KyPlayControlButtons';
import { KyPlayingBottomWidget } from '../../src/widget/KyPlayingBottomWidget';
import { KySeekBar } from '../../src/widget/KySeekBar';
import { KyTabBar } from '../../src/widget/KyTabBar';
import { nowPlayingLabel } from '../../src/widget/nowPlaying';
import { OverlayHost } from '../../src/widget/overlay';
import type { FixtureServer } from '../fixtures';
import { endPlayerRun, freshPlayerRun, startFixtureSite } from '../pages/playerHarness';
import { waitFor as poll, websiteSong, type TaskRun } from '../task/taskHarness';

let server: FixtureServer;
let run: TaskRun;

beforeAll(async () => {
  server = await startFixtureSite();
});

beforeEach(async () => {
  // The control row test changes the play order, which is stored; left in place, it would change
  // the name the toggle starts with.
  await platform('preferences').remove('ky_playorder');
  run = await freshPlayerRun();
});

afterEach(() => endPlayerRun(run));

afterAll(async () => {
  await KyDatabase.resetForTests();
  await server.close();
});

/** Three long songs in the manager, at `index`, nothing started. */
function queueAt(index: number) {
  const manager = KyAudioPlayerManager.instance;
  manager.currentPlayingIndex = index;
  // Each song gets its own length, 21000, 22000 and 23000, which also appears in its audio name,
  // so waiting for 'song-23000' means the third song.
  manager.setPlayingMusicListDirectly(
    [1, 2, 3].map((n) => websiteSong(server.origin, n, 20000 + n * 1000)),
  );
  return manager;
}

/** Polls the service inside act; what the views show is waited for with `waitForView`. */
const waitFor = (probe: () => unknown) => act(() => poll(probe));

/** The queue of `queueAt(0)` playing its first song, its duration published. */
async function playingFirstSong() {
  await queueAt(0).startService();
  await act(() => run.playing('song-21000'));
  // The duration is published separately from the start of playback; waiting for it keeps that
  // late update out of the test's own steps.
  await waitFor(() => run.client.currentMediaItem?.duration !== undefined);
}

/**
 * getByRole throws when no button or more than one has the name, so calling this is already a
 * check.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
// A press handler may hand back a promise of its own (the play list's, until the sheet
// closes): the tap waits for the press, not for that.
const tap = (name: string | RegExp) =>
  act(() => {
    fireEvent.press(button(name));
  });

describe('the control row, found by role and name', () => {
  it('names each control, and its names follow what it shows', async () => {
    await playingFirstSong();
    render(
      <>
        <KyPlayControlButtons />
        <OverlayHost />
      </>,
    );
    // The first name is that of the default play order, since no order is stored.
    for (const name of ['顺序播放', '上一首', '暂停', '下一首', '播放列表']) {
      expect(button(name)).toBeTruthy();
    }

    await tap('暂停');
    // The button's name follows the service's state, so the next tap must wait for the pause to
    // arrive.
    await waitFor(() => !run.client.playbackState.playing);
    await tap('播放');
    await waitFor(() => run.client.playbackState.playing);
    // A string name must match in full, so the play list button, whose name begins with the same
    // characters, does not count.
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();

    await tap('下一首');
    await waitFor(() => run.currentId() === '/song/2.html');
    await tap('上一首');
    await waitFor(() => run.currentId() === '/song/1.html');

    await tap('顺序播放');
    // The toggle is named after the order now in force, not the one a tap would bring.
    expect(button('循环播放')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '顺序播放' })).toBeNull();

    // The play list marks the playing song as the selected row, and only that one.
    await tap('播放列表');
    const sheet = await screen.findByText('播放列表');
    expect(sheet).toBeTruthy();
    const selected = screen.getAllByRole('button', { selected: true });
    expect(selected).toHaveLength(1);
    // Looking inside the selected row ties the mark to the first song, which is playing again
    // after next and previous.
    expect(within(selected[0]).getByText('song /song/1.html')).toBeTruthy();
  });

  // Nothing is queued or started here, so no song can become ready.
  it('shows a spinner, not a play button, until the song is ready', () => {
    render(<KyPlayControlButtons />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    // Anchored at both ends, so that the play list button does not match.
    expect(screen.queryByRole('button', { name: /^(播放|暂停)$/ })).toBeNull();
  });
});

describe('the mini bar, found by role and name', () => {
  it('names the restored song on its way to the player, and its buttons start the queue', async () => {
    // A queue in the manager with the service idle, as after a restore: the bar must take its name
    // from the manager.
    queueAt(1);
    render(<KyPlayingBottomWidget />);
    expect(button('正在播放：song /song/2.html')).toBeTruthy();
    expect(button('播放列表')).toBeTruthy();
    await tap('下一首');
    // The service was not running, so the tap has to start it, and at the song after index 1
    // rather than at the restored one.
    await waitFor(() => run.client.running && run.currentId() === '/song/3.html');
    await act(() => run.playing('song-23000'));
    // The service can be playing before the bar has redrawn, so this waits on the view.
    await waitForView(() => expect(button('暂停')).toBeTruthy());
    expect(button('正在播放：song /song/3.html')).toBeTruthy();
  });

  it('says there is nothing playing without a queue', () => {
    render(<KyPlayingBottomWidget />);
    // The bare label, without colon or title: there is no song to name.
    expect(button('正在播放')).toBeTruthy();
  });
});

describe('nowPlayingLabel', () => {
  // An empty part is dropped together with its separator, so an artist alone follows the colon
  // without a dash, and two empty parts leave no colon.
  it.each([
    ['晨光', '林一', '正在播放：晨光 - 林一'],
    ['晨光', '', '正在播放：晨光'],
    ['', '林一', '正在播放：林一'],
    ['', '', '正在播放'],
  ])('%j by %j reads %j', (name, artist, label) => {
    expect(nowPlayingLabel(name, artist)).toBe(label);
  });
});

describe('selected state', () => {
  it('marks the song row of the published song as selected', async () => {
    const songs = [1, 2, 3].map((n) => websiteSong(server.origin, n));
    render(
      <>
        {songs.map((model, index) => (
          <KyMusicListCellWidget key={index} model={model} index={index} />
        ))}
      </>,
    );
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
    // Publishing the item is enough to select its row; nothing plays in this test.
    await act(() => platform('audioService').background.setMediaItem(songs[2].toMediaItem()));
    await waitForView(() =>
      expect(screen.getByRole('button', { selected: true })).toBe(
        screen.getByTestId('music-cell-2'),
      ),
    );
    // Each row's more button is a button of its own, beside the row's.
    expect(screen.getAllByRole('button', { name: '更多' })).toHaveLength(3);
  });

  it('marks the current tab as the selected one of its tab list', () => {
    const onTap = jest.fn();
    const { rerender } = render(
      <KyTabBar labels={['热门', '榜单', '歌手']} currentIndex={1} onTap={onTap} />,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(screen.getByRole('tab', { selected: true })).toBe(
      screen.getByRole('tab', { name: '榜单' }),
    );
    fireEvent.press(screen.getByRole('tab', { name: '歌手' }));
    // Tabs are reported by zero-based index, so the third gives 2. The tap only reports; the
    // selection moves when the parent passes a new currentIndex, as the rerender does.
    expect(onTap).toHaveBeenCalledWith(2);
    rerender(<KyTabBar labels={['热门', '榜单', '歌手']} currentIndex={2} onTap={onTap} />);
    expect(screen.getByRole('tab', { selected: true })).toBe(
      screen.getByRole('tab', { name: '歌手' }),
    );
  });
});

describe('progress', () => {
  it.each([
    ['the loading widget', <KyLoadingWidget key="a" size={44} />],
    ['the load-more row', getLoadMoreWidget()],
    ['the load-more row of a given size', getLoadMoreWidget(24)],
  ])('%s is a progress bar saying it loads', (_name, view) => {
    // The same role and name are expected whatever the view or its size.
    render(view);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  });

  it('gives the seek bar one named control; the buffered track is only drawn', () => {
    render(<KySeekBar duration={60000} position={1000} bufferedPosition={0} />);
    // The slider is the platform's own control: its host element is read as given.
    expect(screen.getByTestId('seek-bar-position').props).toMatchObject({
      accessibilityRole: 'adjustable',
      accessibilityLabel: '播放进度',
    });
    const tracks = screen.getByTestId('seek-bar').children as { props: object }[];
    // The first child is the buffered track. Hidden from assistive technology, it leaves the
    // slider as the one control to reach.
    expect(tracks[0].props).toMatchObject({ 'aria-hidden': true });
  });
});
