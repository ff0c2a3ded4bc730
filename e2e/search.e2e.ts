/*
 * Checks the search screen: its way in from the tab headers, results and paging, the keyword
 * history and the empty states. Small helpers type a keyword, read the result names and read the
 * stored history, so the screen and localStorage can be compared. The fixture server's log shows
 * which keywords and pages were asked for. One test holds the server's reply back to change the
 * field while a search is running.
 */
import type { Page } from 'playwright-core';

import { searchHistoriesKey } from '../src/common/KySearchHistory';
import { emptySearchKeyword } from '../test/fixtures/data/kuwo';
import {
  catalogueSuite,
  openCatalogue,
  screenshot,
  scrollAtRest,
  scrollList,
  waitForPlaying,
} from './catalogue';
import { waitFor } from './harness';

/**
 * The path has no query, so it serves both to filter the log and to choose which route is held
 * back.
 */
const kuwoSearch = '/kuwo/newh5app/api/mobile/v1/search/all';

/** The song names of the result rows, top to bottom. */
function resultNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('search-results')
    .locator('[data-testid^="music-row-name-"]')
    .allTextContents();
}

/**
 * Returns after the key press; the caller waits for rows, a notice or a request.
 */
async function searchFor(page: Page, keyword: string) {
  await page.getByTestId('search-field').fill(keyword);
  await page.getByTestId('search-field').press('Enter');
}

/** The history as the preferences hold it. */
function storedHistory(page: Page) {
  // The key is handed over as an argument because the callback runs in the page, out of reach of
  // this module's imports. null means nothing was stored, unlike an empty list.
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as { v: string[] }).v;
  }, searchHistoriesKey);
}

describe('the search screen', () => {
  const suite = catalogueSuite();

  it('opens from the search button of every tab header', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    // The position in this array is the tab index: home-search belongs to tab 0 and mine-search to
    // tab 3.
    const buttons = ['home-search', 'search-button', 'found-search', 'mine-search'];
    for (const [index, button] of buttons.entries()) {
      await page.getByTestId(`tab-button-${index}`).click();
      await page.getByTestId(`tab-page-${index}`).getByTestId(button).click();
      await page.getByTestId('search-page').waitFor();
      await page.getByTestId('search-back').click();
      // The old page has to be gone, or the next round could find it and pass without its own
      // button working.
      await page.getByTestId('search-page').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows website rows then Kuwo rows, pages Kuwo with the searched keyword, keeps the history and plays a tap', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    await page.getByTestId('tab-button-1').click();
    await page.getByTestId('tab-page-1').getByTestId('search-button').click();
    await page.getByTestId('search-page').waitFor();
    // The text sits at the bottom of the field, 12 above its foot, 6 in from its left.
    const field = page.getByTestId('search-field');
    await expect(
      field.evaluate((node) => {
        const style = getComputedStyle(node);
        return [style.paddingLeft, style.paddingTop, style.paddingBottom];
      }),
    ).resolves.toEqual(['6px', '0px', '12px']);
    // The hint comes from the configuration.
    await expect(page.getByTestId('search-field').getAttribute('placeholder')).resolves.toBe(
      '搜索歌曲、歌手',
    );

    await searchFor(page, '晚风');
    await page.getByTestId('search-results').getByText('晚风 现场').waitFor();
    const names = await resultNames(page);
    // Four website rows, with no 搜到2 among them, come before the first Kuwo row, 晚风 现场.
    expect(names.slice(0, 5)).toEqual(['搜到0', '搜到1', '搜到3', '搜到4', '晚风 现场']);
    await screenshot(page, 'search-results');

    // Editing the field shows the same results, and the next page is the searched keyword's.
    await page.getByTestId('search-field').fill('晚风别的');
    await scrollList(page, 'search-results');
    await page.getByTestId('search-results').getByText('歌曲35202').waitFor();
    // Page 2 once, with the keyword as searched; the one scroll asks nothing more once it stopped.
    await scrollAtRest(page, 'search-results');
    const asked = suite.harness.fixtures
      .requestsTo(kuwoSearch)
      .map((request) => request.url.search);
    // The log keeps queries percent-encoded, hence the encoding here. Comparing the whole list
    // catches a missing, repeated or wrongly keyed page.
    expect(asked).toEqual([
      `?key=${encodeURIComponent('晚风')}&pn=1&rn=20`,
      `?key=${encodeURIComponent('晚风')}&pn=2&rn=20`,
    ]);

    await page.getByTestId('search-results').getByText('歌曲35101').click();
    await waitForPlaying(page, '/media/audio/kuwo-35101.mp3');
    await page.getByTestId('player-back').click();

    // A search that finds nothing is kept as well: this keyword heads the history on the next
    // visit.
    await searchFor(page, emptySearchKeyword);
    await page.getByText('无搜索结果，请更换关键字重新搜索').waitFor();
    await screenshot(page, 'search-empty');

    // The next visit offers the keywords, newest first; a chip searches again.
    await page.getByTestId('search-back').click();
    await page.getByTestId('tab-page-1').getByTestId('search-button').click();
    await page.getByTestId('search-history-1').waitFor();
    // The whitespace between chips depends on the layout, so \s+ accepts any of it; the anchors
    // allow no third keyword.
    await expect(page.getByTestId('search-histories').innerText()).resolves.toMatch(
      new RegExp(`^${emptySearchKeyword}\\s+晚风$`),
    );
    await screenshot(page, 'search-history');
    await page.getByTestId('search-history-1').click();
    await page.getByTestId('search-results').getByText('晚风 现场').waitFor();
    await expect(page.getByTestId('search-field').inputValue()).resolves.toBe('晚风');
    // Searching an old keyword brings it to index 0. The write may follow the results, so it is
    // polled.
    await waitFor(async () => (await storedHistory(page))?.[0] === '晚风');

    // The field's clear icon brings the history back; clear-all empties it.
    await page.getByTestId('search-clear').click();
    await page.getByTestId('search-histories').waitFor();
    await page.getByTestId('search-histories-clear').click();
    await page.getByTestId('search-history-0').waitFor({ state: 'detached' });
    expect(await page.getByTestId('search-histories-clear').count()).toBe(0);
    // Clearing stores an empty list and does not remove the key, for which null would come back.
    await expect(storedHistory(page)).resolves.toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finishes and keeps a search whose field was cleared while it ran', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    // A promise runs its executor at once, so release is assigned before it is called below.
    let release!: () => void;
    suite.harness.fixtures.fail(kuwoSearch, {
      kind: 'hold',
      until: new Promise((resolve) => (release = () => resolve(undefined))),
    });
    await page.getByTestId('tab-page-0').getByTestId('home-search').click();
    await searchFor(page, '晚风');
    // The request has to be out before the field is cleared; otherwise no running search would be
    // tested.
    await waitFor(() => suite.harness.fixtures.requestsTo(kuwoSearch).length === 1);
    await page.getByTestId('search-clear').click();
    await expect(page.getByTestId('search-field').inputValue()).resolves.toBe('');
    release();

    // The field is empty by now, so the keyword kept must be the one the search began with.
    await page.getByTestId('search-history-0').getByText('晚风', { exact: true }).waitFor();
    await expect(storedHistory(page)).resolves.toEqual(['晚风']);
    // The finished search's rows show again as soon as the field holds text.
    await page.getByTestId('search-field').fill('晚');
    await page.getByTestId('search-results').getByText('晚风 现场').waitFor();
    // Still one request: typing 晚 brings back the held rows and does not start a search.
    expect(suite.harness.fixtures.requestsTo(kuwoSearch)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for a keyword before searching, and scrolls a long history', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    const keywords = Array.from({ length: 120 }, (_, i) => `关键字${i}`);
    // Written before the search page opens, in the same t and v form that storedHistory reads, so
    // the page finds 120 entries on opening.
    await page.evaluate(
      (stored) =>
        localStorage.setItem(stored.key, JSON.stringify({ t: 'strings', v: stored.list })),
      { key: searchHistoriesKey, list: keywords },
    );
    await page.getByTestId('tab-page-0').getByTestId('home-search').click();
    await page.getByTestId('search-submit').click();
    await page.getByTestId('toast').getByText('请输入歌名或歌手名').waitFor();
    // An empty field stops at the hint, and nothing reaches Kuwo.
    expect(suite.harness.fixtures.requestsTo(kuwoSearch)).toEqual([]);

    const last = page.getByTestId('search-history-119');
    await last.waitFor();
    expect(await last.isVisible()).toBe(true);
    const viewport = page.viewportSize()!;
    // isVisible does not ask whether an element is inside the window, so the position is compared
    // too: the last keyword starts below the bottom edge, and scrolling has to bring it above.
    expect((await last.boundingBox())!.y).toBeGreaterThan(viewport.height);
    await scrollList(page, 'search-histories');
    await waitFor(async () => (await last.boundingBox())!.y < viewport.height);
    expect(errors).toEqual([]);
    await context.close();
  });
});
