/*
 * Walks the catalogue screens in a browser against the fixture server, checking what is drawn,
 * what each screen requests and that a tapped song really plays. Each test opens its own page with
 * `openCatalogue`, while the harness behind them is shared through `catalogueSuite`. That suite
 * clears the request log after each test, which is why exact request counts can be expected here.
 * A test ends by expecting no console errors and closing its context.
 */
import type { Page } from 'playwright-core';

import { catalogueSuite, openCatalogue, screenshot, waitForPlaying } from './catalogue';
import { waitFor } from './harness';

/** Taps the first row of the open song list and waits for its stream to play. */
async function playFirstRow(page: Page, streamPart: string) {
  // The player must show before the stream is checked; the audio snapshot is returned so that a
  // caller can also check which song plays.
  await page.getByTestId('music-cell-0').click();
  await page.getByTestId('audio-player').waitFor();
  return waitForPlaying(page, streamPart);
}

describe('the catalogue screens', () => {
  const suite = catalogueSuite();

  it('leads from the musicians to a musician’s songs and plays one', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await page.getByTestId('hall-entry-音乐家').click();
    await page.getByTestId('artist-4').waitFor();
    await screenshot(page, 'musicians');
    const [request] = suite.harness.fixtures.requestsTo('/site/artist/artistList');
    expect(request.url.search).toBe('?pageIndex=0&pageSize=100');
    await page.getByTestId('artist-0').click();
    // An artist list opens on the musician's own page.
    await page.getByTestId('music-list-header').getByText('音乐家').waitFor();
    expect(suite.harness.fixtures.requestsTo('/site/artist/4000.html')).toHaveLength(1);
    const audio = await playFirstRow(page, '/7000/');
    expect(audio.currentId).toBe('/song/7000.html');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row holds the hall entry to tap, the index path, the path its second tab requests and a
  // part of the first song's stream address.
  it.each([
    ['专辑', '/site/album', '/site/album/cate/1', '/8000/'],
    // The playlist index leaves its first category out.
    ['歌单', '/site/gedan', '/site/gedan/cate/2', '/9000/'],
  ])(
    'leads from the %s index and its second category to a playing song',
    async (entry, index, category, stream) => {
      const { context, page, errors } = await openCatalogue(suite.harness);
      await page.getByTestId(`hall-entry-${entry}`).click();
      await page.getByTestId('albums-page').getByText(entry, { exact: true }).waitFor();
      await page.getByTestId('album-2').waitFor();
      // `requestsTo` matches by prefix, so this list would also show a category request below the
      // index: opening the screen must ask for the index alone.
      expect(suite.harness.fixtures.requestsTo(index).map((r) => r.url.pathname)).toEqual([index]);
      // Tab numbers start at 0. For 歌单, tab 1 requests `/cate/2`, as the category left out shifts
      // the tabs by one.
      await page.getByTestId('albums-tab-1').click();
      await waitFor(() => suite.harness.fixtures.requestsTo(category).length === 1);
      // The second category's page, which slides in over the first.
      const cover = page.getByTestId('sub-page-1').getByTestId('album-0');
      await cover.waitFor();
      if (entry === '专辑') await screenshot(page, 'albums');
      await cover.click();
      await page.getByTestId('music-list-page').waitFor();
      await playFirstRow(page, stream);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('swipes between the album categories, the tab bar following, each built anew', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await page.getByTestId('hall-entry-专辑').click();
    const screen = page.getByTestId('albums-page');
    await screen.getByTestId('sub-page-0').getByTestId('album-2').waitFor();
    // Counts exact paths only: the prefix `/site/album` alone would also count
    // `/site/album/cate/1`.
    const asked = (path: string) =>
      suite.harness.fixtures.requestsTo(path).filter((r) => r.url.pathname === path).length;
    /** The label drawn in full white: the selected category's. */
    const selected = () =>
      screen
        .locator('[data-testid^="albums-tab-"]')
        .evaluateAll((tabs) =>
          tabs.flatMap((tab, i) =>
            getComputedStyle(tab.querySelector('div[dir="auto"]') ?? tab).color ===
            'rgb(255, 255, 255)'
              ? [i]
              : [],
          ),
        );
    // A page is in view when its left edge is within a pixel of the screen's; one that is not laid
    // out has no box and keeps the wait going.
    const inView = async (index: number) => {
      await waitFor(async () => {
        const box = await screen.getByTestId(`sub-page-${index}`).boundingBox();
        return box !== null && Math.abs(box.x) < 1;
      });
      // The page can be in place before its covers have loaded, so its content is waited for
      // separately.
      await screen.getByTestId(`sub-page-${index}`).getByTestId('album-0').waitFor();
    };
    /** Waits until the pager's scroll has stopped (its scroll view reports that 100 ms on). */
    const pagerAtRest = () =>
      screen.getByTestId('sub-page-0').evaluate(
        (first) =>
          new Promise<void>((resolve) => {
            // The scrolling element sits two levels above a page. Scroll events on an element do
            // not bubble, so the listener has to be on that element itself.
            const pager = first.parentElement!.parentElement!;
            // Started before any event, so a pager that is already still resolves after 400 ms;
            // each scroll event starts the wait again.
            let timer = setTimeout(resolve, 400);
            pager.addEventListener('scroll', () => {
              clearTimeout(timer);
              timer = setTimeout(resolve, 400);
            });
          }),
      );
    /** A swipe of the trackpad over the covers, once the last one has come to rest. */
    const swipe = async (toward: 'left' | 'right') => {
      await pagerAtRest();
      // Only the vertical position is used, so the first page serves even when it is scrolled out
      // of view; 195 is the middle of the 390 wide screen.
      const box = (await screen.getByTestId('sub-page-0').boundingBox())!;
      await page.mouse.move(195, box.y + 200);
      // One screen width moves one category. A positive delta scrolls to the right, which is what
      // a swipe to the left does.
      await page.mouse.wheel(toward === 'left' ? 390 : -390, 0);
    };
    expect(await selected()).toEqual([0]);

    await screen.getByTestId('albums-tab-1').click();
    await inView(1);
    expect(asked('/site/album/cate/1')).toBe(1);
    await swipe('left');
    await inView(2);
    // Compared as joined text, so a moment with two labels lit (`1,2`) or none keeps waiting.
    await waitFor(async () => (await selected()).join() === '2');
    expect(asked('/site/album/cate/2')).toBe(1);
    // The category left behind is dropped, and built anew when it comes back.
    expect(await screen.getByTestId('sub-page-1').getByTestId('album-0').count()).toBe(0);
    await swipe('right');
    await inView(1);
    await waitFor(async () => (await selected()).join() === '1');
    // Once for the tap on its tab and once for the rebuild after coming back.
    expect(asked('/site/album/cate/1')).toBe(2);
    // The first category shows the index page's covers again without asking.
    await swipe('right');
    await inView(0);
    await waitFor(async () => (await selected()).join() === '0');
    expect(asked('/site/album')).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['the hall’s albums', undefined, 'hall-album'],
    ['the musicians', '音乐家', 'artist'],
    ['the playlist index', '歌单', 'album'],
  ])(
    '%s: three columns of cells 2 wide to 3 high, 16 in from the sides',
    async (_name, entry, prefix) => {
      const { context, page, errors } = await openCatalogue(suite.harness);
      // Without an entry the test stays on the hall, whose own albums are measured.
      if (entry !== undefined) await page.getByTestId(`hall-entry-${entry}`).click();
      await page.getByTestId(`${prefix}-3`).waitFor();
      const boxes = await Promise.all(
        [0, 1, 2, 3].map(async (i) => (await page.getByTestId(`${prefix}-${i}`).boundingBox())!),
      );
      // At 390 wide: cells of 358 / 3 across and half as high again, each tile in the middle.
      const cell = (390 - 32) / 3;
      // The sizes are fractions (358 / 3 is about 119.33), so positions may differ by less than a
      // pixel.
      const near = (value: number, expected: number) =>
        expect(Math.abs(value - expected)).toBeLessThan(1);
      // A tile 90 wide leaves about 29.33 of its cell free, half on each side: 16 + 14.67 puts it
      // at about 30.67.
      near(boxes[0].x, 16 + (cell - 90) / 2);
      near(boxes[1].x - boxes[0].x, cell);
      near(boxes[2].x - boxes[1].x, cell);
      // The fourth tile starts under the first, which proves three columns; the rows are about 179
      // apart.
      near(boxes[3].x, boxes[0].x);
      near(boxes[3].y - boxes[0].y, cell * 1.5);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows the rank cards from the hall’s home data and plays a rank list', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    // The cards are drawn from the home data, so the hall must have loaded it before the entry is
    // tapped.
    await page.getByTestId('hall-album-0').waitFor();
    await page.getByTestId('hall-entry-排行榜').click();
    const card = page.getByTestId('rank-card-1');
    await card.getByText('热歌榜').waitFor();
    await expect(card.textContent()).resolves.toContain('1  微光  沈默');
    expect(await page.locator('[data-testid^="rank-card-"]').count()).toBe(2);
    await screenshot(page, 'rank');
    // The image on the website's own host goes with the second Referer.
    const origin = suite.harness.fixtures.origin;
    const [hot] = suite.harness.fixtures.requestsTo('/media/cover/qelvo-rank-hot.jpg');
    const [fresh] = suite.harness.fixtures.requestsTo('/media/cover/rank-new.jpg');
    expect(hot.headers.referer).toBe(`${origin}/media/`);
    expect(fresh.headers.referer).toBe(`${origin}/site/`);

    await page.getByTestId('rank-card-0').click();
    await page.getByTestId('music-list-page').waitFor();
    // The first card, number 0, opens the list with id 1, asking for its first 30 songs.
    const [list] = suite.harness.fixtures.requestsTo('/site/rank/musicList/1');
    expect(list.url.search).toBe('?pageIndex=0&pageSize=30');
    await playFirstRow(page, '/6000/');
    expect(errors).toEqual([]);
    await context.close();
  });
});
