/*
 * Drives the sleep timer through the rendered sheet: a test opens the overlay, presses rows and
 * reads the status line and the check marks, while the player manager singleton holds the
 * countdown behind them. Time is moved by hand in two ways, by ticking the faked interval or by
 * shifting the clock alone, which is how a sleeping interface is played. Tests that need a playing
 * song start it on real timers and put the fakes back before the countdown begins. Manager,
 * overlay store and timers are shared state, so hooks around each test reset them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { KyAudioPlayerManager } from '../../src/common/KyAudioPlayerManager';
import { KyConfigManger } from '../../src/common/KyConfigManger';
import { installPlatform } from '../../src/platform/platform';
import { OverlayHost } from '../../src/widget/overlay/OverlayHost';
import { resetOverlaysForTests } from '../../src/widget/overlay/overlayStore';
import { sleepDeadlineAction } from '../../src/common/audioServiceProtocol';
import { createNodeAudioService } from '../platform/audioService';
import { fixtureConfigDocument } from '../fixtures/routes/config';
import { nodeAppLifecycle } from '../platform/shellPorts';
import { fakeOnly, startTaskFixtures, TaskRun, websiteSong, waitFor } from '../task/taskHarness';
import type { FixtureServer } from '../fixtures';

// Only the countdown's interval and the wall clock it reads are faked: the audio service's
// messages and the toast's timer keep real time.
const fakeIntervals = () => fakeOnly('setInterval', 'clearInterval', 'Date');

/** The interface asleep (screen off): the clock moves on, its timers do not. */
const sleepFor = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);

let server: FixtureServer;
let site: { host: string; referer: string };

beforeAll(async () => {
  ({ server, site } = await startTaskFixtures());
});

afterAll(() => server.close());

// The manager is reset before each test, so a chosen row, a running countdown or a custom duration
// does not carry over. The fakes are already in when a test begins; one that must start a song
// first has to switch back to real timers itself.
beforeEach(() => {
  KyAudioPlayerManager.resetForTests();
  installPlatform({ audioService: createNodeAudioService() });
  fakeIntervals();
});

afterEach(() => {
  // Stopped before the real timers return, so that an interval made by the fake is also cleared by
  // the fake in tests that still have it installed.
  KyAudioPlayerManager.instance.stopSleepTimer();
  act(() => resetOverlaysForTests());
  jest.useRealTimers();
});

/**
 * Looked up on each call instead of kept in a constant, because the manager is reset before each
 * test and a kept reference could point at an earlier instance.
 */
const manager = () => KyAudioPlayerManager.instance;

function openSheet() {
  render(<OverlayHost />);
  act(() => {
    manager().showSleepAlert();
  });
  return screen.getByTestId('sleep-sheet');
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * getByText throws when the text is absent or found twice, so a tap also proves that its label is
 * on screen exactly once.
 */
const tap = (text: string) => press(screen.getByText(text));

/** A press and what its promises settle to. */
async function press(element: ReactTestInstance): Promise<void> {
  // The async form of act also waits for promise continuations, so state they set is rendered
  // before the next expectation runs.
  await act(async () => fireEvent.press(element));
}

/**
 * Advancing the fake timers moves the faked Date too: tick(598) fires the interval along the way
 * and leaves the clock 598 seconds later.
 */
const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));

/**
 * Joins nested text nodes in reading order, so expectations on the status line do not depend on
 * how it is split into nodes.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The status line as one text. */
const status = () => textOf(screen.getByTestId('sleep-status'));

/** The rows that show the check, by their position in the sheet. */
function checkedRows(): number[] {
  // Returns a list and not one number, so two rows checked at once would fail a test. Rows are 0
  // for off, 1 to 3 for 10, 20 and 30 minutes, 4 for one hour and 5 for the custom duration.
  return [0, 1, 2, 3, 4, 5].filter(
    (row) =>
      within(screen.getByTestId(`sleep-row-${row}`)).queryByTestId('icon-ky_checked') !== null,
  );
}

describe('the time text', () => {
  // The hours part appears only from 3600 on. 3725 is 3600 + 2 * 60 + 5, hence 01:02:05, while 59
  // keeps its two minute digits as 00:59.
  it.each([
    [600, '10:00'],
    [59, '00:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(manager()._getTimeDesc(seconds)).toBe(text);
  });
});

describe('the sleep sheet', () => {
  it('starts with the timer off', () => {
    openSheet();
    expect(status()).toBe('定时关闭功能未开启');
    expect(checkedRows()).toEqual([0]);
    for (const label of ['关闭', '10分钟', '20分钟', '30分钟', '1小时', '自定义']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('counts "10分钟" down once a second and ends paused, with its toast and the timer off', async () => {
    jest.useRealTimers();
    const run = new TaskRun();
    await run.start([websiteSong(server.origin, 1, 20000)], 0, site);
    await run.playing('song-20000');
    // The fakes have to be back before the tap, since the countdown must create its interval
    // through the faked setInterval.
    fakeIntervals();

    openSheet();
    await tap('10分钟');
    expect(checkedRows()).toEqual([1]);
    tick();
    expect(status()).toBe('09:59后，将停止播放');
    // 1 + 598 seconds have passed, so one of the 600 is left and the song must still be playing.
    // The next tick is the one that ends it.
    tick(598);
    expect(status()).toBe('00:01后，将停止播放');
    expect(run.client.playbackState.playing).toBe(true);

    tick();
    expect(screen.getByText('定时结束，已停止播放')).toBeTruthy();
    expect(status()).toBe('定时关闭功能未开启');
    // With no countdown the "关闭" row carries the check, although the manager's own index is then
    // -1 and not 0.
    expect(checkedRows()).toEqual([0]);
    expect(manager().sleepIndex).toBe(-1);
    // The pause travels to the service in real time, so the wait for client and player to stop
    // needs the real clock again.
    jest.useRealTimers();
    await waitFor(() => !run.client.playbackState.playing && !run.player.playing);
    await run.stop();
  });

  it('ends a countdown without a running service with its toast and no request', async () => {
    const service = createNodeAudioService();
    installPlatform({ audioService: service });
    const pause = jest.spyOn(service.client, 'pause');
    openSheet();
    await tap('10分钟');
    tick(600);
    expect(screen.getByText('定时结束，已停止播放')).toBeTruthy();
    expect(manager().sleepIndex).toBe(-1);
    expect(manager().sleepSeconds).toBe(0);
    // With nothing playing, neither the deadline at the tap nor the pause at the end may be sent;
    // the empty message list covers both.
    expect(pause).not.toHaveBeenCalled();
    expect(service.messages).toEqual([]);
  });

  it('starts over on "1小时" and stops on "关闭"', async () => {
    openSheet();
    await tap('10分钟');
    tick(5);
    await tap('1小时');
    tick();
    // One tick after the second choice shows 3600 - 1 seconds, so the five seconds spent on the
    // first countdown are not carried over.
    expect(status()).toBe('59:59后，将停止播放');
    expect(checkedRows()).toEqual([4]);

    await tap('关闭');
    expect(status()).toBe('定时关闭功能未开启');
    expect(checkedRows()).toEqual([0]);
    // Runs through the whole hour that was chosen: an interval left alive by "关闭" would reach its
    // end here and show the toast.
    tick(3600);
    expect(manager().sleepSeconds).toBe(0);
    expect(screen.queryByText('定时结束，已停止播放')).toBeNull();
  });

  it('follows a countdown started after the last one ran out while it stayed open', async () => {
    openSheet();
    await tap('10分钟');
    tick(600);
    expect(status()).toBe('定时关闭功能未开启');
    await tap('20分钟');
    tick();
    expect(status()).toBe('19:59后，将停止播放');
    expect(checkedRows()).toEqual([2]);
  });

  it('shows the time left at once when opened again', async () => {
    openSheet();
    await tap('30分钟');
    tick(5);
    await press(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByTestId('sleep-sheet')).toBeNull();
    tick(5);
    act(() => {
      manager().showSleepAlert();
    });
    // Read without a tick after reopening, so the sheet must take the current value as it opens.
    // Closing it did not stop the countdown: 1800 - 5 - 5 = 1790 seconds, or 29:50.
    expect(status()).toBe('29:50后，将停止播放');
  });
});

describe('the countdown while the interface sleeps', () => {
  it('reads the time left from the clock when the app comes back to the front', async () => {
    openSheet();
    await tap('30分钟');
    tick(5);
    sleepFor(600);
    // Only the clock moved and no interval fired, so the line still shows 1800 - 5 seconds. After
    // "resumed" it is worked out from the clock: 1800 - 605 = 1195, or 19:55.
    expect(status()).toBe('29:55后，将停止播放');
    act(() => nodeAppLifecycle.emit('resumed'));
    expect(status()).toBe('19:55后，将停止播放');
    tick();
    expect(status()).toBe('19:54后，将停止播放');
  });

  it('hands the task its deadline, and ends on return without pausing what plays since', async () => {
    jest.useRealTimers();
    const run = new TaskRun();
    await run.start([websiteSong(server.origin, 1, 20000)], 0, site);
    await run.playing('song-20000');
    fakeIntervals();
    const pause = jest.spyOn(run.client, 'pause');
    const sent = jest.spyOn(run.client, 'customAction');

    openSheet();
    // The faked clock stands still between ticks, so the deadline can be compared to the exact
    // millisecond.
    const tapped = Date.now();
    await tap('10分钟');
    expect(sent).toHaveBeenLastCalledWith(sleepDeadlineAction, tapped + 600_000);
    sleepFor(3600);
    // The clock is now 50 minutes past the deadline. The interface ends its countdown with the
    // toast but sends no pause, which would stop something started since then.
    act(() => nodeAppLifecycle.emit('resumed'));

    expect(screen.getByText('定时结束，已停止播放')).toBeTruthy();
    expect(status()).toBe('定时关闭功能未开启');
    expect(manager().sleepIndex).toBe(-1);
    expect(pause).not.toHaveBeenCalled();

    await tap('关闭');
    // A null deadline withdraws the one handed over before, even though the countdown has already
    // ended here.
    expect(sent).toHaveBeenLastCalledWith(sleepDeadlineAction, null);
    jest.useRealTimers();
    await run.stop();
  });

  it('hands a countdown set before anything played to the task when it starts', async () => {
    openSheet();
    const tapped = Date.now();
    await tap('20分钟');
    // The deadline is a point in time, not a number of seconds left, so it stays valid when the
    // real clock takes over from the faked one.
    jest.useRealTimers();
    const run = new TaskRun();
    const sent = jest.spyOn(run.client, 'customAction');
    KyConfigManger.instance.config = fixtureConfigDocument(server.origin);
    manager().setPlayingMusicListDirectly([websiteSong(server.origin, 1, 20000)]);
    await expect(manager().startService()).resolves.toBe(true);
    expect(sent).toHaveBeenCalledWith(sleepDeadlineAction, tapped + 1_200_000);
    await run.stop();
  });
});

describe('the custom duration', () => {
  const pickerOpen = () => screen.queryByTestId('sleep-picker') !== null;

  it('confirmed untouched counts down 30 minutes and shows 30:00 on its row', async () => {
    openSheet();
    await tap('自定义');
    expect(pickerOpen()).toBe(true);
    await tap('确认');
    expect(pickerOpen()).toBe(false);
    tick();
    expect(status()).toBe('29:59后，将停止播放');
    expect(checkedRows()).toEqual([5]);
    expect(within(screen.getByTestId('sleep-row-5')).getByText('30:00')).toBeTruthy();
  });

  it('takes the hours scrolled to and the minutes tapped', async () => {
    openSheet();
    await tap('自定义');
    act(() =>
      fireEvent.scroll(screen.getByTestId('sleep-picker-hours-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: 41 } },
      }),
    );
    await press(screen.getByTestId('sleep-picker-minutes-5'));
    await tap('确认');
    // The scroll offset of 41 selects hour 1 and the pressed minute is 5, giving 3600 + 300 = 3900
    // seconds.
    expect(manager().customSleepDuration).toBe(3900);
    expect(within(screen.getByTestId('sleep-row-5')).getByText('01:05:00')).toBeTruthy();
    tick();
    expect(status()).toBe('01:04:59后，将停止播放');
  });

  it('of 0:00 chooses the custom row, runs no countdown and stops the running one', async () => {
    openSheet();
    await tap('10分钟');
    tick();
    await tap('自定义');
    await press(screen.getByTestId('sleep-picker-minutes-0'));
    await tap('确认');
    // Chosen row and running countdown are separate things: zero seconds checks row 5 but leaves
    // the timer off.
    expect(checkedRows()).toEqual([5]);
    expect(within(screen.getByTestId('sleep-row-5')).getByText('00:00')).toBeTruthy();
    expect(status()).toBe('定时关闭功能未开启');
    // Longer than the 599 seconds the first countdown had left, so it would have ended with its
    // toast had it not been stopped.
    tick(700);
    expect(screen.queryByText('定时结束，已停止播放')).toBeNull();
  });

  it('is left as it was on "取消"', async () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    openSheet();
    await tap('自定义');
    await press(screen.getByTestId('sleep-picker-minutes-0'));
    await tap('取消');
    expect(printed).toHaveBeenCalledWith('cancel...');
    printed.mockRestore();
    expect(pickerOpen()).toBe(false);
    expect(checkedRows()).toEqual([0]);
    // The pressed minute 0 is dropped: the duration reaches the manager on "确认" only.
    expect(manager().customSleepDuration).toBeUndefined();
    expect(status()).toBe('定时关闭功能未开启');
  });
});
