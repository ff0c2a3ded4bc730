/*
 * Runs the local playlists, the collected online lists and the add-to-playlist picker through the
 * screens. The tables local_gedans, local_gedans_songs and online_gedans are read alongside, so
 * what is shown and what is stored are checked separately. Steps build on each other within a
 * test: a playlist made early is filled, played and deleted later. A screen opened on top has to
 * be closed before the one below can be used, which is why the tests wait for pages and sheets to
 * detach.
 */
import type { Page } from 'playwright-core';

import { catalogueSuite, managerSnapshot, waitForPlaying } from './catalogue';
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
  tableRows,
  toast,
  showTab,
  startPlay,
} from './library';

/**
 * Fills the name field and confirms, without waiting for the dialog to close, because a refused
 * name leaves it open.
 */
async function typeName(page: Page, name: string) {
  await page.getByTestId('gedan-name-field').fill(name);
  await answerDialog(page, '确定');
}

/** Closes the row's more sheet, which comes back after the picker. */
async function closeSheet(page: Page) {
  // Waiting for the sheet to appear comes first: a wait for its absence could pass before it had
  // returned.
  await page.getByTestId('music-more-sheet').waitFor();
  // The click goes near the top left corner, since the middle of the backdrop could be covered by
  // the sheet.
  await page.getByTestId('overlay-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('music-more-sheet').waitFor({ state: 'detached' });
}

describe('the playlists and the picker', () => {
  const suite = catalogueSuite();

  it('makes a playlist, adds songs from a row and from the player, plays it, and deletes both', async () => {
    const { context, page, errors } = await openApp(suite.harness);
    await openMineEntry(page, '歌单');
    const playlists = page.getByTestId('mine-gedans-page');
    const local = playlists.getByTestId('local-gedans');
    await local.getByText('新建歌单').waitFor();
    await screenshot(page, 'playlists-empty');

    await local.getByTestId('gedan-new').click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('新建歌单').waitFor();
    const buttonSizes = await Promise.all(
      ['取消', '确定'].map((label) =>
        dialog
          .getByText(label, { exact: true })
          .evaluate((node) => getComputedStyle(node).fontSize),
      ),
    );
    expect(buttonSizes).toEqual(['16px', '16px']);
    // A blank name makes nothing and leaves the dialog open.
    await typeName(page, '   ');
    await toast(page, '输入歌单名字');
    // The space inside the name is dropped on saving, so the row and the table both hold 我的歌单.
    await page.getByTestId('gedan-name-field').fill('我的 歌单');
    await screenshot(page, 'new-playlist-dialog');
    await answerDialog(page, '确定');
    await dialog.waitFor({ state: 'detached' });
    // A locator is looked up anew at each use, so this one still works after the screen has been
    // left and opened again.
    const mine = local.getByTestId('gedan-我的歌单');
    await mine.getByText('0首').waitFor();
    // Exactly one row also shows that the blank name stored nothing.
    expect(await tableRows(page, 'local_gedans')).toEqual([{ gedanName: '我的歌单' }]);

    // The field keeps the text last typed; the same name again is refused.
    await local.getByTestId('gedan-new').click();
    await expect(page.getByTestId('gedan-name-field').inputValue()).resolves.toBe('我的 歌单');
    // The text sent still has its space while the stored name has none, so the refusal depends on
    // comparing the name after the space is removed.
    await answerDialog(page, '确定');
    await toast(page, '歌单已存在');
    await answerDialog(page, '取消');
    await dialog.waitFor({ state: 'detached' });
    await playlists.getByLabel('返回').click();

    // From a song row's sheet: added, and the picker closes.
    const songs = await openHallCategory(page);
    // Row 0 is 歌曲0, the first song to enter the playlist, which matters for the order checked
    // further down.
    await rowSheetAction(songs, 0, '添加到歌单');
    const picker = page.getByTestId('add-to-gedan-page');
    await picker.getByText('添加到歌单').waitFor();
    await picker.getByTestId('gedan-我的歌单').click();
    await toast(page, '添加到歌单成功');
    await picker.waitFor({ state: 'detached' });
    await closeSheet(page);
    // Another song plays, and the player opens.
    await songs.getByTestId('music-cell-1').click();
    await page.getByTestId('player-title').getByText('歌曲1').waitFor();
    await page.getByTestId('player-back').click();
    await leaveMusicList(page);

    // From the player, over the playlists: added, then already there (the picker stays);
    // a playlist made in the picker shows at once, and on the playlists screen once the
    // picker and the player have closed.
    await openMineEntry(page, '歌单');
    // 歌曲1 is still loaded after its player was closed, so the bottom bar leads back to the player
    // for the same song.
    await playlists.getByTestId('playing-bottom-open').click();
    await page.getByTestId('player-add-to-playlist').click();
    await picker.getByTestId('gedan-我的歌单').click();
    await toast(page, '添加到歌单成功');
    await picker.waitFor({ state: 'detached' });
    await page.getByTestId('player-add-to-playlist').click();
    // The count is awaited before the tap, so the refusal is met with both songs known to be in
    // the list.
    await picker.getByTestId('gedan-我的歌单').getByText('2首').waitFor();
    await picker.getByTestId('gedan-我的歌单').click();
    await toast(page, '已在歌单中');
    await picker.getByTestId('gedan-new').click();
    await typeName(page, '跑步');
    // Making a playlist in the picker does not add the song to it: the count starts at 0首.
    await picker.getByTestId('gedan-跑步').getByText('0首').waitFor();
    await screenshot(page, 'picker');
    await picker.getByLabel('返回').click();
    await page.getByTestId('player-back').click();
    await local.getByTestId('gedan-跑步').waitFor();
    await mine.getByText('2首').waitFor();
    await screenshot(page, 'playlists');

    await mine.click();
    const songsPage = page.getByTestId('local-gedan-songs-page');
    await songsPage.getByTestId('app-bar-title').getByText('我的歌单').waitFor();
    const songList = songsPage.getByTestId('gedan-song-list');
    await songList.getByText('歌曲1').waitFor();
    // The newest song comes first: 歌曲0 was added before 歌曲1 and is listed after it.
    expect(await listedNames(songList, ['歌曲0', '歌曲1'])).toEqual(['歌曲1', '歌曲0']);
    await songList.getByText('歌曲0').click();
    await waitForPlaying(page, '/6000/');
    // A tap queues the whole playlist in its listed order, not just the tapped song, so 歌曲0 plays
    // from the second place.
    expect((await managerSnapshot(page)).queue).toEqual(['/song/6001.html', '/song/6000.html']);
    await longPress(songList.getByText('歌曲1'));
    await answerDialog(page, '确认');
    await songList.getByText('歌曲1').waitFor({ state: 'detached' });
    // The table is read once the row has left the screen; just /song/6000.html remains.
    expect((await tableRows(page, 'local_gedans_songs')).map((row) => row.musicHref)).toEqual([
      '/song/6000.html',
    ]);
    await songsPage.getByLabel('返回').click();

    await longPress(mine);
    await page.getByTestId('dialog').getByText('确认删除该歌单吗？').waitFor();
    await answerDialog(page, '确认');
    await mine.waitFor({ state: 'detached' });
    expect(await tableRows(page, 'local_gedans')).toEqual([{ gedanName: '跑步' }]);
    // The playlist still held 歌曲0 when it was deleted, so an empty table shows that its songs go
    // with it, while 跑步 stays.
    expect(await tableRows(page, 'local_gedans_songs')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('knows an album collected from the hall as collected under the player’s album chip, and lists it once', async () => {
    const { context, page, errors } = await openApp(suite.harness);
    await page.getByTestId('hall-album-0').click();
    // The album has no cover: its title and heart are in the top bar.
    const bar = page.getByTestId('music-list-top-bar');
    await bar.getByText('远方', { exact: true }).waitFor();
    await bar.getByTestId('music-list-heart').click();
    await toast(page, '收藏歌单成功');
    await leaveMusicList(page);

    // A song of that album, playing: its album chip opens the same list.
    await startPlay(page, [{ musicHref: '/song/8000.html', musicName: '专辑歌0' }], 0);
    await page.getByTestId('player-album').getByText('远方', { exact: true }).click();
    await bar.getByText('远方', { exact: true }).waitFor();
    // Both ways to the album have to lead to the same stored key. If the chip used another
    // address, the heart would be empty and a second collection could add a duplicate.
    await bar.getByTestId('icon-ky_favorite_fill').waitFor();
    await leaveMusicList(page);
    await page.getByTestId('player-back').click();
    expect((await tableRows(page, 'online_gedans')).map((row) => row.gedanUrl)).toEqual([
      '/album/2000.html',
    ]);

    await openMineEntry(page, '歌单');
    const playlists = page.getByTestId('mine-gedans-page');
    await showTab(playlists, 1);
    const online = playlists.getByTestId('online-gedans');
    await online.getByText('远方', { exact: true }).waitFor();
    // The wait above would accept a single match at any time; this count is what rules out a
    // second row.
    expect(await online.getByTestId('gedan-远方').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reopens a collected website list and a collected Kuwo singer list with their songs', async () => {
    const { context, page, errors } = await openApp(suite.harness);
    await openHallCategory(page);
    await page.getByTestId('music-list-header-heart').click();
    await toast(page, '收藏歌单成功');
    await leaveMusicList(page);
    // A Kuwo singer from the Hot tab, collected under its marker.
    await page.getByTestId('tab-button-1').click();
    const hot = page.getByTestId('tab-page-1');
    await hot.getByTestId('sub-tab-2').click();
    await hot.getByTestId('singer-10000').click();
    // The singer's name may stand in several places, and waiting on more than one match throws,
    // hence first().
    await page.getByTestId('music-list-page').getByText('林初').first().waitFor();
    await page.getByTestId('music-list-header-heart').click();
    await toast(page, '收藏歌单成功');
    await leaveMusicList(page);
    // One column holds both kinds of list: a site path such as /category/1, or ky_singer_ followed
    // by the singer's id.
    expect((await tableRows(page, 'online_gedans')).map((row) => row.gedanUrl)).toEqual([
      '/category/1',
      'ky_singer_10000',
    ]);
    // Opening the singer to collect it has already asked Kuwo. Clearing the log leaves the
    // reopening as the sole source of what is compared below.
    suite.harness.fixtures.clearRequests();

    await openMineEntry(page, '歌单');
    const playlists = page.getByTestId('mine-gedans-page');
    await showTab(playlists, 1);
    const online = playlists.getByTestId('online-gedans');
    await online.getByText('林初', { exact: true }).waitFor();
    // The table keeps the order of collecting, while the screen turns it round: 林初, collected
    // last, is on top.
    expect(await listedNames(online, ['流行', '林初'])).toEqual(['林初', '流行']);
    await screenshot(page, 'collected');

    const list = page.getByTestId('music-list-page');
    await online.getByTestId('gedan-流行').click();
    await list.getByText('歌曲0').waitFor();
    await list.getByTestId('music-list-header-heart').waitFor();
    await leaveMusicList(page);
    // The marker makes it a singer list, read from Kuwo without the marker, described and
    // shown by what was stored.
    await online.getByTestId('gedan-林初').click();
    await list.getByText('歌曲32100').waitFor();
    const kuwoArtist = '/kuwo/newh5app/api/mobile/v1/music/artist/';
    // Comparing the whole list of paths fails on a repeated read as well as on a wrong id.
    expect(suite.harness.fixtures.requestsTo(kuwoArtist).map((r) => r.url.pathname)).toEqual([
      kuwoArtist + '10000',
    ]);
    await list.getByTestId('music-list-description').getByText('20首歌曲').waitFor();
    await leaveMusicList(page);

    await longPress(online.getByTestId('gedan-林初'));
    await answerDialog(page, '确认');
    await online.getByTestId('gedan-林初').waitFor({ state: 'detached' });
    // Removing the singer leaves the website list in place, so a long press deletes by row and not
    // the whole collection.
    expect((await tableRows(page, 'online_gedans')).map((row) => row.gedanName)).toEqual(['流行']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
