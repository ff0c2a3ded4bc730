import type { Page } from 'playwright-core';

import { coverUrl } from '../test/fixtures/routes/audio';
import { startHarness, waitFor, type Harness } from './harness';
import {
  answerDialog,
  audioSnapshot,
  longPress,
  openApp,
  openMineEntry,
  screenshot,
  tableRows,
  waitInView,
  type HookWindow,
  type SongMap,
} from './library';

const wanfeng: SongMap = {
  musicHref: '/song/1001.html',
  musicName: '晚风',
  musicArtist: '林一',
  musicCover: '',
};

/** The "添加到歌单" screen for a song, as the song row's sheet and the player open it. */
function openPicker(page: Page, song: SongMap) {
  return page.evaluate(
    (map) => (window as HookWindow).__kyTest!.push('KyAddToGedanPage', { song: map }),
    song,
  );
}

async function toast(page: Page, text: string) {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

async function typeName(page: Page, name: string) {
  await page.getByTestId('gedan-name-field').fill(name);
  await answerDialog(page, '确定');
}

describe('the playlists and the picker', () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });

  afterAll(async () => {
    await harness?.close();
  });

  it('makes a playlist, adds a song through the picker, plays it, and deletes both', async () => {
    const { context, page, errors } = await openApp(harness);
    await openMineEntry(page, '歌单');
    const playlists = page.getByTestId('mine-gedans-page');
    const local = playlists.getByTestId('local-gedans');
    await local.getByText('新建歌单').waitFor();
    await screenshot(page, 'playlists-empty');

    await local.getByTestId('gedan-new').click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('新建歌单').waitFor();
    // A blank name makes nothing and leaves the dialog open.
    await typeName(page, '   ');
    await toast(page, '输入歌单名字');
    await page.getByTestId('gedan-name-field').fill('我的 歌单');
    await screenshot(page, 'new-playlist-dialog');
    await answerDialog(page, '确定');
    await dialog.waitFor({ state: 'detached' });
    const mine = local.getByTestId('gedan-我的歌单');
    await mine.getByText('0首').waitFor();
    expect(await tableRows(page, 'local_gedans')).toEqual([{ gedanName: '我的歌单' }]);

    // The field keeps the text last typed; the same name again is refused.
    await local.getByTestId('gedan-new').click();
    await expect(page.getByTestId('gedan-name-field').inputValue()).resolves.toBe('我的 歌单');
    await answerDialog(page, '确定');
    await toast(page, '歌单已存在');
    await answerDialog(page, '取消');
    await dialog.waitFor({ state: 'detached' });

    // Picked once: added, and the picker closes.
    await openPicker(page, wanfeng);
    const picker = page.getByTestId('add-to-gedan-page');
    await picker.getByText('添加到歌单').waitFor();
    await picker.getByTestId('gedan-我的歌单').click();
    await toast(page, '添加到歌单成功');
    await picker.waitFor({ state: 'detached' });
    // Back on top, the playlists read again.
    await mine.getByText('1首').waitFor();

    // Picked again: already there, the picker stays; a playlist made in it shows at once.
    await openPicker(page, wanfeng);
    await picker.getByTestId('gedan-我的歌单').click();
    await toast(page, '已在歌单中');
    await picker.getByTestId('gedan-new').click();
    await typeName(page, '跑步');
    await picker.getByTestId('gedan-跑步').getByText('0首').waitFor();
    await screenshot(page, 'picker');
    await picker.getByTestId('app-bar-back').click();
    await local.getByTestId('gedan-跑步').waitFor();
    expect(await tableRows(page, 'local_gedans_songs')).toEqual([
      expect.objectContaining({ gedanName: '我的歌单', musicHref: '/song/1001.html' }),
    ]);
    await screenshot(page, 'playlists');

    await mine.click();
    const songs = page.getByTestId('local-gedan-songs-page');
    await songs.getByTestId('app-bar-title').getByText('我的歌单').waitFor();
    const songList = songs.getByTestId('gedan-song-list');
    await songList.getByText('晚风').click();
    await waitFor(async () => (await audioSnapshot(page)).currentId === '/song/1001.html');
    await page.getByTestId('placeholder-back').click();
    await longPress(songList.getByText('晚风'));
    await answerDialog(page, '确认');
    await songs.getByText('空空如也').waitFor();
    expect(await tableRows(page, 'local_gedans_songs')).toEqual([]);
    await songs.getByTestId('app-bar-back').click();

    await longPress(mine);
    await page.getByTestId('dialog').getByText('确认删除该歌单吗？').waitFor();
    await answerDialog(page, '确认');
    await mine.waitFor({ state: 'detached' });
    expect(await tableRows(page, 'local_gedans')).toEqual([{ gedanName: '跑步' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reopens collected lists with their stored type and markers', async () => {
    const { context, page, errors } = await openApp(harness);
    const origin = harness.fixtures.origin;
    const collect = (columns: [string, string, string, string, string]) =>
      page.evaluate(
        (c) => (window as HookWindow).__kyTest!.saveToOnlineGedans(c[0], c[1], c[2], c[3], c[4]),
        columns,
      );
    await collect([
      '/gedan/3000.html',
      '周末歌单',
      coverUrl(origin, 'gd3000.jpg'),
      '歌单 介绍',
      'album',
    ]);
    await collect(['ky_singer_336', '歌手K', '', '歌手简介', 'other']);

    await openMineEntry(page, '歌单');
    const playlists = page.getByTestId('mine-gedans-page');
    await playlists.getByTestId('tab-收藏歌单').click();
    await waitInView(playlists.getByTestId('tab-page-收藏歌单'));
    const online = playlists.getByTestId('online-gedans');
    // Newest first.
    await online.getByText('歌手K').waitFor();
    await screenshot(page, 'collected');

    const params = async () =>
      JSON.parse((await page.getByTestId('placeholder-params').textContent())!);
    await online.getByTestId('gedan-周末歌单').click();
    await page.getByTestId('placeholder-KyMusicListPage').waitFor();
    expect(await params()).toEqual({
      source: 'Album',
      href: '/gedan/3000.html',
      title: '周末歌单',
      isSinger: false,
      isAlbum: false,
      extraInfo: { albumInfo: '歌单 介绍', albumCover: coverUrl(origin, 'gd3000.jpg') },
      transition: 'slide',
    });
    await page.getByTestId('placeholder-back').click();
    await online.getByTestId('gedan-歌手K').click();
    expect(await params()).toMatchObject({
      source: 'Category',
      href: 'ky_singer_336',
      title: '歌手K',
    });
    await page.getByTestId('placeholder-back').click();

    await longPress(online.getByTestId('gedan-歌手K'));
    await answerDialog(page, '确认');
    await online.getByTestId('gedan-歌手K').waitFor({ state: 'detached' });
    expect((await tableRows(page, 'online_gedans')).map((row) => row.gedanName)).toEqual([
      '周末歌单',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
