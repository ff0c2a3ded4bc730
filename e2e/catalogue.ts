import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { AudioTestHook } from '../src/common/audioTestHook.web';
import type { KyTestHook } from '../src/common/testHooks.web';
import { coverUrl } from '../test/fixtures/routes/audio';
import { configPath, fixtureConfigDocument } from '../test/fixtures/routes/config';
import { withOrigin } from '../test/fixtures/routes/site';
import { startHarness, waitFor, type Harness } from './harness';

const sitePagesDir = path.resolve(__dirname, '../test/fixtures/pages/site');

export type HookWindow = Window & { __kyTest?: KyTestHook; __kyAudio?: AudioTestHook };

/** The fixture banners: a website song, a Kuwo playlist, a category, and a second song. */
export function catalogueBanners(origin: string): Record<string, unknown>[] {
  return [
    {
      type: 0,
      imageUrl: coverUrl(origin, 'qelvo-banner-0.jpg'),
      musicName: '晚风',
      musicArtist: '林一',
      musicHref: '/song/1001.html',
    },
    {
      type: 5,
      imageUrl: coverUrl(origin, 'banner-1.jpg'),
      musicName: '酷我歌单',
      musicArtist: '编辑推荐',
      musicHref: '3567',
    },
    {
      type: 1,
      imageUrl: coverUrl(origin, 'banner-2.jpg'),
      musicName: '摇滚',
      musicArtist: '分类',
      musicHref: '/category/2',
    },
    {
      type: 0,
      imageUrl: coverUrl(origin, 'banner-3.jpg'),
      musicName: '目录歌曲',
      musicArtist: '歌手0',
      musicHref: '/song/5100.html',
    },
  ];
}

/** The configuration of the fixture catalogue: its website, banners and chart images. */
export function catalogueConfig(origin: string): Record<string, unknown> {
  return {
    ...fixtureConfigDocument(origin),
    home_banners: catalogueBanners(origin),
    rank: [
      { 新歌榜: coverUrl(origin, 'rank-new.jpg'), 热歌榜: coverUrl(origin, 'qelvo-rank-hot.jpg') },
    ],
  };
}

/**
 * The fixture site's home page as the response cache keeps it after a first start: the
 * music hall then starts on it rather than on the packaged page, whose images are not
 * reachable in the tests.
 */
export function fixtureHomePage(origin: string): string {
  return withOrigin(fs.readFileSync(path.join(sitePagesDir, 'home.html'), 'utf8'), origin);
}

/**
 * A plain script that stores a text preference unless it is there: the test's own
 * transpiled helpers do not exist in the page.
 */
function storeTextOnce(key: string, text: string): string {
  const stored = JSON.stringify({ t: 'string', v: text });
  // The app page's storage: frames the page shows (the web view's) have none of their own.
  return (
    `if (window === top && localStorage.getItem(${JSON.stringify(key)}) === null)` +
    ` localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(stored)});`
  );
}

export interface CatalogueStart {
  /** Keep the site's home page from the first start (off: the hall starts on the packaged one). */
  cachedHome?: boolean;
}

/**
 * Every page of `context` starts on the catalogue's configuration, as a second start after
 * the refresh adopted it would, with the site's home page kept from that first start.
 * `config` replaces entries of that configuration.
 */
export async function startOnCatalogue(
  harness: Harness,
  context: BrowserContext,
  config: Record<string, unknown> = {},
  { cachedHome = true }: CatalogueStart = {},
): Promise<void> {
  const origin = harness.fixtures.origin;
  const document = { ...catalogueConfig(origin), ...config };
  // The refresh finds the same document, so nothing changes under the test.
  harness.fixtures.state.configDocument = document;
  await context.addInitScript(storeTextOnce(origin + configPath, JSON.stringify(document)));
  if (cachedHome) {
    await context.addInitScript(storeTextOnce(String(document.host), fixtureHomePage(origin)));
  }
}

/**
 * A fresh page that starts on the catalogue's configuration, as a second start after the
 * refresh adopted it would. `config` replaces entries of that configuration.
 */
export async function openCatalogue(
  harness: Harness,
  config: Record<string, unknown> = {},
  start: CatalogueStart = {},
) {
  const { context, page, errors } = await harness.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await startOnCatalogue(harness, context, config, start);
  await page.goto(harness.host.origin + '/');
  await page.getByTestId('music-hall').waitFor();
  return { context, page, errors };
}

export function audioSnapshot(page: Page) {
  return page.evaluate(() => (window as unknown as HookWindow).__kyAudio!.snapshot());
}

export function managerSnapshot(page: Page) {
  return page.evaluate(() => (window as unknown as HookWindow).__kyTest!.manager());
}

/**
 * Waits until the sheets and dialogs have finished coming in (spinners turn on for good).
 * A modal's first frame is drawn transparent in the page's flow, and its slide or fade
 * starts only at the next commit: until then no animation runs, yet nothing is in place.
 */
export async function settledOverlays(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const animating = document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getTiming().iterations !== Infinity,
      );
    if (animating) return false;
    const app = document.getElementById('root');
    return Array.from(document.body.children).every((layer) => {
      const content = layer.firstElementChild;
      return layer === app || content === null || getComputedStyle(content).position === 'fixed';
    });
  });
}

/**
 * The box of a view that a gesture is about to act on, once the view has come to rest
 * (the same box two frames in a row) and, unless `covered` is allowed, takes the pointer
 * at its centre: a box read while a screen or sheet is still arriving sends the gesture
 * elsewhere.
 */
export async function restingBox(
  target: Locator,
  { covered = false }: { covered?: boolean } = {},
): Promise<{ x: number; y: number; width: number; height: number }> {
  await settledOverlays(target.page());
  if (covered) {
    await (await target.elementHandle())!.waitForElementState('stable');
  } else {
    await target.hover({ trial: true });
  }
  return (await target.boundingBox())!;
}

/** A screenshot once the sheets and dialogs are in place. */
export async function screenshot(page: Page, name: string) {
  await settledOverlays(page);
  return page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/${name}.png` });
}

/**
 * Scrolls the list with `testID` to its very end (or by `by` points when given), and waits
 * until the list got that scroll's event: two scrolls in one frame would make one.
 */
export function scrollList(page: Page, testID: string, by?: number) {
  return page.getByTestId(testID).evaluate(
    (list, delta) =>
      new Promise<void>((resolve) => {
        // The list's own scrolling box: the first one that scrolls vertically.
        const boxes = [list, ...Array.from(list.querySelectorAll('div'))];
        const box = boxes.find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
        const before = box.scrollTop;
        box.addEventListener('scroll', () => resolve(), { once: true });
        box.scrollTop = delta === null ? box.scrollHeight : box.scrollTop + delta;
        // Already there: no scroll happens.
        if (box.scrollTop === before) resolve();
      }),
    by ?? null,
  );
}

/**
 * Waits until the list with `testID` has come to rest: its scroll view reports a scroll's
 * end (once more, at the same offset) 100 ms after the last scroll event, so this waits for
 * a quiet spell well past that.
 */
export function scrollAtRest(page: Page, testID: string) {
  return page.getByTestId(testID).evaluate(
    (list) =>
      new Promise<void>((resolve) => {
        const boxes = [list, ...Array.from(list.querySelectorAll('div'))];
        const box = boxes.find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
        let timer = setTimeout(done, 400);
        function done() {
          box.removeEventListener('scroll', again);
          resolve();
        }
        function again() {
          clearTimeout(timer);
          timer = setTimeout(done, 400);
        }
        box.addEventListener('scroll', again);
      }),
  );
}

/** The page numbers the fixture server was asked for below `prefix`. */
export function pagesAsked(harness: Harness, prefix: string, name: 'pageIndex' | 'pn') {
  return harness.fixtures
    .requestsTo(prefix)
    .map((request) => Number(request.url.searchParams.get(name)));
}

/** Waits until the audio element plays a stream whose address holds `part`. */
export async function waitForPlaying(page: Page, part: string) {
  const audio = await waitFor(async () => {
    const now = await audioSnapshot(page);
    // The stream comes through the web host's forwarding address, its target encoded.
    return now.playing && decodeURIComponent(now.src).includes(part) ? now : undefined;
  });
  return audio!;
}

/** Console errors other than failed loads with one of `statuses` (the failures a test made). */
export function unexpected(errors: string[], statuses: number[] = []) {
  return errors.filter(
    (error) =>
      !statuses.some((status) =>
        error.startsWith(
          `Failed to load resource: the server responded with a status of ${status}`,
        ),
      ),
  );
}

/**
 * One harness for a test file, started before its tests and closed after them; each test
 * starts on a healed fixture server without requests or state of an earlier one.
 */
export function catalogueSuite(): { readonly harness: Harness } {
  const suite = {} as { harness: Harness };
  beforeAll(async () => {
    suite.harness = await startHarness();
  });
  afterAll(async () => {
    await suite.harness?.close();
  });
  afterEach(() => {
    const fixtures = suite.harness.fixtures;
    fixtures.heal();
    fixtures.clearRequests();
    for (const key of Object.keys(fixtures.state)) delete fixtures.state[key];
  });
  return suite;
}
