import type { Locator, Page } from 'playwright-core';

import {
  openOnFixtureConfig,
  screenshot,
  useHarness,
  scrollToEnd,
  waitForPlaying,
} from './fixtureApp';
import { waitFor } from './harness';

/** The params the song-list screen was pushed with. */
async function pushedListParams(page: Page): Promise<Record<string, unknown>> {
  await page.getByTestId('placeholder-KyMusicListPage').waitFor();
  return JSON.parse((await page.getByTestId('placeholder-params').textContent()) ?? '{}');
}

async function openHotTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-button-1').click();
  const tab = page.getByTestId('tab-page-1');
  await tab.getByTestId('tab-KyHotPage').waitFor();
  return tab;
}

describe('the hot tab', () => {
  const harness = useHarness();

  it('shows the newest playlists, reloads for "最热", shows a picked tag’s playlists and opens one', async () => {
    const { context, page, errors } = await openOnFixtureConfig(harness);
    const tab = await openHotTab(page);
    await tab.getByTestId('hot-playlist-42100').waitFor();
    expect(await tab.locator('[data-testid^="hot-playlist-4"]').count()).toBe(30);
    await screenshot(page, 'hot-playlists');

    await tab.getByTestId('hot-order-hot').click();
    await tab.getByTestId('hot-playlist-41100').waitFor();
    await tab.getByTestId('hot-playlist-42100').waitFor({ state: 'detached' });
    const orders = harness.fixtures
      .requestsTo('/kuwoapi/api/pc/classify/playlist/getRcmPlayList')
      .map((request) => request.url.searchParams.get('order'));
    expect(orders.slice(-1)).toEqual(['hot']);

    await tab.getByTestId('hot-filter-button').click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('热门', { exact: true }).waitFor();
    for (const name of ['默认', '经典', '华语', '心情', '伤感', '快乐', '主题']) {
      await sheet.getByText(name, { exact: true }).first().waitFor();
    }
    await screenshot(page, 'hot-filter');
    await sheet.getByTestId('hot-tag-146').click();
    await sheet.waitFor({ state: 'detached' });

    await tab.getByTestId('hot-playlist-146100').waitFor();
    await expect(tab.getByTestId('hot-filter-button').textContent()).resolves.toBe('伤感');
    expect(await tab.getByTestId('hot-order-new').count()).toBe(0);
    expect(
      harness.fixtures.requestsTo('/kuwo/newh5app/api/mobile/v1/playlist/type/146'),
    ).toHaveLength(1);

    // The second opening shows the groups at once, with no request.
    const tagRequests = harness.fixtures.requestsTo('/kuwoapi/api/pc/classify/playlist/getTagList');
    await tab.getByTestId('hot-filter-button').click();
    await page.getByTestId('hot-tag-146').waitFor();
    expect(harness.fixtures.requestsTo('/kuwoapi/api/pc/classify/playlist/getTagList')).toEqual(
      tagRequests,
    );
    await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });

    await scrollToEnd(page, 'hot-playlists');
    await tab.getByTestId('hot-playlist-146203').waitFor();
    const tagPages = harness.fixtures
      .requestsTo('/kuwo/newh5app/api/mobile/v1/playlist/type/146')
      .map((request) => request.url.searchParams.get('pn'));
    expect(tagPages).toEqual(['1', '2']);

    await tab.getByTestId('hot-playlist-146101').click();
    await expect(pushedListParams(page)).resolves.toMatchObject({
      href: '146101',
      title: '歌单1',
      isSinger: false,
      isAlbum: false,
      transition: 'slide',
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the 42 charts, loads a picked chart page by page and plays from a row', async () => {
    const { context, page, errors } = await openOnFixtureConfig(harness);
    const tab = await openHotTab(page);
    await tab.getByTestId('sub-tab-1').click();
    const charts = tab.getByTestId('chart-list');
    await charts.getByText('飙升榜', { exact: true }).waitFor();
    expect(await charts.locator('[data-testid^="chart-"]').count()).toBe(42);
    await charts.getByText('腾讯音乐人原创榜', { exact: true }).waitFor();
    await tab.getByText('榜93·歌曲34100').waitFor();

    harness.fixtures.clearRequests();
    await charts.getByText('热歌榜', { exact: true }).click();
    const songs = tab.getByTestId('chart-songs');
    await songs.getByText('榜16·歌曲34100').waitFor();
    await screenshot(page, 'hot-charts');
    await scrollToEnd(page, 'chart-songs');
    await songs.getByText('榜16·歌曲34202').waitFor();
    await scrollToEnd(page, 'chart-songs');
    await waitFor(
      () => harness.fixtures.requestsTo('/kuwo/newh5app/api/mobile/v1/music/rank/16').length >= 3,
    );
    const asked = harness.fixtures
      .requestsTo('/kuwo/newh5app/api/mobile/v1/music/rank/')
      .map((request) => request.path.replace(/^.*\/rank\//, ''));
    // Page 2 once; the empty page 3 ends paging.
    expect(asked).toEqual(['16?pn=1&rn=20', '16?pn=2&rn=20', '16?pn=3&rn=20']);

    await songs.getByText('榜16·歌曲34103').click();
    await waitForPlaying(page, '/media/audio/kuwo-34103.mp3');
    await page.getByTestId('placeholder-back').click();
    await expect(
      page.evaluate(
        () =>
          (window as unknown as { __kyTest: { manager(): { queue: string[] } } }).__kyTest.manager()
            .queue.length,
      ),
    ).resolves.toBe(23);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the singer categories, loads a picked one and opens a singer', async () => {
    const { context, page, errors } = await openOnFixtureConfig(harness);
    const tab = await openHotTab(page);
    await tab.getByTestId('sub-tab-2').click();
    await tab.getByTestId('singer-category-0').getByText('热门').waitFor();
    expect(await tab.locator('[data-testid^="singer-category-"]').count()).toBe(11);
    await tab.getByTestId('singer-10000').waitFor();
    await screenshot(page, 'hot-singers');

    await tab.getByTestId('singer-category-1').click();
    await tab.getByTestId('singer-20000').waitFor();
    expect(await tab.getByTestId('singer-10000').count()).toBe(0);
    const lists = harness.fixtures
      .requestsTo('/kuwo/newh5/artist/artistList')
      .map((request) => request.url.search);
    expect(lists).toEqual(['?id=0&pn=0&rn=30', '?id=1&pn=0&rn=30']);

    await tab.getByTestId('singer-20001').click();
    await expect(pushedListParams(page)).resolves.toMatchObject({
      href: '20001',
      title: '陈然',
      isSinger: true,
      isAlbum: false,
      extraInfo: {
        albumInfo: expect.stringContaining('首歌曲'),
        albumCover: expect.stringContaining('/media/cover/star/20001.'),
      },
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('has no singers page while the configuration is in review', async () => {
    const { context, page, errors } = await openOnFixtureConfig(harness, { review: 1 });
    const tab = await openHotTab(page);
    await tab.getByTestId('sub-tab-1').waitFor();
    expect(await tab.getByRole('tab').allTextContents()).toEqual(['热门', '榜单']);
    expect(await tab.getByTestId('sub-page-2').count()).toBe(0);
    expect(harness.fixtures.requestsTo('/kuwo/newh5/artist/')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
