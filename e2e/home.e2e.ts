/*
 * Drives the home tab in a real browser and checks it from two sides: what the page shows and
 * plays, and what the fixture server was asked for. A test opens the app through openCatalogue,
 * acts by test id, then checks the collected page errors and closes its context. All tests reach
 * the server through one shared suite, and a fault or canned answer is set on it just before the
 * step that should meet it. The paging tests lean on the request log, since a repeated request
 * need not change anything on screen.
 */
import {
  catalogueSuite,
  audioSnapshot,
  managerSnapshot,
  openCatalogue,
  pagesAsked,
  screenshot,
  scrollAtRest,
  scrollList,
  unexpected,
  waitForPlaying,
} from './catalogue';
import { waitFor } from './harness';

/**
 * Used both to inject faults and to pick requests out of the log, so the two concern the same
 * endpoint.
 */
const hotPages = '/kuwo/newh5app/api/mobile/v1/playlist/type/173';

describe('the home tab', () => {
  const suite = catalogueSuite();

  it('shows the fixture banners and, with the website down, the packaged home page', async () => {
    // Set before the app opens, so that its first request to the website already fails.
    suite.harness.fixtures.fail('/site', { kind: 'status', status: 500 });
    const { context, page, errors } = await openCatalogue(suite.harness, {}, { cachedHome: false });
    for (const text of ['晚风', '酷我歌单', '摇滚', '目录歌曲']) {
      await page.getByTestId('banner-swiper').getByText(text, { exact: true }).first().waitFor();
    }
    await expect(page.getByTestId('hall-category-0').textContent()).resolves.toBe('流行');
    await page.getByTestId('hall-album-0').waitFor();
    // Rows count from zero, so row 29 is the thirtieth and last of the first hot page.
    await page.getByTestId('hall-hot-29').waitFor();
    await screenshot(page, 'hall-packaged');
    // The rank lists are the packaged page's, which has one chart the fixture site lacks.
    await page.getByTestId('hall-entry-排行榜').click();
    await page.getByTestId('rank-page').getByText('原创榜').waitFor();
    // Only the website's failures and the packaged page's unreachable images failed.
    expect(unexpected(errors, [500, 502])).toEqual([]);
    await context.close();
  });

  it('loads the next hot page at the end of the hall, with the footer while it loads', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await page.getByTestId('hall-hot-29').waitFor();
    await screenshot(page, 'hall-loaded');
    // Set only once the first page is in, so the delay holds back page 2 alone and leaves the
    // footer up long enough to be seen and photographed.
    suite.harness.fixtures.fail(hotPages, { kind: 'delay', ms: 800 });
    await scrollList(page, 'music-hall');
    await page.getByTestId('load-more').waitFor();
    await screenshot(page, 'hall-loading-more');
    // Page 2 brings just four rows, 30 to 33, against the thirty of page 1; that shortfall is what
    // ends the paging.
    await page.getByTestId('hall-hot-33').waitFor();
    await page.getByTestId('load-more').waitFor({ state: 'detached' });
    // A short page was the last: the end asks nothing more.
    await scrollList(page, 'music-hall', -300);
    // Going up 300 and down again makes a fresh arrival at the end, the event that would ask for
    // page 3.
    await scrollList(page, 'music-hall');
    await expect(page.getByTestId('hall-hot-34').count()).resolves.toBe(0);
    expect(pagesAsked(suite.harness, hotPages, 'pn')).toEqual([1, 2]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks a failed hot page again, with the same number, at the next end', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await page.getByTestId('hall-hot-29').waitFor();
    suite.harness.fixtures.fail(hotPages, { kind: 'status', status: 500 });
    await scrollList(page, 'music-hall');
    // A failed page adds no row to wait for, so the request log shows that page 2 was asked.
    await waitFor(() => pagesAsked(suite.harness, hotPages, 'pn').length === 2);
    await page.getByTestId('load-more').waitFor({ state: 'detached' });
    // Once the scroll has stopped nothing more is asked: only a new scroll asks again.
    await scrollAtRest(page, 'music-hall');
    expect(pagesAsked(suite.harness, hotPages, 'pn')).toEqual([1, 2]);
    // The prefix matches the hot rows whatever their number: still the thirty of page 1.
    await expect(page.locator('[data-testid^="hall-hot-"]').count()).resolves.toBe(30);
    // Must come before the next scroll, or the repeated request would fail too.
    suite.harness.fixtures.heal();
    await scrollList(page, 'music-hall', -300);
    await scrollList(page, 'music-hall');
    await page.getByTestId('hall-hot-33').waitFor();
    await scrollAtRest(page, 'music-hall');
    // The failure did not advance the page number: 1 loaded, 2 failed, 2 loaded. A 3 in last place
    // would mean four songs were skipped.
    expect(pagesAsked(suite.harness, hotPages, 'pn')).toEqual([1, 2, 2]);
    expect(unexpected(errors, [500])).toEqual([]);
    await context.close();
  });

  it('plays the song banners as one queue from the tapped one', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await page.getByTestId('banner-0').click();
    await page.getByTestId('audio-player').waitFor();
    await waitForPlaying(page, 'song-1001');
    // Banner 1 opens a playlist, so the queue takes just the song banners and the tapped one
    // stands at 0. toMatchObject ignores other fields of the snapshot but compares the queue in
    // full, length and order included.
    await expect(managerSnapshot(page)).resolves.toMatchObject({
      queue: ['/song/1001.html', '/song/5100.html'],
      currentPlayingIndex: 0,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a Kuwo playlist from its banner with its songs', async () => {
    // The key is the request path without its /kuwo prefix, and the answer must be in place before
    // the banner is tapped. One id is a number and the other a string, so the list has to take
    // both.
    suite.harness.fixtures.state.kuwoAnswers = {
      '/newh5app/api/mobile/v1/music/playlist/3567': JSON.stringify({
        data: {
          pic: '{{origin}}/media/cover/kuwo-playlist.jpg',
          info: '编辑推荐的歌',
          musicList: [
            { id: 2001, name: '远方', artist_name: '陈远' },
            { id: '2002', name: '白夜', artist_name: '白夜' },
          ],
        },
      }),
    };
    const { context, page, errors } = await openCatalogue(suite.harness);
    await page.getByTestId('banner-1').click();
    await page.getByTestId('music-list-header').getByText('编辑推荐的歌').waitFor();
    await expect(page.getByTestId('music-cell-1').textContent()).resolves.toContain('白夜');
    const [request] = suite.harness.fixtures.requestsTo('/kuwo/newh5app/api/mobile/v1/music/');
    // Opening the list asks for its first page, twenty songs at a time.
    expect(request.path).toBe('/kuwo/newh5app/api/mobile/v1/music/playlist/3567?pn=1&rn=20');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches to the Found tab from its entry and opens search from the header', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await page.getByTestId('hall-entry-发现').click();
    await page.getByTestId('tab-KyFoundContainerPage').waitFor();
    // The search button belongs to the home tab, so the test goes back there first.
    await page.getByTestId('tab-button-0').click();
    await page.getByTestId('home-search').click();
    await page.getByTestId('search-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays the featured list from the tapped cover', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('featured-4').waitFor();
    // The pager has come to rest on the featured page.
    await waitFor(async () => (await page.getByTestId('featured-0').boundingBox())?.x === 16);
    await screenshot(page, 'featured');
    await page.getByTestId('featured-1').click();
    await page.getByTestId('audio-player').waitFor();
    // The tapped cover has index 1, which is song 1001 in a list that starts at 1000.
    const audio = await waitForPlaying(page, 'song-1001');
    expect(audio.currentId).toBe('/song/1001.html');
    await expect(managerSnapshot(page)).resolves.toMatchObject({
      queue: [
        '/song/1000.html',
        '/song/1001.html',
        '/song/1002.html',
        '/song/1003.html',
        '/song/1005.html',
      ],
      currentPlayingIndex: 1,
    });
    // The audio side must hold the same five songs as the manager, not just the one playing.
    expect((await audioSnapshot(page)).queue).toHaveLength(5);
    expect(errors).toEqual([]);
    await context.close();
  });
});
