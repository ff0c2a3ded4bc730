/*
 * End-to-end tests of the Found tab: its article list, the web view, the video list and the video
 * page, run in a browser against the fixture server. Each test begins with openFoundTab, which
 * seeds the browser's storage before the app's code runs, opens the app and taps the tab. The
 * tests then act through test ids and check both what the page shows and which requests reached
 * the fixture server. Failures, delays and the number of full video pages are set on the shared
 * fixtures before the step that should meet them. Each test checks its collected errors and closes
 * its own context at the end.
 */
import type { Locator, Page } from 'playwright-core';

import { HttpRequest } from '../src/common/utils/HttpRequest';
import { foundDateText } from '../src/pages/found/foundTableData';
import { longVideoTitle } from '../test/fixtures/data/bilibili';
import { articleTitles, currentYearDatetime } from '../test/fixtures/data/feed';
import { configPath } from '../test/fixtures/routes/config';
import { TypedPreferences } from '../src/platform/typedPreferences';
import {
  catalogueConfig,
  catalogueSuite,
  fixtureHomePage,
  restingBox,
  unexpected,
} from './catalogue';
import { kyTest } from './appHooks';
import { waitFor } from './harness';
import { clickInFrame, showsTitle } from './webViewFrame';

const shots = process.env.TMPDIR ?? '/tmp';
const feedPath = '/feed/found.json';
/**
 * The two orders of the video list ask different endpoints: this one gives the newest first, and
 * the search below gives the order shown when the tab opens.
 */
const newlistPath = '/bili-api/x/web-interface/newlist';
const searchPath = '/bili-search/cate/search';
const playUrlPath = '/bili-api/x/player/playurl';

/** The catalogue's configuration (its banners and chart images are on the fixture server). */
const foundConfig = (origin: string): Record<string, unknown> => ({
  ...catalogueConfig(origin),
  version: '9.9.9',
});

describe('the Found tab', () => {
  const suite = catalogueSuite();

  // The served document and the one openFoundTab stores both come from foundConfig, so their
  // versions are equal, 9.9.9 on both sides.
  beforeEach(() => {
    // The refresh at start finds the same document: nothing changes meanwhile.
    suite.harness.fixtures.state.configDocument = foundConfig(suite.harness.fixtures.origin);
  });

  /**
   * A fresh app started on the fixture configuration, as stored by an earlier run (written
   * with the app's own preferences code), on the Found tab.
   */
  async function openFoundTab() {
    const { context, page, errors } = await suite.harness.newPage();
    // Collects the raw entries that setString writes. The init script copies them into
    // localStorage before the app's code runs, and only in the top window, so that an article's
    // frame writes nothing.
    const stored: Record<string, string> = {};
    // The app's own class does the encoding, so the test need not know the stored format. A
    // missing key reads as null, as it does in localStorage.
    const preferences = new TypedPreferences({
      getItem: async (key) => stored[key] ?? null,
      setItem: async (key, value) => void (stored[key] = value),
      removeItem: async (key) => void delete stored[key],
    });
    const document = foundConfig(suite.harness.fixtures.origin);
    // The key contains the fixture server's origin, so the entry can only be built once the
    // harness is running.
    await preferences.setString(
      suite.harness.fixtures.origin + configPath,
      JSON.stringify(document),
    );
    // The home page kept by that run too: the music hall starts on the fixture site.
    await preferences.setString(
      document.host as string,
      fixtureHomePage(suite.harness.fixtures.origin),
    );
    // A script text: the test's own code is transpiled for Node, not for the page.
    await context.addInitScript({
      content: `if (window === top) Object.entries(${JSON.stringify(stored)}).forEach((e) => localStorage.setItem(e[0], e[1]));`,
    });
    // Set before the page opens, so that the app lays itself out at this size from the start. The
    // drags and position checks in the tests work on this layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(suite.harness.host.origin + '/');
    await page.getByTestId('home-shell').waitFor();
    // The tab is there from the start, but its feed waits until it is first shown.
    await page.getByTestId('tab-KyFoundContainerPage').waitFor({ state: 'attached' });
    // This has to come before the tap below: it shows that starting the app alone does not ask for
    // the feed.
    expect(suite.harness.fixtures.requestsTo(feedPath)).toHaveLength(0);
    await page.getByTestId('tab-button-2').click();
    return { context, page, errors };
  }

  /** Whether the page loaded a script chunk of this name (the export names chunks by module). */
  const loadedChunk = (page: Page, name: string) =>
    page.evaluate(
      (prefix) =>
        performance.getEntriesByType('resource').some((entry) =>
          entry.name
            .split('/')
            .pop()!
            .startsWith(prefix + '-'),
        ),
      name,
    );

  it('lists the fixture articles under their date headings, loading the feed on first show', async () => {
    const { context, page, errors } = await openFoundTab();
    const list = page.getByTestId('found-list');
    // The rows arrive after the feed's answer, and textContent would read a list that is still
    // empty without waiting.
    await list.getByText(articleTitles[1], { exact: true }).waitFor();
    const text = (await list.textContent()) ?? '';
    const inOrder = [
      foundDateText(currentYearDatetime()),
      articleTitles[1],
      articleTitles[2],
      articleTitles[3],
      articleTitles[4],
      foundDateText(1700000000),
      articleTitles[5],
      foundDateText(1698000000),
      articleTitles[6],
      articleTitles[7],
    ];
    // Each part is looked up by its first occurrence in the list's joined text, and a missing part
    // gives -1.
    const positions = inOrder.map((part) => text.indexOf(part));
    // The order check alone would miss an absent first part: -1, 40, 80 is already ascending.
    expect(positions.every((at) => at >= 0)).toBe(true);
    // Sorting works in place, so a copy is sorted, or the array would be compared with itself. The
    // comparator makes it numeric, since the default order compares as text and puts 100 before
    // 20.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // This year's date has no year; the article without a link is left out with its date.
    expect(foundDateText(currentYearDatetime())).not.toContain('年');
    expect(text).not.toContain('没有链接的文章');
    // This date lies between the two older headings, 1700000000 and 1698000000, so a heading left
    // standing without articles would show up here.
    expect(text).not.toContain(foundDateText(1699000000));
    expect(suite.harness.fixtures.requestsTo(feedPath)).toHaveLength(1);
    await page.screenshot({ path: `${shots}/found-articles.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the placeholder image fitted inside each cover while it has no image', async () => {
    // Held images would take the page's connections: failed ones keep the placeholder too.
    suite.harness.fixtures.fail('/media/cover/', { kind: 'status', status: 404 });
    const { context, page, errors } = await openFoundTab();
    /** The placeholder fills its cover's box and draws its image fitted inside it. */
    const expectFitted = async (tab: number, cover: Locator, icon: string) => {
      // The pager slides between the tabs. Until the page rests at x = 0, the two boxes compared
      // below could be measured at different moments of the slide.
      await waitFor(
        async () => (await page.getByTestId(`found-page-${tab}`).boundingBox())?.x === 0,
      );
      const placeholder = cover.getByTestId(icon);
      await placeholder.waitFor();
      expect(await placeholder.boundingBox()).toEqual(await cover.boundingBox());
      // With meet the whole drawing is scaled to fit inside the box, and xMidYMid centres it;
      // slice would crop it instead.
      await expect(placeholder.locator('svg').getAttribute('preserveAspectRatio')).resolves.toBe(
        'xMidYMid meet',
      );
    };
    await expectFitted(0, page.getByTestId('found-lead').first(), 'icon-ky_placeholder');
    await page.getByTestId('found-tab-1').click();
    await expectFitted(1, page.getByTestId('mv-cover').first(), 'icon-ky_mv_placeholder');
    // The covers failed on purpose, so their 404 messages are allowed and nothing else is.
    expect(unexpected(errors, [404])).toEqual([]);
    await context.close();
  });

  it('shows the error state for a failing feed, and a tap retries', async () => {
    // Set before the app opens, because the tap at the end of openFoundTab already asks for the
    // feed.
    suite.harness.fixtures.fail(feedPath, { kind: 'status', status: 500 });
    const { context, page, errors } = await openFoundTab();
    await page.getByText('加载出错了，请点击重试').waitFor();
    await page.screenshot({ path: `${shots}/found-error.png` });
    // The fixtures heal before the tap, or the retry would meet the same 500.
    suite.harness.fixtures.heal();
    await page.getByText('加载出错了，请点击重试').click();
    await page.getByTestId('found-list').getByText(articleTitles[1]).waitFor();
    // One failed request and one retry: the app did not ask again by itself while the error was
    // showing.
    expect(suite.harness.fixtures.requestsTo(feedPath)).toHaveLength(2);
    expect(errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
    await context.close();
  });

  it('opens an article in the web view: the loading bar, links, refused schemes, back and share', async () => {
    const { context, page, errors } = await openFoundTab();
    // The share button writes to the clipboard and the test reads it back, so both permissions are
    // needed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('found-list').getByText(articleTitles[1]).waitFor();
    // A slow first page lets the bar count.
    suite.harness.fixtures.fail('/feed/article/1.html', { kind: 'delay', ms: 2500 });
    // Checked before the tap, so that the wait further down proves that opening an article is what
    // loads the chunk.
    expect(await loadedChunk(page, 'webViewSurface')).toBe(false);
    await page.getByTestId('found-list').getByText(articleTitles[1]).click();
    await page.getByTestId('web-view-page').waitFor();
    await waitFor(() => loadedChunk(page, 'webViewSurface'));
    const progress = page.getByTestId('web-progress');
    // The value can only be seen on its way up while the first page is still pending, which the
    // delay of 2500 ms allows for.
    await waitFor(async () => Number(await progress.getAttribute('aria-valuenow')) >= 10);
    expect(await progress.evaluate((bar) => getComputedStyle(bar).opacity)).toBe('1');
    await showsTitle(page, articleTitles[1]);
    // The page finished: the bar is full and gone.
    await waitFor(
      async () => (await progress.evaluate((bar) => getComputedStyle(bar).opacity)) === '0',
    );
    expect(await progress.getAttribute('aria-valuenow')).toBe('100');
    await page.screenshot({ path: `${shots}/found-web-view.png` });

    await page.getByTestId('web-share').click();
    await page.getByText('已复制到剪贴板').waitFor();
    // What is shared is the article's original address on its own site, not the address under
    // which the host forwards it.
    const articleUrl = `${suite.harness.fixtures.origin}/feed/article/1.html`;
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      `${articleTitles[1]}\n${articleUrl}`,
    );

    // A link of another scheme is refused and adds nothing to the history.
    await clickInFrame(page, '#refused-link');
    await clickInFrame(page, '#next-article');
    await showsTitle(page, articleTitles[2]);
    // Read before going back, since a return to the first article might ask for it again and
    // lengthen the list.
    const pages = suite.harness.fixtures.requestsTo('/feed/article/').map((r) => r.url.pathname);
    expect(pages).toEqual(['/feed/article/1.html', '/feed/article/2.html']);

    // The first back goes one step through the web view's history and leaves the view open. The
    // second finds no earlier page and closes it.
    await page.getByTestId('web-back').click();
    await showsTitle(page, articleTitles[1]);
    await page.getByTestId('web-view-page').waitFor();
    await page.getByTestId('web-back').click();
    await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
    await page.getByTestId('found-list').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Scrolls the video list to its end. */
  async function scrollToEnd(page: Page) {
    await page.getByTestId('mv-list').evaluate((list) => {
      // Looks for the first node, from the list inwards, whose content is taller than its box. The
      // extra pixel absorbs rounding, and nodes with visible overflow are passed over because they
      // do not scroll. If none is found, the next statement throws in the page.
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find(
        (node) =>
          node.scrollHeight > node.clientHeight + 1 &&
          getComputedStyle(node).overflowY !== 'visible',
      )!;
      // The browser limits the value to the real end: a content height of 2000 in a box of 700
      // stops at 1300.
      scroller.scrollTop = scroller.scrollHeight;
    });
  }
  const cards = (page: Page) => page.getByTestId('mv-card');
  // The page numbers asked of one endpoint. The search calls the parameter page and newlist calls
  // it pn; an absent one reads as 0, since Number(null) is 0.
  const pagesAsked = (path: string) =>
    suite.harness.fixtures
      .requestsTo(path)
      .map((r) => Number(r.url.searchParams.get(path === searchPath ? 'page' : 'pn')));

  it('lists 20 videos, reloads on a change of order, pages once at the end, and refreshes on a pull', async () => {
    const { context, page, errors } = await openFoundTab();
    await page.getByTestId('found-tab-1').click();
    await waitFor(async () => (await cards(page).count()) === 20);
    expect(pagesAsked(searchPath)).toEqual([1]);
    // The inner tabs' pager has come to rest on the videos.
    await waitFor(async () => (await page.getByTestId('found-page-1').boundingBox())?.x === 0);
    await expect(cards(page).first().getByTestId('mv-count').textContent()).resolves.toBe(
      '300次播放',
    );
    await page.screenshot({ path: `${shots}/found-videos.png` });

    // The card's more button shares the title and the video's web page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await cards(page).first().getByTestId('mv-more').click();
    await page.getByText('已复制到剪贴板').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      `音乐视频 100\n${suite.harness.fixtures.origin}/bili-web/video/BV1fx00100`,
    );
    // Sharing only builds the address of the video's web page and does not open it.
    expect(suite.harness.fixtures.requestsTo('/bili-web/')).toHaveLength(0);

    await page.getByText('按时间排序').click();
    // Waits for the request first, because the cards of the old order may still be showing just
    // after the tap.
    await waitFor(() => pagesAsked(newlistPath).length === 1);
    // Newest-first cards read their count from "stat"."view".
    await waitFor(
      async () =>
        (await cards(page).first().getByTestId('mv-count').textContent()) === '1000次播放',
    );
    // The scroll below goes to the end of what is there now, so the new order's first page has to
    // be complete.
    await waitFor(async () => (await cards(page).count()) === 20);

    await scrollToEnd(page);
    // Page 2 joins the list: its last video shows at the end.
    await cards(page).getByText('音乐视频 219', { exact: true }).waitFor();
    // Exactly one more page for one scroll to the end: the same page is not asked for twice.
    expect(pagesAsked(newlistPath)).toEqual([1, 2]);
    await scrollToEnd(page);
    // The empty page 3 ends paging: later scrolls ask nothing.
    await waitFor(() => pagesAsked(newlistPath).length === 3);
    // The marker leaves the list once paging has ended. Scrolling before that would not show
    // whether later scrolls stay quiet.
    await page.getByTestId('load-more').waitFor({ state: 'detached' });
    await scrollToEnd(page);
    await scrollToEnd(page);
    expect(pagesAsked(newlistPath)).toEqual([1, 2, 3]);

    // The browser's pull: a drag down from the top of the list.
    await page.getByTestId('mv-list').evaluate((list) => {
      // A pull counts only from the top, and the scrolling node may be the list or something
      // inside it. Setting 0 on nodes that do not scroll changes nothing.
      for (const node of [list, ...Array.from(list.querySelectorAll('*'))]) node.scrollTop = 0;
    });
    const box = await restingBox(page.getByTestId('mv-list'));
    // The drag starts 6 pixels below the list's upper edge and ends at 120, so it covers 114
    // pixels. The steps send moves in between, as a real drag does, instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 6);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 });
    await page.mouse.up();
    await waitFor(() => pagesAsked(newlistPath).length === 4);
    // The fourth request is for page 1 again: a pull starts over and does not go on to page 4.
    expect(pagesAsked(newlistPath)[3]).toBe(1);
    // The new first page replaces the joined list instead of being added to it.
    await waitFor(async () => (await cards(page).count()) === 20);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refreshes on a pull that starts on a card without opening it; a tap opens it', async () => {
    const { context, page, errors } = await openFoundTab();
    await page.getByTestId('found-tab-1').click();
    await waitFor(async () => (await cards(page).count()) === 20);
    await waitFor(async () => (await page.getByTestId('found-page-1').boundingBox())?.x === 0);
    // The box is taken once the card has come to rest, since the raw mouse moves below do not
    // follow a moving element.
    const card = await restingBox(cards(page).first());
    const x = card.x + card.width / 2;
    // From 40 to 160 pixels below the card's top, a pull of 120 pixels that begins on the card
    // itself.
    await page.mouse.move(x, card.y + 40);
    await page.mouse.down();
    await page.mouse.move(x, card.y + 100, { steps: 5 });
    await page.mouse.move(x, card.y + 160, { steps: 5 });
    await page.mouse.up();
    // The first request came from showing the tab, the second from the pull.
    await waitFor(() => pagesAsked(searchPath).length === 2);
    await waitFor(async () => (await cards(page).count()) === 20);
    // The drag pushed no screen over the tab.
    await expect(kyTest(page, (hook) => hook.route()?.name, undefined)).resolves.toBe('HomePage');

    // The same card, pressed without moving, does open, so the handling of the pull does not
    // swallow taps.
    await cards(page).first().click();
    await page.getByTestId('live-detail-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the error state for an empty first page; its tap asks page 1 again', async () => {
    // With no full pages even page 1 comes back empty, which the list treats as an error and not
    // as the end of paging.
    suite.harness.fixtures.state.biliFullPages = 0;
    const { context, page, errors } = await openFoundTab();
    await page.getByTestId('found-tab-1').click();
    await page.getByText('出错了，请检查您的网络，').waitFor();
    // Changed before the tap, so that the retry finds videos.
    suite.harness.fixtures.state.biliFullPages = 2;
    await page.getByText('点击重试').click();
    await waitFor(async () => (await cards(page).count()) === 20);
    // Page 1 twice: the failed load did not move the page number on.
    expect(pagesAsked(searchPath)).toEqual([1, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** The video element's state. */
  const video = (page: Page) =>
    page.evaluate(() => {
      // Gives undefined when there is no video element, so that callers can tell a missing player
      // from a paused one.
      const element = document.querySelector('video');
      return element
        ? { src: element.currentSrc, paused: element.paused, time: element.currentTime }
        : undefined;
    });

  it('plays a video at the speed chosen in its controls, the chosen one shown', async () => {
    const { context, page, errors } = await openFoundTab();
    await page.getByTestId('found-tab-1').click();
    await cards(page).first().click();
    await page.getByTestId('live-detail-page').waitFor();
    // Read from the video element itself, so the checks cover the real playback speed and not only
    // the label on the button.
    const rate = () => page.evaluate(() => document.querySelector('video')?.playbackRate);
    await waitFor(async () => (await video(page))?.paused === false);
    const speed = page.getByTestId('video-speed');
    // The controls fade while the video plays, so this is called again before a control is used.
    // It taps only if they are hidden at that moment, then waits until they show.
    const showControls = async () => {
      if (await page.getByTestId('video-controls-hidden').isVisible()) {
        await page.getByTestId('video-tap-area').click();
      }
      await page.getByTestId('video-controls-shown').waitFor();
    };
    await showControls();
    await expect(speed.textContent()).resolves.toBe('1×');
    await speed.click();
    const menu = page.getByTestId('video-speed-menu');
    // Anchored at both ends, the pattern demands these six speeds in this order and nothing more.
    // The gaps are matched loosely because innerText puts line breaks between the items.
    await expect(menu.innerText()).resolves.toMatch(/^0\.5×\s+0\.75×\s+1×\s+1\.25×\s+1\.5×\s+2×$/);
    await expect(
      menu.getByRole('menuitem', { name: '1×', exact: true }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await page.screenshot({ path: `${shots}/found-video-speeds.png` });
    await menu.getByText('1.5×', { exact: true }).click();
    await menu.waitFor({ state: 'detached' });
    await expect(speed.textContent()).resolves.toBe('1.5×');
    expect(await rate()).toBe(1.5);
    // The choice opens again on the speed in force; a tap beside it only closes it.
    await showControls();
    await speed.click();
    await expect(
      menu.getByRole('menuitem', { name: '1.5×', exact: true }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    // This spot in the tap area lies beside the menu. The tap is used up by closing the menu: the
    // controls stay up and the speed stays at 1.5.
    await page.getByTestId('video-tap-area').click({ position: { x: 20, y: 120 } });
    await menu.waitFor({ state: 'detached' });
    await page.getByTestId('video-controls-shown').waitFor();
    expect(await rate()).toBe(1.5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays a video under its title in the back bar; back leaves full screen, then stops it', async () => {
    const { context, page, errors } = await openFoundTab();
    await page.getByTestId('found-tab-1').click();
    await cards(page).first().waitFor();
    // The player's library comes with the first video.
    expect(await loadedChunk(page, 'videoPlayerModule')).toBe(false);
    // The fourth video has a title of more than two lines.
    await cards(page).getByText(longVideoTitle, { exact: true }).click();
    await page.getByTestId('live-detail-page').waitFor();
    // The time has to pass 0.3 seconds as well, because an element can report that it is not
    // paused before anything has played.
    await waitFor(async () => {
      const state = await video(page);
      return state !== undefined && !state.paused && state.time > 0.3;
    });
    expect(await loadedChunk(page, 'videoPlayerModule')).toBe(true);
    const { src } = (await video(page))!;
    // The element plays a forwarded address that carries the original one encoded, so it is
    // decoded before the comparison.
    expect(decodeURIComponent(src)).toContain(
      `${suite.harness.fixtures.origin}/media/video/BV1fx00103-279786.mp4`,
    );
    const [stream] = suite.harness.fixtures.requestsTo('/media/video/');
    // The request that reaches the media site carries the app's iPhone user agent in place of the
    // browser's own.
    expect(stream.headers['user-agent']).toBe(HttpRequest.iPhoneUserAgent);
    const title = page.getByTestId('video-title');
    await expect(title.textContent()).resolves.toBe(longVideoTitle);
    // Two lines at most: the rest is cut with an ellipsis.
    const lines = await title.evaluate(
      (node) => node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight),
    );
    // Height divided by line height gives the number of lines, for instance 48 / 24 = 2. Rounding
    // absorbs fractions of a pixel.
    expect(Math.round(lines)).toBe(2);
    await page.screenshot({ path: `${shots}/found-video-playing.png` });

    // The controls fade while the video plays; a tap brings them back.
    const showControls = async () => {
      if (await page.getByTestId('video-controls-hidden').isVisible()) {
        await page.getByTestId('video-tap-area').click();
      }
      await page.getByTestId('video-controls-shown').waitFor();
    };
    // The top edge tells the two modes apart: the player starts at 20 within the page and at 0 in
    // full screen.
    const playerTop = async () => (await page.getByTestId('video-player-page').boundingBox())!.y;
    expect(await playerTop()).toBe(20);
    // Hidden controls take no taps: a tap where the pause button was only brings them back.
    await page.getByTestId('video-controls-hidden').waitFor();
    // The button is hidden now, and a normal click would wait for it to become clickable. So its
    // place is measured all the same and tapped by coordinates.
    const centre = await restingBox(page.getByTestId('video-play-pause'), { covered: true });
    await page.mouse.click(centre.x + centre.width / 2, centre.y + centre.height / 2);
    await page.getByTestId('video-controls-shown').waitFor();
    // Still playing, so the tap did not reach the pause button underneath.
    expect((await video(page))?.paused).toBe(false);
    await showControls();
    await page.getByTestId('video-full-screen').click();
    await waitFor(async () => (await playerTop()) === 0);
    await showControls();
    // One button with two meanings: in full screen it only returns to the page and the video plays
    // on, and on the page it leaves the video.
    await page.getByTestId('video-back').click();
    await waitFor(async () => (await playerTop()) === 20);
    expect((await video(page))?.paused).toBe(false);

    await showControls();
    await page.getByTestId('video-back').click();
    await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
    // Either outcome counts as stopped, the element removed or left behind but paused.
    await waitFor(async () => {
      const state = await video(page);
      return state === undefined || state.paused;
    });
    await page.getByTestId('mv-list').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // The cases fail at different stages. Without a link no video element is made and the retry asks
  // for the link again; with a bad stream the link is there and the retry asks for the stream. The
  // third value selects which of these is checked.
  it.each([
    ['without a playable link', '音乐视频 101', true],
    ['whose stream is no video', '音乐视频 102', false],
  ])(
    'shows the error state for a video %s, not a spinner, with a way back',
    async (_, title, noLink) => {
      const { context, page, errors } = await openFoundTab();
      await page.getByTestId('found-tab-1').click();
      await cards(page).getByText(title, { exact: true }).click();
      await page.getByTestId('live-detail-page').getByText('加载出错了，请点击重试').waitFor();
      // Counted at once, without waiting: the error is already on screen, so a spinner still there
      // would be beside it.
      expect(await page.getByTestId('live-detail-page').getByTestId('loading').count()).toBe(0);
      if (noLink) {
        await page.screenshot({ path: `${shots}/found-video-error.png` });
        expect(await page.locator('video').count()).toBe(0);
      }
      // The retry asks again: the link, or the stream.
      const retried = noLink ? playUrlPath : '/media/video/';
      // The retry is recognised by growth over this count, because the number of requests made
      // before it is not fixed by the test.
      const asked = suite.harness.fixtures.requestsTo(retried).length;
      await page.getByText('加载出错了，请点击重试').click();
      await waitFor(() => suite.harness.fixtures.requestsTo(retried).length > asked);
      await page.getByTestId('live-detail-page').getByText('加载出错了，请点击重试').waitFor();
      await page.getByTestId('video-page-back').click();
      await page.getByTestId('live-detail-page').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
