/*
 * Tests the four-tab home screen from its first frame on, along with the player, a pushed screen
 * and the new-version dialog. Two separate readings tell which tab is chosen: the label colours in
 * the bottom bar and the visibility of the tab pages. Tests about the first frame navigate by
 * themselves and can hold the KyNavigator script back, while the others start through
 * openCatalogue. Besides taps, the app is driven through the hooks it puts on window.
 */
import type { Page } from 'playwright-core';

import type { AudioTestHook } from '../src/common/audioTestHook.web';
import type { KyTestHook } from '../src/common/testHooks.web';
import { settings } from '../src/settings';
import { fixtureConfigDocument } from '../test/fixtures/routes/config';
import { kyTest, startAudio } from './appHooks';
import { catalogueSuite, openCatalogue, screenshot, startOnCatalogue } from './catalogue';
import { twoSongQueue, waitFor } from './harness';

/**
 * Both fields are optional because a page lacks them until the app has set them; the test using
 * this type waits for openCatalogue and the shell first.
 */
type HookWindow = Window & { __kyTest?: KyTestHook; __kyAudio?: AudioTestHook };

/**
 * Written the way getComputedStyle reports colours, spaces included, because they are compared as
 * strings.
 */
const accent = 'rgb(55, 123, 34)';
const title = 'rgb(51, 51, 51)';

/** The colour each bottom-bar label is drawn in, by label. */
function barColours(page: Page) {
  return page.getByTestId('bottom-bar').evaluate((bar) =>
    Object.fromEntries(
      Array.from(bar.querySelectorAll('[data-testid^="tab-button-"]')).map((button) => {
        // A wrapper div has the same textContent as the label inside it, so the search takes a div
        // without child elements. Its own colour is the one drawn.
        const label = Array.from(button.querySelectorAll('div')).find(
          (node) => node.childElementCount === 0 && node.textContent,
        )!;
        return [label.textContent, getComputedStyle(label).color];
      }),
    ),
  );
}

const labels = ['首页', '热门', '发现', '我的'];

/** The bar colours with tab `index` chosen. */
const chosen = (index: number) =>
  Object.fromEntries(labels.map((label, i) => [label, i === index ? accent : title]));

/** The tab pages that are shown (kept tabs stay laid out, unseen). */
function shownTabs(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [0, 1, 2, 3].filter((index) => {
      // A tab that has not been built is absent from the DOM and counts as not shown.
      const tab = document.querySelector(`[data-testid="tab-page-${index}"]`);
      return tab !== null && getComputedStyle(tab).visibility !== 'hidden';
    }),
  );
}

/**
 * Marks the first element of tab `index` that scrolls (its own content taller than itself)
 * and tells whether there is one.
 */
function markScroller(page: Page, index: number): Promise<boolean> {
  return page.evaluate((tabIndex) => {
    const tab = document.querySelector(`[data-testid="tab-page-${tabIndex}"]`)!;
    // More than 300 px must be out of sight, so the offset of 240 set later fits; a browser cuts
    // scrollTop down to the largest possible offset.
    const scroller = Array.from(tab.querySelectorAll<HTMLElement>('*')).find((node) => {
      const overflow = getComputedStyle(node).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        node.scrollHeight > node.clientHeight + 300
      );
    });
    // The mark lets a locator find this same element after the tab has been left and shown again.
    // With no match nothing is marked and the result is false.
    scroller?.setAttribute('data-e2e-scroller', String(tabIndex));
    return scroller !== undefined;
  }, index);
}

/** Two frames drawn, so whatever a state change brings is on screen. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** Once the full screens are built, "热门" is the chosen tab and the one shown. */
async function expectHotTabOnceBuilt(page: Page): Promise<void> {
  // Being attached is enough here, as content outside the chosen tab may be built without being
  // visible.
  await page.getByTestId('music-hall').waitFor({ state: 'attached' });
  await page.getByTestId('tab-KyHotPage').waitFor();
  // Colours and pages are read once below, without polling, so a late jump back to another tab
  // needs time to show first.
  await twoFrames(page);
  expect(await barColours(page)).toEqual(chosen(1));
  expect(await shownTabs(page)).toEqual([1]);
}

describe('the four-tab shell', () => {
  const suite = catalogueSuite();

  /** Holds the screen stack's code back until the returned release is called. */
  async function holdStackCode(page: Page): Promise<() => void> {
    // The executor replaces this empty function at once, so what is returned does settle the
    // promise.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be set before navigation, or the script could already be on its way. The
    // pattern leaves room for the hex hash in the file name, and the request goes on unchanged
    // after the wait.
    await page.route(/\/KyNavigator-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  it.each([
    ['as soon as it shows', false],
    ['while the full screens are still to come', true],
  ])('keeps 热门 chosen when it is tapped on the first frame, %s', async (_when, hold) => {
    const { context, page, errors } = await suite.harness.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await startOnCatalogue(suite.harness, context);
    // Without a hold, release does nothing, so both cases run through the same steps.
    const release = hold ? await holdStackCode(page) : () => {};
    // 'commit' returns as soon as the navigation is under way. The default wait for the load event
    // would give the full screens time to replace the first frame before the tap.
    await page.goto(suite.harness.host.origin + '/', { waitUntil: 'commit' });
    await page.getByTestId('tab-button-1').click();
    // Until now the full screens could not replace the first frame.
    if (hold) expect(await page.getByTestId('music-hall').count()).toBe(0);
    release();
    await expectHotTabOnceBuilt(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('counts a press begun on the first frame and ended after the full screens came', async () => {
    const { context, page, errors } = await suite.harness.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await startOnCatalogue(suite.harness, context);
    const release = await holdStackCode(page);
    await page.goto(suite.harness.host.origin + '/', { waitUntil: 'commit' });
    const button = page.getByTestId('tab-button-1');
    await button.waitFor();
    const box = (await button.boundingBox())!;
    // Separate mouse events are needed because the press and its end must fall on either side of
    // the swap; click() would send both together.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The wait is set up before the release, since a response that came earlier would be missed.
    const stackCode = page.waitForResponse(/\/KyNavigator-[0-9a-f]+\.js$/);
    release();
    await stackCode;
    // The code having arrived does not mean it has drawn anything; the frames give the new screens
    // a chance to appear under the held button.
    await twoFrames(page);
    await page.mouse.up();
    await expectHotTabOnceBuilt(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows four tabs, switches on a tap, and opens the player for a started list', async () => {
    // On the fixture catalogue, so the home tab's content loads without failed requests.
    const { context, page, errors } = await openCatalogue(suite.harness);

    await page.getByTestId('home-shell').waitFor();
    for (const label of ['首页', '热门', '发现', '我的']) {
      await page.getByTestId('bottom-bar').getByText(label, { exact: true }).waitFor();
    }
    expect(await barColours(page)).toEqual({ 首页: accent, 热门: title, 发现: title, 我的: title });
    await page.getByTestId('tab-KyHomePage').waitFor();

    await page.getByTestId('tab-button-2').click();
    await page.getByTestId('tab-KyFoundContainerPage').waitFor();
    await page.getByTestId('tab-KyHomePage').waitFor({ state: 'hidden' });
    expect(await barColours(page)).toEqual({ 首页: title, 热门: title, 发现: accent, 我的: title });

    const songs = twoSongQueue(suite.harness.fixtures.origin);
    // Index 1 starts the second song of the queue, B, so a start that ignored the index would show
    // A.
    await page.evaluate(
      (maps) => (window as unknown as HookWindow).__kyTest!.startPlay(maps, 1),
      songs,
    );
    // The player opens on the tapped song and starts it.
    await page.getByTestId('audio-player').waitFor();
    await waitFor(async () => (await page.getByTestId('player-title').textContent()) === 'B');
    // The page applied the start: the tapped song of the list plays.
    await waitFor(async () => {
      const audio = await page.evaluate(() =>
        (window as unknown as HookWindow).__kyAudio!.snapshot(),
      );
      return audio.currentId === '/song/b.html' && audio.queue.length === 2;
    });
    // Title, audio and manager are three separate states; this last one has to hold the same two
    // songs and the zero-based index 1.
    await expect(
      page.evaluate(() => (window as unknown as HookWindow).__kyTest!.manager()),
    ).resolves.toMatchObject({
      queue: ['/song/a.html', '/song/b.html'],
      currentPlayingIndex: 1,
      bInitialized: true,
    });

    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/shell-player.png` });
    await page.getByTestId('player-back').click();
    // Closing the player has to lead back to the tab chosen before it opened, not to the home tab.
    await page.getByTestId('tab-KyFoundContainerPage').waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/shell-found.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows each tapped tab with the bar following, and keeps a tab as it was left', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    // Home is shown at the start, so beginning with 1 and ending with 0 makes each step a real
    // change.
    for (const index of [1, 2, 3, 0]) {
      await page.getByTestId(`tab-button-${index}`).click();
      // The joined text equals a single index just when one tab is visible; '0,1' in the middle of
      // a switch keeps the wait going.
      await waitFor(async () => (await shownTabs(page)).join() === String(index));
      expect(await barColours(page)).toEqual(chosen(index));
    }

    // A scroll offset in the first tab that has a scrolling view survives a round trip.
    let scrolled: number | undefined;
    // A tab is brought to the front before it is probed, and the loop stops at the first match
    // with that tab still showing.
    for (const index of [3, 0, 1, 2]) {
      await page.getByTestId(`tab-button-${index}`).click();
      await waitFor(async () => (await shownTabs(page)).join() === String(index));
      if (await markScroller(page, index)) {
        scrolled = index;
        break;
      }
    }
    // Without a scrolling view nothing below would be tested, so the test fails here instead of
    // passing empty.
    if (scrolled === undefined) throw new Error('no tab has a scrolling view');
    const scroller = page.locator(`[data-e2e-scroller="${scrolled}"]`);
    // React Native Web gives scroll views a scrollTo of their own: set the offset directly.
    await scroller.evaluate((node) => (node.scrollTop = 240));
    await waitFor(() => scroller.evaluate((node) => node.scrollTop === 240));
    // The remainder wraps round: from tab 3 the other tab is 0.
    const other = (scrolled + 1) % 4;
    await page.getByTestId(`tab-button-${other}`).click();
    await waitFor(async () => (await shownTabs(page)).join() === String(other));
    await page.getByTestId(`tab-button-${scrolled}`).click();
    await waitFor(async () => (await shownTabs(page)).join() === String(scrolled));
    // Read once and not polled: the offset has to be there as the tab returns.
    expect(await scroller.evaluate((node) => node.scrollTop)).toBe(240);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches to the Found tab on "onPageChangedEvent" 2', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    // No tap is involved, so the switch can come from the event alone. Its value is the zero-based
    // tab index, 2 for 发现.
    await kyTest(page, (hook) => hook.emit('onPageChangedEvent', 2), undefined);
    await waitFor(async () => (await shownTabs(page)).join() === '2');
    expect(await barColours(page)).toEqual(chosen(2));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "播放出错了，请检查您的网络" over a pushed screen when a song cannot be played', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await kyTest(page, (hook) => hook.pushRoute('KyRankPage'), undefined);
    await waitFor(
      async () => (await kyTest(page, (hook) => hook.route(), undefined))?.name === 'KyRankPage',
    );

    const config = fixtureConfigDocument(suite.harness.fixtures.origin);
    // A Kuwo song whose source gives no stream: the task sends its custom event -1.
    await startAudio(page, {
      datas: [{ musicHref: '2003', musicName: 'no stream' }],
      currentPlayingIndex: '0',
      referer: config.referer as string,
      host: config.host as string,
      playOrder: 0,
    });
    await page.getByTestId('toast').getByText('播放出错了，请检查您的网络').waitFor();
    // The toast appears over the pushed screen without closing it, so the route must be the same
    // as before the failure.
    expect((await kyTest(page, (hook) => hook.route(), undefined))?.name).toBe('KyRankPage');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows once per announced version about 4 s after start, and "更新" opens the store page', async () => {
    // A start on a configuration announcing 1.0.1 to the app's 1.0.0.
    const { context, page, errors } = await openCatalogue(suite.harness, {
      version: '1.0.10',
      update: { version: '1.0.1', message: '新增定时关闭，下载更稳定。' },
    });
    // window.open is replaced before 更新 is tapped, so the address is recorded and no window opens.
    // The array is kept on window because later evaluate calls share nothing else with this one.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    const dialog = page.getByTestId('dialog');
    // The time since the page began loading when the dialog came.
    const shownAt = await page.waitForFunction(
      () => document.querySelector('[data-testid="dialog"]') !== null && performance.now(),
      undefined,
      { polling: 50, timeout: 10000 },
    );
    expect(await shownAt.jsonValue()).toBeGreaterThanOrEqual(4000);
    // textContent joins title, message and both button labels without separators, so this one
    // string checks them all and their order.
    await expect(dialog.textContent()).resolves.toBe(
      '发现新版本 v1.0.1新增定时关闭，下载更稳定。取消更新',
    );
    // The version number itself is the key, and it is written before a button is tapped: showing
    // the dialog is what counts.
    await expect(page.evaluate(() => localStorage.getItem('1.0.1'))).resolves.toBe(
      JSON.stringify({ t: 'int', v: 1 }),
    );
    await screenshot(page, 'version-dialog');

    await dialog.getByText('更新', { exact: true }).click();
    await waitFor(() =>
      page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length > 0),
    );
    // A list with one entry also shows that a single tap opened the page once.
    await expect(
      page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).resolves.toEqual([settings.storeAppPage + 'app.tunegrove.music']);
    // "更新" leaves the dialog open; "取消" closes it.
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByText('取消', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // The next start finds the version shown: with its clock run well past 4 s, no dialog.
    await page.clock.install();
    await page.reload();
    await page.getByTestId('home-shell').waitFor();
    // The configuration is asked for before time is advanced, so the missing dialog is not due to
    // an announcement that had yet to load.
    await kyTest(page, (hook) => hook.config(), undefined);
    await page.clock.runFor(6000);
    // One more timer turn lets a dialog raised by the last timers reach the DOM before it is
    // counted.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await page.getByTestId('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
