import type { Page } from 'playwright-core';

import { catalogueSuite, openCatalogue, screenshot, waitForPlaying } from './catalogue';
import { waitFor } from './harness';

/** Taps the first row of the open song list and waits for its stream to play. */
async function playFirstRow(page: Page, streamPart: string) {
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
      expect(suite.harness.fixtures.requestsTo(index).map((r) => r.url.pathname)).toEqual([index]);
      await page.getByTestId('albums-tab-1').click();
      await waitFor(() => suite.harness.fixtures.requestsTo(category).length === 1);
      await page.getByTestId('album-0').waitFor();
      if (entry === '专辑') await screenshot(page, 'albums');
      await page.getByTestId('album-0').click();
      await page.getByTestId('music-list-page').waitFor();
      await playFirstRow(page, stream);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['the hall’s albums', undefined, 'hall-album'],
    ['the musicians', '音乐家', 'artist'],
    ['the playlist index', '歌单', 'album'],
  ])(
    '%s: three columns of cells 2 wide to 3 high, 16 in from the sides',
    async (_name, entry, prefix) => {
      const { context, page, errors } = await openCatalogue(suite.harness);
      if (entry !== undefined) await page.getByTestId(`hall-entry-${entry}`).click();
      await page.getByTestId(`${prefix}-3`).waitFor();
      const boxes = await Promise.all(
        [0, 1, 2, 3].map(async (i) => (await page.getByTestId(`${prefix}-${i}`).boundingBox())!),
      );
      // At 390 wide: cells of 358 / 3 across and half as high again, each tile in the middle.
      const cell = (390 - 32) / 3;
      const near = (value: number, expected: number) =>
        expect(Math.abs(value - expected)).toBeLessThan(1);
      near(boxes[0].x, 16 + (cell - 90) / 2);
      near(boxes[1].x - boxes[0].x, cell);
      near(boxes[2].x - boxes[1].x, cell);
      near(boxes[3].x, boxes[0].x);
      near(boxes[3].y - boxes[0].y, cell * 1.5);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows the rank cards from the hall’s home data and plays a rank list', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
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
    const [list] = suite.harness.fixtures.requestsTo('/site/rank/musicList/1');
    expect(list.url.search).toBe('?pageIndex=0&pageSize=30');
    await playFirstRow(page, '/6000/');
    expect(errors).toEqual([]);
    await context.close();
  });
});
