import type { Page } from 'playwright-core';

import type { AudioTestHook } from '../src/common/audioTestHook.web';
import type { KyTestHook } from '../src/common/testHooks.web';
import { audioUrl } from '../test/fixtures/routes/audio';
import { openCatalogue } from './catalogue';
import { startHarness, waitFor, type Harness } from './harness';

type HookWindow = Window & { __kyTest?: KyTestHook; __kyAudio?: AudioTestHook };

const accent = 'rgb(55, 123, 34)';
const title = 'rgb(51, 51, 51)';

/** The colour each bottom-bar label is drawn in, by label. */
function barColours(page: Page) {
  return page.getByTestId('bottom-bar').evaluate((bar) =>
    Object.fromEntries(
      Array.from(bar.querySelectorAll('[data-testid^="tab-button-"]')).map((button) => {
        const label = Array.from(button.querySelectorAll('div')).find(
          (node) => node.childElementCount === 0 && node.textContent,
        )!;
        return [label.textContent, getComputedStyle(label).color];
      }),
    ),
  );
}

describe('the four-tab shell', () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('shows four tabs, switches on a tap, and opens the player for a started list', async () => {
    // On the fixture catalogue, so the home tab's content loads without failed requests.
    const { context, page, errors } = await openCatalogue(harness);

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

    const origin = harness.fixtures.origin;
    const songs = [
      {
        musicHref: '/song/a.html',
        musicName: 'A',
        musicPlayHref: audioUrl(origin, 'song-20000.wav'),
      },
      {
        musicHref: '/song/b.html',
        musicName: 'B',
        musicPlayHref: audioUrl(origin, 'song-600.wav'),
      },
    ];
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
    await expect(
      page.evaluate(() => (window as unknown as HookWindow).__kyTest!.manager()),
    ).resolves.toMatchObject({
      queue: ['/song/a.html', '/song/b.html'],
      currentPlayingIndex: 1,
      bInitialized: true,
    });

    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/shell-player.png` });
    await page.getByTestId('player-back').click();
    await page.getByTestId('tab-KyFoundContainerPage').waitFor();
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/shell-found.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
