import type { Locator, Page } from 'playwright-core';

import { catalogueSuite, openCatalogue, type HookWindow } from './catalogue';
import { waitFor as waitForProbe } from './harness';

/** Website songs of the fixture site whose links are not resolved yet. */
const dawn = { musicHref: '/song/1201.html', musicName: '晨光', musicArtist: '林一' };
const night = { musicHref: '/song/1202.html', musicName: '夜航', musicArtist: '林一' };

async function waitFor<T>(probe: () => T | Promise<T>, what: string): Promise<T> {
  try {
    return await waitForProbe(probe);
  } catch (error) {
    throw new Error(`${(error as Error).message} for ${what}`);
  }
}

const audio = (page: Page) => page.evaluate(() => (window as HookWindow).__kyTest!.audioElement());

/** Waits until the audio element plays a source whose address holds `part`. */
const playing = (page: Page, part: string) =>
  waitFor(async () => {
    const now = await audio(page);
    return !now.paused && now.src.includes(part) && now.currentTime > 0;
  }, `${part} to play`);

const paused = (page: Page) => waitFor(async () => (await audio(page)).paused, 'the pause');

/** A control of `area`, by its role and its whole name, as a screen reader finds it. */
const button = (area: Locator, name: string) => area.getByRole('button', { name, exact: true });

/** Pauses, plays and skips to the second song with the buttons of `area`. */
async function pausePlayNext(page: Page, area: Locator) {
  await button(area, '暂停').click();
  await paused(page);
  await button(area, '播放').click();
  await playing(page, 'song-40000');
  await button(area, '下一首').click();
  await playing(page, 'song-30000');
}

/** Opens the play-list sheet with `open`, reads which row says it is selected, and closes it. */
async function selectedPlayListRows(page: Page, open: Locator): Promise<string[]> {
  await open.click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByText('播放列表').waitFor();
  const rows = sheet.getByRole('button');
  await rows.first().waitFor();
  const selected: string[] = [];
  for (const row of await rows.all()) {
    if ((await row.getAttribute('aria-selected')) === 'true') selected.push(await row.innerText());
  }
  // The dimmed screen around the sheet closes it; its middle lies under the sheet.
  await page.getByRole('button', { name: '关闭', exact: true }).click({ position: { x: 8, y: 8 } });
  await sheet.waitFor({ state: 'detached' });
  return selected;
}

describe('controls found by role and name', () => {
  const suite = catalogueSuite();

  it('plays, pauses, skips, keeps and leaves from the player and the mini bar', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await page.waitForFunction(() => (window as HookWindow).__kyTest !== undefined);

    // The shell's tabs say which one is shown.
    const tabs = page.getByTestId('bottom-bar');
    await tabs.getByRole('tab', { name: '热门' }).click();
    await tabs.getByRole('tab', { name: '热门', selected: true }).waitFor();
    await tabs.getByRole('tab', { name: '首页' }).click();
    await tabs.getByRole('tab', { name: '首页', selected: true }).waitFor();

    await page.evaluate(
      (songs) => (window as HookWindow).__kyTest!.startPlay(songs, 0),
      [dawn, night],
    );
    const player = page.getByTestId('audio-player');
    await playing(page, 'song-40000');

    await pausePlayNext(page, player);
    await button(player, '上一首').click();
    await playing(page, 'song-40000');

    // The order toggle is named by the order it shows.
    await button(player, '顺序播放').click();
    await button(player, '循环播放').waitFor();
    await button(player, '循环播放').click();
    await button(player, '顺序播放').waitFor();

    await button(player, '收藏').click();
    await button(player, '取消收藏').waitFor();
    const favorite = page.evaluate(
      (href) => (window as HookWindow).__kyTest!.isInFavorite(href),
      dawn.musicHref,
    );
    await expect(favorite).resolves.toBe(true);

    const named = ['分享', '添加到歌单', '定时关闭', '下载', '播放列表', '收起'];
    for (const name of named) await button(player, name).waitFor();
    expect(await player.getByRole('slider', { name: '播放进度' }).count()).toBe(1);
    await expect(selectedPlayListRows(page, button(player, '播放列表'))).resolves.toEqual([
      expect.stringContaining('晨光'),
    ]);

    await button(player, '收起').click();
    await player.waitFor({ state: 'detached' });

    // The favourites list: the playing song's row is the selected one, the mini bar below.
    await page.evaluate(() => (window as HookWindow).__kyTest!.pushRoute('KyFavoritePage'));
    const favorites = page.getByTestId('favorite-page');
    const row = favorites.getByTestId('favorite-list').getByRole('button', { name: /晨光/ });
    await waitFor(async () => (await row.getAttribute('aria-selected')) === 'true', 'the row');
    await button(favorites, '更多').waitFor();

    const bar = page.getByTestId('playing-bottom');
    await button(bar, '正在播放：晨光 - 林一').waitFor();
    await pausePlayNext(page, bar);
    await button(bar, '正在播放：夜航 - 林一').waitFor();
    await waitFor(async () => (await row.getAttribute('aria-selected')) === 'false', 'no row');
    await expect(selectedPlayListRows(page, button(bar, '播放列表'))).resolves.toEqual([
      expect.stringContaining('夜航'),
    ]);

    await button(bar, '正在播放：夜航 - 林一').click();
    await player.waitFor();
    await waitFor(
      async () => (await page.getByTestId('player-title').textContent()) === '夜航',
      'the player on the playing song',
    );

    expect(errors).toEqual([]);
    await context.close();
  });
});
