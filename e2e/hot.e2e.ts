/*
 * Drives the hot tab's three pages, playlists, charts and singers, from the first list to an
 * opened song list or a playing song. Each test enters through openHotTab and looks things up
 * inside the tab page it returns, while sheets, the player and opened song lists are looked up on
 * the whole page. Fixture ids carry their origin, such as the tag or chart number, so a row's id
 * or text shows which request filled it. The request log then confirms which pages were asked for,
 * in what order and how often.
 */
import type { Locator, Page } from 'playwright-core';

import {
  catalogueSuite,
  managerSnapshot,
  openCatalogue,
  restingBox,
  screenshot,
  unexpected,
  scrollList,
  waitForPlaying,
} from './catalogue';
import { accent } from './appHooks';
import { waitFor } from './harness';

/** The song-list screen that opened, once its header shows `title`. */
async function openedList(page: Page, title: string): Promise<Locator> {
  // Waiting for the title, not just the header, makes sure the list that opened is the expected
  // one.
  const header = page.getByTestId('music-list-header');
  await header.getByText(title, { exact: true }).waitFor();
  return header;
}

/**
 * Returns the tab page as the scope for later lookups, so that ids such as sub-tab-1 cannot match
 * another screen that uses them too. It waits for the tab's content before handing it out.
 */
async function openHotTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-button-1').click();
  const tab = page.getByTestId('tab-page-1');
  await tab.getByTestId('tab-KyHotPage').waitFor();
  return tab;
}

describe('the hot tab', () => {
  const suite = catalogueSuite();

  it('shows the newest playlists, reloads for "最热", shows a picked tag’s playlists and opens one', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    const tab = await openHotTab(page);
    await tab.getByTestId('hot-playlist-42100').waitFor();
    // The prefix ends in 4 to count playlist ids that start with that digit; thirty make up the
    // first page.
    expect(await tab.locator('[data-testid^="hot-playlist-4"]').count()).toBe(30);
    await screenshot(page, 'hot-playlists');

    await tab.getByTestId('hot-order-hot').click();
    await tab.getByTestId('hot-playlist-41100').waitFor();
    // The newest playlists must go, which shows that the new order replaced the list and did not
    // add to it.
    await tab.getByTestId('hot-playlist-42100').waitFor({ state: 'detached' });
    const orders = suite.harness.fixtures
      .requestsTo('/kuwoapi/api/pc/classify/playlist/getRcmPlayList')
      .map((request) => request.url.searchParams.get('order'));
    // Looks at the last request alone, since the first load has already asked in the other order.
    expect(orders.slice(-1)).toEqual(['hot']);

    await tab.getByTestId('hot-filter-button').click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('热门', { exact: true }).waitFor();
    // A name may occur more than once in the sheet, and Playwright refuses to wait on a locator
    // with several matches, hence first().
    for (const name of ['默认', '经典', '华语', '心情', '伤感', '快乐', '主题']) {
      await sheet.getByText(name, { exact: true }).first().waitFor();
    }
    await screenshot(page, 'hot-filter');
    await sheet.getByTestId('hot-tag-146').click();
    await sheet.waitFor({ state: 'detached' });

    // Playlist ids now begin with the picked tag, 146, so these rows can only come from its list.
    await tab.getByTestId('hot-playlist-146100').waitFor();
    await expect(tab.getByTestId('hot-filter-button').textContent()).resolves.toBe('伤感');
    // The order buttons give way once a tag is picked; the filter button carries the tag's name
    // instead.
    expect(await tab.getByTestId('hot-order-new').count()).toBe(0);
    expect(
      suite.harness.fixtures.requestsTo('/kuwo/newh5app/api/mobile/v1/playlist/type/146'),
    ).toHaveLength(1);

    // The second opening shows the groups at once, with no request.
    const tagRequests = suite.harness.fixtures.requestsTo(
      '/kuwoapi/api/pc/classify/playlist/getTagList',
    );
    await tab.getByTestId('hot-filter-button').click();
    await page.getByTestId('hot-tag-146').waitFor();
    expect(
      suite.harness.fixtures.requestsTo('/kuwoapi/api/pc/classify/playlist/getTagList'),
    ).toEqual(tagRequests);
    // A click lands in the middle of an element by default, where the sheet may lie over the
    // backdrop; the corner is clear of it.
    await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

    await scrollList(page, 'hot-playlists');
    await tab.getByTestId('hot-playlist-146203').waitFor();
    const tagPages = suite.harness.fixtures
      .requestsTo('/kuwo/newh5app/api/mobile/v1/playlist/type/146')
      .map((request) => request.url.searchParams.get('pn'));
    // Query values are text, hence the quoted numbers. Scrolling to the end asked for page 2,
    // whose rows are numbered from 146200.
    expect(tagPages).toEqual(['1', '2']);

    await tab.getByTestId('hot-playlist-146101').click();
    await openedList(page, '歌单1');
    expect(
      suite.harness.fixtures.requestsTo('/kuwo/newh5app/api/mobile/v1/music/playlist/146101'),
    ).toHaveLength(1);
    await page.getByTestId('music-row-name-2').getByText('歌曲31102').click();
    await waitForPlaying(page, '/media/audio/kuwo-31102.mp3');
    // Only the fixture playlist's own cover, on a host that does not exist, failed.
    expect(unexpected(errors, [502])).toEqual([]);
    await context.close();
  });

  it('lists the 42 charts, loads a picked chart page by page and plays from a row', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    const tab = await openHotTab(page);
    await tab.getByTestId('sub-tab-1').click();
    const charts = tab.getByTestId('chart-list');
    await charts.getByText('飙升榜', { exact: true }).waitFor();
    expect(await charts.locator('[data-testid^="chart-"]').count()).toBe(42);
    await charts.getByText('腾讯音乐人原创榜', { exact: true }).waitFor();
    // The number in the song's name is its chart's: chart 93 loads without a tap.
    await tab.getByText('榜93·歌曲34100').waitFor();

    // Drops the requests made for chart 93, so that the list checked below starts with the picked
    // chart.
    suite.harness.fixtures.clearRequests();
    await charts.getByText('热歌榜', { exact: true }).click();
    const songs = tab.getByTestId('chart-songs');
    await songs.getByText('榜16·歌曲34100').waitFor();
    await screenshot(page, 'hot-charts');
    await scrollList(page, 'chart-songs');
    await songs.getByText('榜16·歌曲34202').waitFor();
    await scrollList(page, 'chart-songs');
    // The third page is empty and adds no row, so its request is the one sign that the second
    // scroll reached the end.
    await waitFor(
      () =>
        suite.harness.fixtures.requestsTo('/kuwo/newh5app/api/mobile/v1/music/rank/16').length >= 3,
    );
    // Cuts each path down to what follows /rank/, which leaves the chart number and the paging
    // query.
    const asked = suite.harness.fixtures
      .requestsTo('/kuwo/newh5app/api/mobile/v1/music/rank/')
      .map((request) => request.path.replace(/^.*\/rank\//, ''));
    // Page 2 once; the empty page 3 ends paging.
    expect(asked).toEqual(['16?pn=1&rn=20', '16?pn=2&rn=20', '16?pn=3&rn=20']);

    await songs.getByText('榜16·歌曲34103').click();
    await waitForPlaying(page, '/media/audio/kuwo-34103.mp3');
    await page.getByTestId('player-back').click();
    // Songs count from 34100, so 34103 is the fourth row, index 3.
    await expect(managerSnapshot(page)).resolves.toMatchObject({ currentPlayingIndex: 3 });
    // The queue takes every loaded song, not just the first page: twenty from page 1 and three
    // from page 2, 34200 to 34202.
    expect((await managerSnapshot(page)).queue).toHaveLength(23);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the singer categories, loads a picked one and opens a singer', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    const tab = await openHotTab(page);
    await tab.getByTestId('sub-tab-2').click();
    await tab.getByTestId('singer-category-0').getByText('热门').waitFor();
    expect(await tab.locator('[data-testid^="singer-category-"]').count()).toBe(11);
    await tab.getByTestId('singer-10000').waitFor();
    await screenshot(page, 'hot-singers');

    await tab.getByTestId('singer-category-1').click();
    await tab.getByTestId('singer-20000').waitFor();
    // Singer 10000 belongs to the first category, so its absence shows that the list was replaced.
    expect(await tab.getByTestId('singer-10000').count()).toBe(0);
    const lists = suite.harness.fixtures
      .requestsTo('/kuwo/newh5/artist/artistList')
      .map((request) => request.url.search);
    // Singer pages count from 0, unlike playlists and charts, which start at 1. Each category was
    // asked for once.
    expect(lists).toEqual(['?id=0&pn=0&rn=30', '?id=1&pn=0&rn=30']);

    await tab.getByTestId('singer-20001').click();
    const header = await openedList(page, '陈然');
    // The singer's song count is the list's description.
    await header
      .getByTestId('music-list-description')
      .getByText(/首歌曲$/)
      .waitFor();
    expect(
      suite.harness.fixtures.requestsTo('/kuwo/newh5app/api/mobile/v1/music/artist/20001'),
    ).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the tab bar with the first swipe between its pages', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    const tab = await openHotTab(page);
    await tab.getByTestId('hot-playlist-42100').waitFor();
    // The selected label is drawn in the accent.
    const selected = async (index: number) =>
      (await tab
        .getByTestId(`sub-tab-${index}`)
        .getByText(['热门', '榜单'][index], { exact: true })
        .evaluate((node) => getComputedStyle(node).color)) === accent;
    expect(await selected(0)).toBe(true);
    // A sideways swipe over the playlists, as a trackpad sends it.
    const box = await restingBox(tab.getByTestId('sub-page-0'));
    // Wheel events go to whatever lies under the pointer, so it has to be over the page before the
    // wheel turns.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolls by one full page width, enough to bring the charts into view.
    await page.mouse.wheel(box.width, 0);
    await tab.getByTestId('chart-list').getByText('飙升榜', { exact: true }).waitFor();
    // Polled, because the label may change colour a little after the chart page appears.
    await waitFor(() => selected(1));
    expect(await selected(0)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('has no singers page while the configuration is in review', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness, { review: 1 });
    const tab = await openHotTab(page);
    await tab.getByTestId('sub-tab-1').waitFor();
    // Exact texts in order, so a third tab under any name would fail the check.
    expect(await tab.getByRole('tab').allTextContents()).toEqual(['热门', '榜单']);
    expect(await tab.getByTestId('sub-page-2').count()).toBe(0);
    // The singers must not even be requested, which a merely hidden page could still do.
    expect(suite.harness.fixtures.requestsTo('/kuwo/newh5/artist/')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
