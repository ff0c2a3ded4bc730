/*
 * Walks through the Mine tab and the screens behind it: the reminder switch, store links and
 * sharing, the favourites and the play history. Each test opens a fresh app through openApp and
 * builds its own data by playing, collecting or downloading as a listener would, or by starting
 * songs through the page's test hooks. Results are checked twice where it matters, on the screen
 * and in the stored tables or the player's queue. Writes reach storage some time after a tap, so
 * stored values are mostly polled with waitFor before the next step relies on them.
 */
import type { Page } from 'playwright-core';

import { catalogueSuite, managerSnapshot, waitForPlaying, type HookWindow } from './catalogue';
import { waitFor } from './harness';
import {
  answerDialog,
  leaveMusicList,
  listedNames,
  longPress,
  openApp,
  openHallCategory,
  openMineEntry,
  rowSheetAction,
  screenshot,
  startPlay,
  tableRows,
  toast,
  showTab,
  type SongMap,
} from './library';

/**
 * The expected store link and share text are built from the app's own configuration, so a changed
 * name or package needs no edit here.
 */
const appJson = require('../app.json') as { expo: { name: string; android: { package: string } } };

type StoreWindow = HookWindow & { __opened: string[]; __shared: string[] };

/** Keeps what the page asks to open or to share instead of leaving it. */
function recordOpenedAndShared() {
  // This function is sent to the page as source text, so it can use nothing from the surrounding
  // module; the window type is therefore spelled out again.
  const store = window as unknown as { __opened: string[]; __shared: string[] };
  store.__opened = [];
  store.__shared = [];
  // Returning null is what a blocked window gives the caller. String() also accepts a URL object,
  // so the list holds plain text.
  window.open = (url?: string | URL) => {
    store.__opened.push(String(url));
    return null;
  };
  // Defines the property on navigator itself, which works whether or not the browser offers
  // sharing.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // No async function here: the page has no helpers for a compiled one.
    value: (data: ShareData) => {
      store.__shared.push(data.text ?? '');
      return Promise.resolve();
    },
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as StoreWindow).__opened);
const shared = (page: Page) => page.evaluate(() => (window as unknown as StoreWindow).__shared);
const flowRemind = (page: Page) =>
  page.evaluate(() => (window as HookWindow).__kyTest!.getBool('ky_flow_remind_open'));

/** Fixture website songs; the player resolves them from their pages. */
const siteSong = (id: string, name: string, artist: string): SongMap => ({
  musicHref: `/song/${id}.html`,
  musicName: name,
  musicArtist: artist,
});
/**
 * The ids end up in links such as "/song/1001.html", and the history checks below tell the rows
 * apart by those links.
 */
const wanfeng = siteSong('1001', '晚风', '林一');
const shanjian = siteSong('1002', '山间', '周默');
const yuxiang = siteSong('1003', '雨巷', '徐然');

describe('the Mine tab', () => {
  const suite = catalogueSuite();

  it('shows its entries, switches the reminder, reaches the store and shows the announced version', async () => {
    const { context, page, errors } = await openApp(suite.harness, {
      update: { version: '0.9.5', message: '更稳定' },
    });
    // An init script runs only on later page loads, and openApp has already loaded the page, so
    // the reload is what puts the recorders in place.
    await page.addInitScript(recordOpenedAndShared);
    await page.reload();
    await page.getByTestId('home-shell').waitFor();

    await page.getByTestId('tab-button-3').click();
    const mine = page.getByTestId('tab-KyMinePage');
    for (const text of ['我的', '喜欢', '下载', '歌单', '最近播放', '流量提醒', '定时关闭']) {
      await mine.getByText(text, { exact: true }).waitFor();
    }
    // Not the installed version: the one the configuration announces.
    await expect(mine.getByTestId('mine-version').textContent()).resolves.toBe('v0.9.5');
    await screenshot(page, 'tab');

    // No stored value reads as on; each change stores the opposite.
    await expect(flowRemind(page)).resolves.toBeUndefined();
    await mine.getByTestId('mine-flow-switch').click();
    // The strict comparison matters: the value starts as undefined, so a test for a falsy value
    // would pass before anything was stored.
    await waitFor(async () => (await flowRemind(page)) === false);
    await mine.getByTestId('mine-flow-switch').click();
    await waitFor(async () => (await flowRemind(page)) === true);

    const store = 'https://play.google.com/store/apps/details?id=' + appJson.expo.android.package;
    // A browser cannot open the market form, so rating falls back to the web store page.
    await mine.getByText('给个好评吧！').click();
    await waitFor(async () => (await opened(page)).includes(store));
    await mine.getByText('分享给好友').click();
    await waitFor(async () => (await shared(page)).length === 1);
    expect(await shared(page)).toEqual([appJson.expo.name + '\n' + store]);
    await mine.getByText('更多App').click();
    // Rating recorded one address and this tap adds the second, which is why the next check reads
    // index 1.
    await waitFor(async () => (await opened(page)).length === 2);
    expect((await opened(page))[1]).toBe(
      'https://play.google.com/store/apps/developer?id=TuneGrove',
    );

    // The sleep-timer sheet, over the tab.
    await mine.getByText('定时关闭').click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('定时关闭功能未开启').waitFor();
    await page.getByTestId('overlay-backdrop').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    // The download question's "总是允许流量下载" turns the switch off while the tab stays.
    await page.evaluate(() => (window as HookWindow).__kyTest!.setConnectivity('mobile'));
    // The connection is set to mobile before the download is asked for, since that is what brings
    // up the traffic question.
    const songs = await openHallCategory(page);
    await rowSheetAction(songs, 0, '下载');
    await page.getByTestId('dialog').getByText('流量消耗提醒').waitFor();
    await answerDialog(page, '总是允许流量下载');
    await toast(page, '已开始下载，请到"我的-下载"中查看');
    await leaveMusicList(page);
    await page.getByTestId('tab-button-3').click();
    // The switch was last stored as true, so false here can come only from the dialog's answer.
    // The locator is looked up afresh on each use and still works after the trip to the music
    // hall.
    await expect(mine.getByTestId('mine-flow-switch').locator('input').isChecked()).resolves.toBe(
      false,
    );
    await expect(flowRemind(page)).resolves.toBe(false);

    await mine.getByTestId('mine-search').click();
    await page.getByTestId('search-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the favourites newest first, plays from a row and deletes after the question', async () => {
    const { context, page, errors } = await openApp(suite.harness);
    const songs = await openHallCategory(page);
    // The player's heart saves the first, the rows' sheets the two others.
    await songs.getByTestId('music-cell-0').click();
    // The title must show the tapped song before the heart is pressed, or the press could come
    // before the player has it.
    await page.getByTestId('player-title').getByText('歌曲0').waitFor();
    await page.getByTestId('player-favorite').click();
    await toast(page, '收藏成功');
    await page.getByTestId('player-back').click();
    // Saving one at a time, with a toast awaited after each, gives the order 0, 1, 2 that the list
    // then shows reversed.
    for (const index of [1, 2]) {
      await rowSheetAction(songs, index, '收藏');
      await toast(page, '收藏成功');
    }
    await leaveMusicList(page);
    await openMineEntry(page, '喜欢');
    const list = page.getByTestId('favorite-list');
    const names = ['歌曲0', '歌曲1', '歌曲2'];
    await list.getByText('歌曲2').waitFor();
    expect(await listedNames(list, names)).toEqual(['歌曲2', '歌曲1', '歌曲0']);
    await screenshot(page, 'favourites');

    // The whole list is the queue, the tapped row the current song.
    await list.getByText('歌曲1').click();
    await waitForPlaying(page, '/6001/');
    // The queue follows the list on the screen, newest first, and not the order in which the songs
    // were saved.
    expect((await managerSnapshot(page)).queue).toEqual([
      '/song/6002.html',
      '/song/6001.html',
      '/song/6000.html',
    ]);

    // Cancelling must leave all three rows. The dialog has to be gone before the names are read.
    await longPress(list.getByText('歌曲1'));
    await page.getByTestId('dialog').getByText('确认删除吗？').waitFor();
    await answerDialog(page, '取消');
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    expect(await listedNames(list, names)).toEqual(['歌曲2', '歌曲1', '歌曲0']);

    // Deletes the middle row, then the first, then the last one left. Each row must vanish before
    // the next press, because the remaining rows move up.
    for (const name of ['歌曲1', '歌曲2', '歌曲0']) {
      await longPress(list.getByText(name));
      await answerDialog(page, '确认');
      await list.getByText(name).waitFor({ state: 'detached' });
    }
    await page.getByTestId('favorite-page').getByText('空空如也').waitFor();
    expect(await tableRows(page, 'favorite')).toEqual([]);
    await screenshot(page, 'favourites-empty');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists played songs newest first and their categories, albums and artists', async () => {
    const { context, page, errors } = await openApp(suite.harness);
    // Each start is written to the history by the player itself: a row of a list first,
    // then three songs of their own.
    const rows = await openHallCategory(page);
    await rows.getByTestId('music-cell-0').click();
    // The history is written after playback starts; waiting here keeps this song the oldest entry.
    await waitFor(async () => (await tableRows(page, 'history')).length === 1);
    for (const [count, song] of [wanfeng, shanjian, yuxiang].entries()) {
      await startPlay(page, [song], 0);
      // One row exists before the loop and count starts at 0, so 2 rows are expected after the
      // first song and 4 after the third. Waiting each time fixes the order of the entries.
      await waitFor(async () => (await tableRows(page, 'history')).length === count + 2);
    }
    await page.getByTestId('player-back').click();
    await leaveMusicList(page);
    await openMineEntry(page, '最近播放');
    const history = page.getByTestId('history-page');
    const songs = history.getByTestId('history-songs');
    // This only says which texts to pick out; listedNames returns them in screen order, so the
    // order here has no effect.
    const songNames = ['晚风', '山间', '雨巷', '歌曲0'];
    await songs.getByText('雨巷').waitFor();
    expect(await listedNames(songs, songNames)).toEqual(['雨巷', '山间', '晚风', '歌曲0']);
    await screenshot(page, 'history-songs');

    // Distinct by link: two categories may share a name.
    const tabs: [number, string, string[]][] = [
      [1, 'history-categories', ['摇滚', '民谣', '流行', '摇滚']],
      [2, 'history-albums', ['山间', '晚风集', '远方']],
      [3, 'history-artists', ['徐然', '周默', '林一', '歌手0']],
    ];
    // Waits for the second name of each list because the first category, "摇滚", appears twice, and
    // waitFor rejects a locator with several matches.
    for (const [tab, testID, names] of tabs) {
      await showTab(history, tab);
      const entries = history.getByTestId(testID);
      await entries.getByText(names[1], { exact: true }).waitFor();
      expect(await listedNames(entries, names)).toEqual(names);
    }
    await screenshot(page, 'history-artists');

    // An artist opens its songs as a singer list under its name.
    await history.getByTestId('history-artists').getByText('歌手0').click();
    const artistList = page.getByTestId('music-list-page');
    await artistList.getByText('单曲0').waitFor();
    // The artist's name can appear in more than one place on this screen, hence first().
    await artistList.getByText('歌手0', { exact: true }).first().waitFor();
    await leaveMusicList(page);
    await showTab(history, 2);
    await history.getByTestId('history-albums').getByText('晚风集').click();
    await page.getByTestId('music-list-page').getByText('专辑歌0').waitFor();
    await leaveMusicList(page);

    // Deleting a song takes its artist with it.
    await showTab(history, 0);
    await longPress(songs.getByText('山间'));
    await answerDialog(page, '确认');
    await songs.getByText('山间').waitFor({ state: 'detached' });
    await showTab(history, 3);
    await history.getByTestId('history-artists').getByText('周默').waitFor({ state: 'detached' });
    // The table gives its rows in the order they were played, the reverse of the screen. Song 1002
    // is missing and the others are untouched.
    expect((await tableRows(page, 'history')).map((row) => row.musicHref)).toEqual([
      '/song/6000.html',
      '/song/1001.html',
      '/song/1003.html',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
