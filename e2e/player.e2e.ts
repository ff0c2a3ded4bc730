import type { Locator, Page } from 'playwright-core';

import type { AudioTestHook } from '../src/common/audioTestHook.web';
import type { KyTestHook } from '../src/common/testHooks.web';
import { kuwoLyricSong } from '../test/fixtures/data/kuwo';
import { catalogueSuite, openCatalogue, restingBox } from './catalogue';
import { waitFor as waitForProbe, type Harness } from './harness';

type HookWindow = Window & { __kyTest?: KyTestHook; __kyAudio?: AudioTestHook };

const white = 'rgb(255, 255, 255)';
const shots = process.env.TMPDIR ?? '/tmp';

/** Website songs of the fixture site whose links are not resolved yet. */
const dawn = { musicHref: '/song/1201.html', musicName: '晨光', musicArtist: '林一' };
const night = { musicHref: '/song/1202.html', musicName: '夜航', musicArtist: '林一' };
const kuwo = { musicHref: kuwoLyricSong.id, musicName: kuwoLyricSong.name, musicArtist: '陈远' };

/** Polls `probe`; a time-out names the probe that never held. */
async function waitFor<T>(probe: () => T | Promise<T>, what = 'a condition'): Promise<T> {
  try {
    return await waitForProbe(probe);
  } catch (error) {
    throw new Error(`${(error as Error).message} for ${what}`);
  }
}

const ready = (page: Page) =>
  page.waitForFunction(() => (window as HookWindow).__kyTest !== undefined);

/** A fresh profile on the fixture catalogue, the test hooks at hand. */
async function open(harness: Harness) {
  const opened = await openCatalogue(harness);
  await ready(opened.page);
  return opened;
}

function startPlay(page: Page, songs: object[], index = 0) {
  return page.evaluate(
    ({ songs, index }) => (window as HookWindow).__kyTest!.startPlay(songs as never, index),
    { songs, index },
  );
}

const audio = (page: Page) => page.evaluate(() => (window as HookWindow).__kyTest!.audioElement());

/** Waits until the audio element plays a source whose address holds `part`. */
function playing(page: Page, part: string) {
  return waitFor(async () => {
    const now = await audio(page);
    return !now.paused && now.src.includes(part) && now.currentTime > 0 ? now : undefined;
  }, `${part} to play`);
}

const text = (page: Page, testID: string) => page.getByTestId(testID).textContent();

describe('the player screen', () => {
  const suite = catalogueSuite();

  it('plays a started website song, seeks with the bar, pauses, plays and skips', async () => {
    const { context, page, errors } = await open(suite.harness);
    await startPlay(page, [dawn, night]);

    await page.getByTestId('audio-player').waitFor();
    await waitFor(async () => (await text(page, 'player-title')) === '晨光');
    expect(await text(page, 'player-artist')).toBe('林一');
    expect(await text(page, 'player-category')).toBe('流行');
    expect(await text(page, 'player-album')).toBe('晨光集');
    await playing(page, 'song-40000');
    await waitFor(async () => (await text(page, 'seek-bar-total')) === '00:40');
    await page.screenshot({ path: `${shots}/player-cover.png` });

    // The artist line and the chips open the song list, "add to playlist" the picker.
    const pushedWith = async (button: string, route: string, back: Locator) => {
      await page.getByTestId(button).click();
      const top = await waitFor(async () => {
        const now = await page.evaluate(() => (window as HookWindow).__kyTest!.route());
        return now?.name === route ? now : undefined;
      }, `${route} on top`);
      await back.click();
      await waitFor(async () => {
        const now = await page.evaluate(() => (window as HookWindow).__kyTest!.route());
        return now?.name === 'KyAudioPlayerPage';
      }, 'the player again');
      return top!.params as Record<string, unknown>;
    };
    const list = { isSinger: false, isAlbum: true, transition: 'slide' };
    // The list's own back arrow: in its header when it has one, else in its bar.
    const listBack = page.getByLabel('返回').first();
    await expect(pushedWith('player-artist', 'KyMusicListPage', listBack)).resolves.toEqual({
      source: 'Artist',
      href: '/artist/linyi.html',
      title: '林一',
      isSinger: true,
      isAlbum: false,
      transition: 'default',
    });
    await expect(pushedWith('player-category', 'KyMusicListPage', listBack)).resolves.toEqual({
      source: 'Category',
      href: '/category/pop',
      title: '流行',
      ...list,
    });
    await expect(pushedWith('player-album', 'KyMusicListPage', listBack)).resolves.toEqual({
      source: 'Album',
      href: '/album/wanfeng.html',
      title: '晨光集',
      ...list,
    });
    const picked = await pushedWith(
      'player-add-to-playlist',
      'KyAddToGedanPage',
      page.getByTestId('add-to-gedan-page').getByLabel('返回'),
    );
    expect(picked.song).toMatchObject({ musicHref: '/song/1201.html', musicName: '晨光' });

    // A drag along the bar seeks to where it is let go.
    const bar = await restingBox(page.getByTestId('seek-bar-position'));
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + bar.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 5 });
    await page.mouse.move(bar.x + bar.width * 0.75, y, { steps: 5 });
    await page.mouse.up();
    await waitFor(async () => (await audio(page)).currentTime > 25);
    expect((await audio(page)).currentTime).toBeLessThan(34);

    await page.getByTestId('control-play-pause').click();
    await waitFor(async () => (await audio(page)).paused);
    await page.getByTestId('control-play-pause').click();
    await waitFor(async () => !(await audio(page)).paused);

    await page.getByTestId('control-next').click();
    await playing(page, 'song-30000');
    await waitFor(async () => (await text(page, 'player-title')) === '夜航');
    await page.getByTestId('control-previous').click();
    await playing(page, 'song-40000');
    await waitFor(async () => (await text(page, 'player-title')) === '晨光');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the next Kuwo song’s cover page, first dot lit, once its cover arrives', async () => {
    const { context, page, errors } = await open(suite.harness);
    // A song of one second, then the lyric song: the task moves on by itself.
    await startPlay(page, [{ musicHref: '31101', musicName: '前奏', musicArtist: '歌手' }, kuwo]);
    await waitFor(
      async () =>
        (await text(page, 'player-title')) === kuwo.musicName &&
        (await page.getByTestId('player-cover').count()) === 1 &&
        (await page.getByTestId('player-cover').evaluate((node) => node.outerHTML)).includes(
          `kuwo-${kuwo.musicHref}`,
        ),
      'the second song’s cover',
    );
    const onCoverPage = async () => {
      const box = await page.getByTestId('cover-page').boundingBox();
      const dot = await page
        .getByTestId('page-dot-0')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      return box?.x === 0 && dot === white;
    };
    await waitFor(onCoverPage, 'the cover page');
    // Later items (the duration once the stream loaded) leave it there.
    await waitFor(async () => (await text(page, 'seek-bar-total')) === '00:24', 'the duration');
    await waitFor(onCoverPage, 'the cover page after the duration');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a spinner of 64 with 8 around it in place of play while the song connects', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    suite.harness.fixtures.fail(`/site${dawn.musicHref}`, { kind: 'hold', until: held });
    const { context, page, errors } = await open(suite.harness);
    await startPlay(page, [dawn]);
    const spinner = page.getByTestId('control-loading');
    await spinner.waitFor();
    const box = (await spinner.boundingBox())!;
    const indicator = (await spinner.getByRole('progressbar').boundingBox())!;
    const previous = (await page.getByTestId('control-previous').boundingBox())!;
    expect([box.width, box.height, indicator.width, indicator.height]).toEqual([64, 64, 64, 64]);
    // 20 between the buttons, and the spinner's own 8.
    expect(box.x - (previous.x + previous.width)).toBe(28);
    release();
    await playing(page, 'song-40000');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows a Kuwo song with its timed lyric, and seeks to a dragged line', async () => {
    const { context, page, errors } = await open(suite.harness);
    await startPlay(page, [kuwo]);
    await page.getByTestId('cover-page').waitFor();
    const view = page.getByTestId('lyric-view');
    await view.waitFor();
    // Swipe to the lyric page; each item the task publishes (its duration once the stream
    // loaded) brings the pager back to the cover, so swipe again until it stays.
    const onLyricPage = async () => (await view.boundingBox())?.x === 0;
    const toLyricPage = () =>
      waitFor(async () => {
        if (await onLyricPage()) return true;
        await page.getByTestId('cover-pager').evaluate((pager) => {
          pager.scrollLeft = pager.clientWidth;
        });
        return false;
      }, 'the lyric page');
    await waitFor(async () => (await text(page, 'seek-bar-total')) === '00:24', 'the duration');
    await toLyricPage();

    /** The line drawn in white, and the playing position's line. */
    const lines = async () => {
      const colours = await page
        .locator('[data-testid^="lyric-line-"]')
        .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).color));
      const { currentTime } = await audio(page);
      return { white: colours.flatMap((c, i) => (c === white ? [i] : [])), playing: currentTime };
    };
    const lineAt = (seconds: number) => Math.floor(seconds / 2);
    // The current line is white, and moves on as the audio plays.
    const first = await waitFor(async () => {
      const now = await lines();
      return now.playing > 0.3 && now.white.length === 1 && now.white[0] === lineAt(now.playing)
        ? now
        : undefined;
    });
    await waitFor(async () => {
      const now = await lines();
      return now.white.length === 1 && now.white[0] > first!.white[0] ? now : undefined;
    });

    // Dragging up by two lines shows the drag line with the time of the line under it.
    await toLyricPage();
    const box = await restingBox(view);
    const middle = box.y + box.height / 2;
    await page.mouse.move(box.x + 200, middle);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, middle - 40, { steps: 8 });
    await page.mouse.move(box.x + 200, middle - 80, { steps: 8 });
    await page.mouse.up();
    const label = (await text(page, 'lyric-drag-time'))!;
    expect(label).toMatch(/^00:\d\d$/);
    const target = Number(label.slice(3));
    expect(target % 2).toBe(0);
    expect(kuwoLyricSong.lines[target / 2]).toBeDefined();
    await page.screenshot({ path: `${shots}/player-lyric-drag.png` });

    // A tap in the left zone while the drag line shows seeks there; at x = 250 it does not.
    await page.mouse.click(box.x + 250, middle);
    expect((await audio(page)).currentTime).toBeLessThan(target - 0.5);
    await page.mouse.click(box.x + 100, middle);
    await waitFor(async () => {
      const { currentTime } = await audio(page);
      return currentTime >= target && currentTime < target + 1;
    });

    // A second after the drag the drag line goes and the view follows the music again.
    await page.getByTestId('lyric-drag').waitFor({ state: 'hidden' });
    const following = await waitFor(async () => {
      const now = await lines();
      return now.white[0] === lineAt(now.playing) && now.white[0] > target / 2 ? now : undefined;
    });
    const current = page.getByTestId(`lyric-line-${following!.white[0]}`);
    await waitFor(async () => {
      const line = (await current.boundingBox())!;
      // The current line sits on the middle of the view, a little above its centre.
      return Math.abs(line.y + line.height / 2 - middle) < 30;
    });
    await page.screenshot({ path: `${shots}/player-lyric.png` });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('repeats the song after the toggle, keeps a favourite in the database and downloads', async () => {
    const { context, page, errors } = await open(suite.harness);
    await startPlay(page, [dawn, night]);
    await playing(page, 'song-40000');

    // Repeat one: toast, preference, and the song starts again at its end.
    await page.getByTestId('control-play-order').click();
    await page.getByTestId('toast').getByText('已切换到循环播放').waitFor();
    await page.getByTestId('icon-ky_circleone').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('ky_playorder'))).toContain('1');
    await expect(
      page.evaluate(() => (window as HookWindow).__kyTest!.manager().playOrder),
    ).resolves.toBe(1);
    // The bar's range is the song only once the duration is published. The seek lands
    // 4 s before the end, so a slow poll cannot miss the time between seek and restart.
    await waitFor(async () => (await text(page, 'seek-bar-total')) === '00:40', 'the duration');
    const bar = await restingBox(page.getByTestId('seek-bar-position'));
    await page.mouse.click(bar.x + bar.width * 0.9, bar.y + bar.height / 2);
    await waitFor(async () => (await audio(page)).currentTime > 34, 'the seek near the end');
    await waitFor(async () => {
      const now = await audio(page);
      return !now.paused && now.src.includes('song-40000') && now.currentTime < 3;
    }, 'the song to start again');
    expect(await text(page, 'player-title')).toBe('晨光');

    // The heart: "收藏成功" and a row, then "已取消收藏" and none.
    await page.getByTestId('icon-not-favorited').waitFor();
    await page.getByTestId('player-favorite').click();
    await page.getByTestId('toast').getByText('收藏成功').waitFor();
    await page.getByTestId('icon-favorited').waitFor();
    const inFavorites = () =>
      page.evaluate(() => (window as HookWindow).__kyTest!.isInFavorite('/song/1201.html'));
    await expect(inFavorites()).resolves.toBe(true);
    await page.getByTestId('player-favorite').click();
    await page.getByTestId('toast').getByText('已取消收藏').waitFor();
    await page.getByTestId('icon-not-favorited').waitFor();
    await expect(inFavorites()).resolves.toBe(false);

    // The download starts, and its button turns grey while the screen is open.
    await page.getByTestId('icon-download').waitFor();
    await page.getByTestId('player-download').click();
    await page.getByTestId('toast').getByText('已开始下载，请到"我的-下载"中查看').waitFor();
    await page.getByTestId('icon-download-grey').waitFor();

    // The timer button opens the sleep-timer sheet.
    await page.getByTestId('player-sleep').click();
    await page.getByTestId('bottom-sheet').getByText('定时关闭').first().waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('says there is nothing to play on a first start, and plays the restored song later', async () => {
    const { context, page, errors } = await open(suite.harness);
    const list = { source: 'Category', href: '/category/pop', title: '流行' };
    const pushList = () =>
      page.evaluate(
        (params) => (window as HookWindow).__kyTest!.pushRoute('KyMusicListPage', params),
        list,
      );
    await pushList();
    await page.getByTestId('playing-bottom').waitFor();
    expect(await text(page, 'playing-bottom-name')).toBe('');
    await page.getByTestId('playing-bottom-open').click();
    await page.getByTestId('toast').getByText('没有可播放的音乐').waitFor();
    await page.getByTestId('playing-bottom').getByTestId('playing-rotate').click();
    await page.getByTestId('playing-bottom-play').click();
    expect((await audio(page)).src).toBe('');

    // Something played is restored after a reload, and the bar plays it where it was.
    await startPlay(page, [dawn, night], 1);
    await playing(page, 'song-30000');
    await page.reload();
    await ready(page);
    await pushList();
    await waitFor(
      async () => (await text(page, 'playing-bottom-name')) === '夜航',
      'the restored song in the bar',
    );
    expect(await text(page, 'playing-bottom-artist')).toBe('林一');
    expect((await audio(page)).src).toBe('');

    /** The rotating cover's turn as the page draws it. */
    const angle = () =>
      page
        .getByTestId('playing-bottom')
        .getByTestId('playing-rotate-cover')
        .evaluate((cover) => getComputedStyle(cover).transform);
    const still = await angle();
    await page.getByTestId('playing-bottom-play').click();
    await playing(page, 'song-30000');
    const turning = await angle();
    await waitFor(async () => (await angle()) !== turning, 'the cover to turn');
    expect(turning).not.toBe(still);
    await page.screenshot({ path: `${shots}/player-mini-bar.png` });

    await page.getByTestId('playing-bottom-play').click();
    await waitFor(async () => (await audio(page)).paused, 'the pause');
    // The bar stops the turn as it draws the pause, a frame or so after the audio stopped.
    let paused = await angle();
    await waitFor(async () => {
      const now = await angle();
      const still = now === paused;
      paused = now;
      return still;
    }, 'the cover to stop');
    await page.waitForTimeout(300);
    expect(await angle()).toBe(paused);

    // With a song published the bar opens the player without starting anything again.
    await page.getByTestId('playing-bottom-open').click();
    await page.getByTestId('audio-player').waitFor();
    await waitFor(async () => (await text(page, 'player-title')) === '夜航');
    expect((await audio(page)).paused).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  });
});
