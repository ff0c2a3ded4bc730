/*
 * Checks when paged lists ask their server for pages, judging by the requests the fixture site
 * recorded rather than by the rows. One table-driven test takes four lists, each described by a
 * PagedListCase, through a failed second page and a retry; another checks that a short first page
 * brings no second request. Opening a list must leave its first page loaded, because the counts
 * start from that request.
 */
import type { Page } from 'playwright-core';

import { catalogueSuite, openCatalogue, scrollAtRest, scrollList, unexpected } from './catalogue';
import { waitFor } from './harness';

/** Where a paged list sits, what its pages are asked from and how its page is named. */
interface PagedListCase {
  /**
   * Resolves only once something of the first page is drawn, since the test reads the request list
   * right afterwards without polling.
   */
  open(page: Page): Promise<void>;
  list: string;
  route: string;
  name: 'pn' | 'page' | 'pageIndex';
  /** The number of the list's first page. */
  first: number;
}

const hotPlaylists: PagedListCase = {
  async open(page) {
    await page.getByTestId('tab-button-1').click();
    await page.getByTestId('hot-playlist-42100').waitFor();
  },
  list: 'hot-playlists',
  route: '/kuwoapi/api/pc/classify/playlist/getRcmPlayList',
  name: 'pn',
  first: 1,
};

const charts: PagedListCase = {
  async open(page) {
    await page.getByTestId('tab-button-1').click();
    await page.getByTestId('tab-page-1').getByTestId('sub-tab-1').click();
    await page.getByTestId('chart-songs').getByText('榜93·歌曲34100').waitFor();
  },
  list: 'chart-songs',
  route: '/kuwo/newh5app/api/mobile/v1/music/rank/93',
  name: 'pn',
  first: 1,
};

/**
 * This list counts its pages from 0, so the test expects 0, 1, 1 where the other three give 1, 2,
 * 2.
 */
const singers: PagedListCase = {
  async open(page) {
    await page.getByTestId('tab-button-1').click();
    await page.getByTestId('tab-page-1').getByTestId('sub-tab-2').click();
    await page.getByTestId('singer-10000').waitFor();
  },
  list: 'singers',
  route: '/kuwo/newh5/artist/artistList',
  name: 'pn',
  first: 0,
};

const musicVideos: PagedListCase = {
  async open(page) {
    await page.getByTestId('tab-button-2').click();
    await page.getByTestId('found-tab-1').click();
    // count() does not wait, so it is polled until the first page's 20 cards are there.
    await waitFor(async () => (await page.getByTestId('mv-card').count()) === 20);
  },
  list: 'mv-list',
  route: '/bili-search/cate/search',
  name: 'page',
  first: 1,
};

describe('paged lists ask a page only when a scroll reaches their end', () => {
  const suite = catalogueSuite();
  const asked = ({ route, name }: PagedListCase) =>
    suite.harness.fixtures
      .requestsTo(route)
      .map((request) => Number(request.url.searchParams.get(name)));

  it.each([
    ['the hot playlists', hotPlaylists],
    ['the charts', charts],
    ['the singers', singers],
    ['the music videos', musicVideos],
  ])('%s: a failed next page waits for the next scroll to the end', async (_name, paged) => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await paged.open(page);
    const [first, next] = [paged.first, paged.first + 1];
    expect(asked(paged)).toEqual([first]);
    // Set after the first page has loaded, so that the next one is the first to fail.
    suite.harness.fixtures.fail(paged.route, { kind: 'status', status: 500 });
    await scrollList(page, paged.list);
    await waitFor(() => asked(paged).length === 2);
    await page.getByTestId('load-more').waitFor({ state: 'detached' });
    // The scroll has stopped and the footer row has gone: nothing asks the page again.
    await scrollAtRest(page, paged.list);
    expect(asked(paged)).toEqual([first, next]);

    suite.harness.fixtures.heal();
    // Moving off the end and back makes a new arrival there, which is what may ask for the page
    // again.
    await scrollList(page, paged.list, -300);
    await scrollList(page, paged.list);
    await waitFor(() => asked(paged).length === 3);
    await scrollAtRest(page, paged.list);
    // The failed page is asked again under the same number, so a failure must not advance the
    // count: 1, 2, 2 for the charts.
    expect(asked(paged)).toEqual([first, next, next]);
    expect(unexpected(errors, [500])).toEqual([]);
    await context.close();
  });

  it('a first page that does not fill the screen asks no second one', async () => {
    // Set before the catalogue opens, so the answer is ready when the banner is tapped. The key
    // leaves out the /kuwo prefix that requestsTo is given below.
    suite.harness.fixtures.state.kuwoAnswers = {
      '/newh5app/api/mobile/v1/music/playlist/3567': JSON.stringify({
        data: { info: '两首歌', musicList: [{ id: 2001, name: '远方', artist_name: '陈远' }] },
      }),
    };
    const { context, page, errors } = await openCatalogue(suite.harness);
    // The featured grid's first page is two rows.
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('featured-4').waitFor();
    // The count is taken at rest, so that a request set off by laying out the short page would be
    // in it.
    await scrollAtRest(page, 'featured-list');
    expect(suite.harness.fixtures.requestsTo('/site/choice/musicList')).toHaveLength(1);
    // A Kuwo playlist of one song, opened from its banner.
    await page.getByTestId('home-tab-0').click();
    await page.getByTestId('banner-1').click();
    await page.getByTestId('music-cell-0').waitFor();
    await scrollAtRest(page, 'music-list');
    expect(
      suite.harness.fixtures
        .requestsTo('/kuwo/newh5app/api/mobile/v1/music/playlist/3567')
        .map((request) => request.url.searchParams.get('pn')),
    ).toEqual(['1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
