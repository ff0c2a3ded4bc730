/*
 * Drives the song-list screen in a browser, from opening a hall category through playing, paging,
 * a failed load, collecting and queueing a song. Each test opens its own page, acts on it through
 * test ids and compares what the page draws with what the hooks report or which pages the fixture
 * site was asked for. Requests and state may change some time after the gesture that causes them,
 * so the tests wait or poll before reading a value once.
 */
import type { Page } from 'playwright-core';

import {
  catalogueSuite,
  audioSnapshot,
  managerSnapshot,
  openCatalogue,
  pagesAsked,
  screenshot,
  scrollList,
  unexpected,
  waitForPlaying,
  type HookWindow,
} from './catalogue';
import { waitFor } from './harness';

const accent = 'rgb(55, 123, 34)';

/** Opens the hall's category `index` ("/category/<index + 1>"). */
async function openCategory(page: Page, index: number) {
  await page.getByTestId(`hall-category-${index}`).click();
}

/**
 * Reads the rows attached at that moment without waiting for more, so callers first wait for the
 * last row or for the footer to go.
 */
const rowNames = (page: Page) => page.locator('[data-testid^="music-row-name-"]').allTextContents();

const colourOf = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((node) => getComputedStyle(node).color);

/** Waits until the view has slid in completely (its bottom on the screen). */
const settled = (page: Page, testID: string) =>
  waitFor(async () => {
    // boundingBox is null for an element that is not visible, which keeps the poll going. A sheet
    // 344 high passes at y = 500, since 500 + 344 = 844, and still fails at y = 501.
    const box = await page.getByTestId(testID).boundingBox();
    return box !== null && box.y + box.height <= 844;
  });

/** The list header's blurred cover: its image's filter, the veil over it, any backdrop filter. */
const backdropLook = (page: Page) =>
  page.getByTestId('music-list-header').evaluate((header) => {
    const image = header.querySelector('[data-testid="blurred-cover-image"] img');
    const veil = header.querySelector('[data-testid="backdrop-veil"]');
    // A part that is not found stays null, so the comparison shows which one is absent instead of
    // the script throwing. An empty backdropFilters means that no element below the header has
    // such a filter.
    return {
      coverFilter: image && getComputedStyle(image).filter,
      veil: veil && getComputedStyle(veil).backgroundColor,
      backdropFilters: [...header.querySelectorAll('*')]
        .map((node) => getComputedStyle(node).backdropFilter)
        .filter((filter) => filter !== 'none' && filter !== ''),
    };
  });

const onlineGedans = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__kyTest!.onlineGedans());

describe('the song-list screen', () => {
  const suite = catalogueSuite();

  it('opens a category with its cover header; row 3 plays, turns the accent colour and stays so', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await openCategory(page, 0);
    await page.getByTestId('music-list-header').getByText('流行音乐精选').waitFor();
    await page.getByTestId('music-cell-28').waitFor({ state: 'attached' });
    await screenshot(page, 'list-header');
    // Its cover is blurred by 30 under one veil of 0xFF212121 at 0.6, with no tint besides.
    const header = page.getByTestId('music-list-header');
    // backdropLook reads once, so without this wait a late image would give a null coverFilter.
    await header.getByTestId('blurred-cover-image').locator('img').first().waitFor();
    expect(await backdropLook(page)).toEqual({
      coverFilter: 'blur(30px)',
      veil: 'rgba(33, 33, 33, 0.6)',
      backdropFilters: [],
    });
    // The description opens the list's information screen, which closes again.
    await page.getByTestId('music-list-description').click();
    await page.getByTestId('music-list-info').getByText('流行音乐精选').waitFor();
    await screenshot(page, 'list-info');
    await page.getByTestId('music-list-info-close').click();
    await page.getByTestId('music-list-page').waitFor();
    // The top bar comes in over the first 100 points of scrolling and goes again at the top.
    const barOpacity = () =>
      page.getByTestId('music-list-top-bar').evaluate((bar) => getComputedStyle(bar).opacity);
    expect(await barOpacity()).toBe('0');
    // 50 of the 100 points gives an opacity of 0.5, which getComputedStyle returns as the string
    // '0.5'. The reading is polled because the bar may follow the scroll late.
    await scrollList(page, 'music-list', 50);
    await waitFor(async () => (await barOpacity()) === '0.5');
    await scrollList(page, 'music-list', 100);
    await waitFor(async () => (await barOpacity()) === '1');
    await screenshot(page, 'list-scrolled');
    await scrollList(page, 'music-list', -150);
    await waitFor(async () => (await barOpacity()) === '0');

    // Cells count from 0 and this category's songs from 6000, so cell 2 is the third row, song
    // 6002 and index 2 for the manager.
    await page.getByTestId('music-cell-2').click();
    await page.getByTestId('audio-player').waitFor();
    const audio = await waitForPlaying(page, '/6002/');
    expect(audio.currentId).toBe('/song/6002.html');
    await expect(managerSnapshot(page)).resolves.toMatchObject({ currentPlayingIndex: 2 });

    await page.getByTestId('player-back').click();
    await page.getByTestId('music-list-page').waitFor();
    await waitFor(async () => (await colourOf(page, 'music-row-name-2')) === accent);
    // The row above serves as contrast: without it, a list painting all its names in the accent
    // colour would pass.
    expect(await colourOf(page, 'music-row-name-1')).not.toBe(accent);
    await page.getByTestId('playing-bottom').getByText('歌曲2').waitFor();
    await screenshot(page, 'list-playing');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads its next page once at the end and stops at the empty one', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await openCategory(page, 1);
    await page.getByTestId('music-cell-28').waitFor({ state: 'attached' });
    // The first page fills rows 0 to 28. This scroll asks for pageIndex 1, whose ten songs become
    // rows 29 to 38.
    await scrollList(page, 'music-list');
    await page.getByTestId('music-cell-38').waitFor({ state: 'attached' });
    await scrollList(page, 'music-list');
    // The empty answer adds no row to wait for, so the third request itself is awaited, and after
    // it the footer's removal.
    await waitFor(
      () => pagesAsked(suite.harness, '/site/category/musicList/2', 'pageIndex').length === 3,
    );
    await page.getByTestId('load-more').waitFor({ state: 'detached' });
    // Leaving the end and coming back would make a list that still pages ask for pageIndex 3.
    await scrollList(page, 'music-list', -200);
    await scrollList(page, 'music-list');
    expect(pagesAsked(suite.harness, '/site/category/musicList/2', 'pageIndex')).toEqual([0, 1, 2]);
    const names = await rowNames(page);
    expect(names).toHaveLength(39);
    // A page repeating earlier songs could still give 39 rows; the set would then be smaller.
    expect(new Set(names).size).toBe(39);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ends paging at a next page that cannot be read, keeping its rows', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await openCategory(page, 2);
    await page.getByTestId('music-cell-28').waitFor({ state: 'attached' });
    await scrollList(page, 'music-list');
    await waitFor(
      () => pagesAsked(suite.harness, '/site/category/musicList/3', 'pageIndex').length === 2,
    );
    await page.getByTestId('load-more').waitFor({ state: 'detached' });
    await scrollList(page, 'music-list', -200);
    await scrollList(page, 'music-list');
    // The unreadable pageIndex 1 counts as the end itself: returning to the bottom asks nothing
    // more, and the first 29 rows stay.
    expect(pagesAsked(suite.harness, '/site/category/musicList/3', 'pageIndex')).toEqual([0, 1]);
    expect(await rowNames(page)).toHaveLength(29);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the error text for a failed first load, and a tap loads again', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    // Set once the catalogue is open and before the tap, so that the failure meets the list's
    // first load.
    suite.harness.fixtures.fail('/site/category', { kind: 'status', status: 500 });
    await openCategory(page, 0);
    await page.getByText('加载出错了，请点击重试').waitFor();
    await screenshot(page, 'list-error');
    // Healing has to come before the tap, or the second load would get the 500 as well.
    suite.harness.fixtures.heal();
    await page.getByText('加载出错了，请点击重试').click();
    await page.getByTestId('music-cell-0').waitFor();
    expect(unexpected(errors, [500])).toEqual([]);
    await context.close();
  });

  it('collects the list as an online playlist and un-collects it, the heart following', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await openCategory(page, 0);
    const header = page.getByTestId('music-list-header');
    await header.getByTestId('icon-ky_favorite').waitFor();
    await page.getByTestId('music-list-header-heart').click();
    await page.getByTestId('toast').getByText('收藏歌单成功').waitFor();
    await header.getByTestId('icon-ky_favorite_fill').waitFor();
    // The record is read once, after the toast and the filled heart. Category index 0 is stored as
    // /category/1, and the cover as an absolute address on the fixture site's origin.
    await expect(onlineGedans(page)).resolves.toEqual([
      {
        gedanUrl: '/category/1',
        gedanName: '流行',
        gedanCover: `${suite.harness.fixtures.origin}/media/cover/category.jpg`,
        gedanInfo: '流行音乐精选',
        gedanType: 'category',
      },
    ]);

    await page.getByTestId('music-list-header-heart').click();
    await page.getByTestId('toast').getByText('已取消收藏').waitFor();
    await header.getByTestId('icon-ky_favorite').waitFor();
    await expect(onlineGedans(page)).resolves.toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('puts a song after the playing one from the more sheet', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await openCategory(page, 0);
    await page.getByTestId('music-cell-0').click();
    // Song 6000 has to be the playing one before the sheet is used, since the insertion is
    // measured from it.
    await waitForPlaying(page, '/6000/');
    await page.getByTestId('player-back').click();
    await page.getByTestId('music-row-more-5').click();
    await page.getByTestId('music-more-sheet').getByText('艺术家：歌手0').waitFor();
    await settled(page, 'bottom-sheet');
    await screenshot(page, 'more-sheet');
    await page.getByTestId('music-more-sheet').getByText('下一首播放').click();
    await page.getByTestId('toast').getByText('已加入下一首播放').waitFor();

    // Song 6005 lands between 6000 and 6001, behind index 0, so the playing index stays 0.
    const expected = ['/song/6000.html', '/song/6005.html', '/song/6001.html'];
    const manager = await managerSnapshot(page);
    expect(manager.queue?.slice(0, 3)).toEqual(expected);
    expect(manager.currentPlayingIndex).toBe(0);
    // The audio side's queue is polled because it may take over the manager's order later; join
    // turns each three-song slice into one string to compare.
    await waitFor(async () => {
      const audio = await audioSnapshot(page);
      return audio.queue.slice(0, 3).join() === expected.join();
    });
    expect((await audioSnapshot(page)).currentId).toBe('/song/6000.html');
    expect(errors).toEqual([]);
    await context.close();
  });
});
