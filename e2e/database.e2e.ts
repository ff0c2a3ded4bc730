import type { BrowserContext, Page } from 'playwright-core';

import type { KyTestHook, StoredSongs } from '../src/common/testHooks.web';
import { poolWaitLimitMs } from '../src/platform/web/sqlitePool';
import { startOnCatalogue } from './catalogue';
import { startHarness, twoSongQueue, waitFor, type Harness } from './harness';

type HookWindow = Window & { __kyTest?: KyTestHook };

/** Where expo-sqlite's web worker keeps the pool of files that holds the database. */
const poolFolder = 'expo-sqlite';

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HookWindow).__kyTest !== undefined);
}

const stored = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__kyTest!.stored());

const saveToFavorite = (page: Page, musicHref: string) =>
  page.evaluate(
    (href) =>
      (window as unknown as HookWindow).__kyTest!.saveToFavorite({
        musicHref: href,
        musicName: href,
      }),
    musicHref,
  );

/**
 * A first start reloaded as soon as its worker made the first file of its pool, as a
 * listener reloading at once would (a script text: the test's own code is transpiled for
 * Node, not for the page).
 */
const reloadWhileThePoolIsMade = `
  if (!sessionStorage.getItem('cut')) {
    sessionStorage.setItem('cut', 'yes');
    const poll = async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle(${JSON.stringify(poolFolder)});
        for await (const _name of folder.keys()) return location.reload();
      } catch {}
      setTimeout(poll, 0);
    };
    poll();
  }`;

const quickReloads = 6;

/**
 * Reloads the page again and again, each time a little later in its start (so that one
 * start or another is cut short while it opens the database), then lets it be.
 */
const reloadQuickly = `
  const done = Number(sessionStorage.getItem('reloads') ?? 0);
  if (done < ${quickReloads}) {
    sessionStorage.setItem('reloads', String(done + 1));
    setTimeout(() => location.reload(), done * 80);
  } else {
    // The start that no reload cuts short.
    sessionStorage.setItem('reloadsOver', '1');
  }`;

/** The pool a first start left when it was cut short right after its first file. */
const poolOfOneFile = `(async () => {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(${JSON.stringify(poolFolder)}, { create: true });
  await folder.getFileHandle('cut-short', { create: true });
})()`;

/** Another page in the same profile, its console errors kept with the first page's. */
async function openPage(context: BrowserContext, errors: string[], origin: string): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(origin + '/');
  await started(page);
  return page;
}

/** A same-origin page without the app, to lay out the profile's files before its start. */
async function blankPage(context: BrowserContext, page: Page, origin: string): Promise<void> {
  await context.route(origin + '/blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(origin + '/blank');
}

describe('the database in the browser', () => {
  let harness: Harness;

  beforeAll(async () => {
    harness = await startHarness();
  });

  afterAll(async () => {
    await harness?.close();
  });

  /** A fresh profile on the fixture catalogue, so the tabs load nothing from outside it. */
  async function newPage() {
    const opened = await harness.newPage();
    await startOnCatalogue(harness, opened.context);
    return opened;
  }

  it.each([
    [
      'reloaded while it made its files',
      async (context: BrowserContext, page: Page) => {
        await page.addInitScript({ content: reloadWhileThePoolIsMade });
        await page.goto(harness.host.origin + '/');
        await page.waitForFunction(
          () =>
            (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)?.type ===
            'reload',
        );
      },
    ],
    [
      'left with one file',
      async (context: BrowserContext, page: Page) => {
        await blankPage(context, page, harness.host.origin);
        await page.evaluate(poolOfOneFile);
        await page.goto(harness.host.origin + '/');
      },
    ],
  ])('works after a first start %s', async (_case, cutShort) => {
    const { context, page, errors } = await newPage();
    await cutShort(context, page);
    await started(page);
    await saveToFavorite(page, '/song/a.html');
    await page.reload();
    await started(page);
    await saveToFavorite(page, '/song/b.html');
    await expect(stored(page)).resolves.toMatchObject({
      favorites: ['/song/b.html', '/song/a.html'],
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps favourites, history and the last queue across quick reloads and a new page', async () => {
    const { context, page, errors } = await newPage();
    await page.goto(harness.host.origin + '/');
    await started(page);
    await saveToFavorite(page, '/song/fav.html');
    // The queue is stored as it starts; the audio task records the song it plays.
    const songs = twoSongQueue(harness.fixtures.origin);
    await page.evaluate(
      (maps) => (window as unknown as HookWindow).__kyTest!.startPlay(maps, 1),
      songs,
    );
    const expected: StoredSongs = {
      favorites: ['/song/fav.html'],
      histories: ['/song/b.html'],
      lastSongs: ['/song/a.html', '/song/b.html'],
    };
    await waitFor(async () => JSON.stringify(await stored(page)) === JSON.stringify(expected));

    // Each reload cuts the start before it short, whatever it was doing with the file.
    await page.addInitScript({ content: reloadQuickly });
    await page.reload();
    await waitFor(() =>
      page
        .evaluate(
          (count) =>
            sessionStorage.getItem('reloads') === count &&
            sessionStorage.getItem('reloadsOver') === '1' &&
            (window as unknown as HookWindow).__kyTest !== undefined,
          String(quickReloads),
        )
        .catch(() => false),
    );
    await expect(stored(page)).resolves.toEqual(expected);
    // The start restored the queue with its current song.
    await waitFor(() =>
      page.evaluate(() => (window as unknown as HookWindow).__kyTest!.manager().queue !== null),
    );
    await expect(
      page.evaluate(() => (window as unknown as HookWindow).__kyTest!.manager()),
    ).resolves.toMatchObject({ queue: expected.lastSongs, currentPlayingIndex: 1 });

    // A page opened the moment the last one closed.
    let current = page;
    for (let i = 0; i < 3; i++) {
      const closing = current.close();
      const next = await openPage(context, errors, harness.host.origin);
      await closing;
      await expect(stored(next)).resolves.toEqual(expected);
      current = next;
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('commits a batch of many rows whole or not at all, and keeps it across a reload', async () => {
    const { context, page, errors } = await newPage();
    await page.goto(harness.host.origin + '/');
    await started(page);
    // More rows than one statement binds; the failing batch repeats its first song at its end.
    const songs = Array.from({ length: 300 }, (_, i) => ({
      musicHref: `/song/${i}.html`,
      musicName: `曲 ${i}`,
    }));
    const playlistRows = async (target: Page) =>
      (
        await target.evaluate(() =>
          (window as unknown as HookWindow).__kyTest!.tableRows('local_gedans_songs'),
        )
      ).map((row) => `${String(row.gedanName)} ${String(row.musicHref)}`);
    const save = (name: string, maps: object[]) =>
      page.evaluate(
        ({ name, maps }) =>
          (window as unknown as HookWindow).__kyTest!.saveToLocalGedansSongs(name, maps as never),
        { name, maps },
      );
    await save('坏', [...songs, songs[0]]);
    await save('好', songs);
    const expected = songs.map((song) => `好 ${song.musicHref}`);
    expect(await playlistRows(page)).toEqual(expected);
    await page.reload();
    await started(page);
    expect(await playlistRows(page)).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('waits while another page holds the database, and says so when it never lets go', async () => {
    const { context, page: first, errors } = await newPage();
    await first.goto(harness.host.origin + '/');
    await started(first);
    await saveToFavorite(first, '/song/a.html');

    // A second page waits for the first one's file pool, and has it once that one closes.
    const second = await openPage(context, errors, harness.host.origin);
    const secondReads = stored(second);
    await first.close();
    await expect(secondReads).resolves.toMatchObject({ favorites: ['/song/a.html'] });

    // A third page, beside a second that stays open, gives up after a bounded wait.
    const third = await openPage(context, errors, harness.host.origin);
    const asked = Date.now();
    await expect(stored(third)).rejects.toThrow(
      'The database is in use by another page of this app: close that page, then reload this one.',
    );
    expect(Date.now() - asked).toBeLessThan(poolWaitLimitMs + 5000);
    // The page that had it keeps it.
    await saveToFavorite(second, '/song/b.html');
    await expect(stored(second)).resolves.toMatchObject({
      favorites: ['/song/b.html', '/song/a.html'],
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
