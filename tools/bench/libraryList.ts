/**
 * Long library lists in the web build: a tap on the Mine tab's "最近播放" until its first rows
 * are on screen (the screen's second and later opens: its code is loaded, the database open),
 * with 100, 1 000 and 10 000 songs in the history, beside a bare react-native-web FlatList of
 * the same rows (tools/bench/bare-list, same toolchain, its songs in memory); then a fast
 * fling to the end of the 10 000 rows in each, counting the frames that took over 25 ms.
 * App and reference take turns, each in its own page of one browser, every timing on a
 * settled page. Targets: tap → first rows ≤ 1.5 × the bare list's at every size; at most 2
 * frames over 25 ms in the fling. A miss exits non-zero.
 * Run: npx tsx tools/bench/libraryList.ts (ROUNDS=n taps per size, FLINGS=n flings each,
 * SIZES=a,b,… other history sizes; the fling runs at the largest)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { KyTestHook } from '../../src/common/testHooks.web';
import { freePort } from '../../e2e/globalSetup';
import { openCatalogue } from '../../e2e/catalogue';
import { launchChromium } from '../../e2e/harness';
import { startFixtures } from '../../test/fixtures';
import { exportApp, type ExpoRunner } from '../exportApp';
import { startWebHost, type WebHost } from '../webHost';
import { median, quantile } from './support/rounds';
import { benchHarness, exportOnFixtures } from './support/benchHarness';
import { verdict } from './support/verdict';

const rounds = Number(process.env.ROUNDS ?? 15);
const flings = Number(process.env.FLINGS ?? 3);
const sizes = (process.env.SIZES ?? '100,1000,10000').split(',').map(Number);
const ratioTarget = 1.5;
const longFrameMs = 25;
const longFramesTarget = 2;
/** A fast fling: about four rows a frame, all the way down. */
const flingStep = 240;
const quietMs = 300;

const root = path.resolve(__dirname, '../..');
const bareList = path.join(__dirname, 'bare-list');

/** The project's Expo command line run in the bare list's folder, which has no packages. */
const runInBareList: ExpoRunner = (args, env) =>
  spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args.slice(1)], {
    cwd: bareList,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  }).status;

type BenchWindow = Window & { __kyTest?: KyTestHook };

/** The songs of a history of `count` plays, oldest first, as the app stores them. */
function playedSongs(count: number): Record<string, string>[] {
  return Array.from({ length: count }, (_, i) => ({
    musicHref: `/song/${i}.html`,
    musicName: `歌曲 ${i}`,
    musicCover: `http://img.example/cover/${i}.jpg`,
    musicInfo: 'a few words about the song',
    musicArtist: `歌手 ${i % 97}`,
    musicArtistHref: `/artist/${i % 97}.html`,
    musicAlbumName: `专辑 ${i % 31}`,
    musicAlbumHref: `/album/${i % 31}.html`,
    musicCategoryName: '流行',
    musicCategoryHref: '/category/1.html',
  }));
}

/** Waits until the page has been quiet for `quietMs`: no request and no long task. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async (quiet) => {
    let last = performance.now();
    const observer = new PerformanceObserver(() => (last = performance.now()));
    observer.observe({ entryTypes: ['longtask', 'resource'] });
    await new Promise<void>((resolve) => {
      const check = () => (performance.now() - last >= quiet ? resolve() : setTimeout(check, 20));
      check();
    });
    observer.disconnect();
  }, quietMs);
}

/** One side of the comparison: how to open and leave its list in its page. */
interface Side {
  name: string;
  page: Page;
  /** The testID tapped to open the list, and the list's own. */
  opener: string;
  list: string;
  open(): Promise<void>;
  leave(): Promise<void>;
}

/**
 * Taps the opener and gives the time from the press to the frame whose list shows its first
 * rows: row 1 and as many more as the list's height holds (or all of them), on screen.
 */
async function tapToFirstRows(side: Side, count: number): Promise<number> {
  await side.page.evaluate(
    ({ list, count }) => {
      const win = window as unknown as { __benchRows?: Promise<number> };
      win.__benchRows = new Promise((resolve) => {
        let from = 0;
        const onScreen = (element: Element | null) => {
          if (!element) return false;
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && Math.abs(box.left) < 1 && box.top >= 0;
        };
        const shown = () => {
          const view = document.querySelector(`[data-testid="${list}"]`);
          if (!view || !onScreen(view)) return false;
          const wanted = Math.min(count, Math.ceil(view.getBoundingClientRect().height / 60));
          const row = (index: number) => view.querySelector(`[data-testid="music-cell-${index}"]`);
          return onScreen(row(0)) && row(wanted - 1) !== null;
        };
        const check = () => {
          if (shown()) resolve(performance.now() - from);
          else requestAnimationFrame(check);
        };
        const onPress = () => {
          from = performance.now();
          requestAnimationFrame(check);
        };
        document.addEventListener('pointerdown', onPress, { capture: true, once: true });
      });
    },
    { list: side.list, count },
  );
  await side.page.getByTestId(side.opener).click();
  return side.page.evaluate(
    () => (window as unknown as { __benchRows: Promise<number> }).__benchRows,
  );
}

/**
 * Scrolls the list to its end by `flingStep` each frame, as a fast fling would, and counts
 * the frames that took longer than `longFrameMs`; the last row must come on screen.
 */
function fling(side: Side, count: number): Promise<{ frames: number; long: number }> {
  return side.page.evaluate(
    ({ list, step, longMs, last }) =>
      new Promise<{ frames: number; long: number }>((resolve, reject) => {
        const view = document.querySelector(`[data-testid="${list}"]`)!;
        const boxes = [view, ...Array.from(view.querySelectorAll('div'))];
        const box = boxes.find((el) => el.scrollHeight > el.clientHeight + 1);
        if (!box) return reject(new Error(`${list} does not scroll`));
        let frames = 0;
        let long = 0;
        let previous = performance.now();
        let still = 0;
        const started = previous;
        const frame = (now: number) => {
          frames++;
          if (now - previous > longMs) long++;
          previous = now;
          const before = box.scrollTop;
          box.scrollTop = before + step;
          const lastRow = view.querySelector(`[data-testid="music-cell-${last}"]`);
          still = box.scrollTop === before ? still + 1 : 0;
          if (lastRow && still > 10) return resolve({ frames, long });
          if (now - started > 180_000) return reject(new Error(`${list}: the fling never ended`));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { list: side.list, step: flingStep, longMs: longFrameMs, last: count - 1 },
  );
}

const spread = (values: number[]) =>
  `median ${median(values).toFixed(1)} (middle half ${quantile(values, 0.25).toFixed(1)}–` +
  `${quantile(values, 0.75).toFixed(1)})`;

async function main(): Promise<void> {
  const port = await freePort();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-library-'));
  const appRoot = path.join(work, 'app');
  const bareRoot = path.join(work, 'bare');
  exportOnFixtures(appRoot, port);
  exportApp(bareRoot, { run: runInBareList });
  const fixtures = await startFixtures(port);
  const hosts: WebHost[] = [
    await startWebHost(appRoot, { allowedOrigins: [fixtures.origin] }),
    await startWebHost(bareRoot),
  ];
  const browser = await launchChromium();
  const harness = benchHarness(fixtures, hosts[0], browser);
  try {
    for (const count of sizes) {
      const { page: appPage } = await openCatalogue(harness);
      // tsx names the functions it compiles with a helper the page lacks.
      await appPage.evaluate('window.__name = (fn) => fn');
      await appPage.waitForFunction(() => (window as BenchWindow).__kyTest !== undefined);
      await appPage.evaluate(
        (songs) => (window as BenchWindow).__kyTest!.replaceSongs('history', songs),
        playedSongs(count),
      );
      await appPage.getByTestId('tab-button-3').click();
      const app: Side = {
        name: 'app: Mine › 最近播放',
        page: appPage,
        opener: 'mine-entry-最近播放',
        list: 'history-songs',
        async open() {
          await appPage.getByTestId(this.opener).click();
          await appPage.getByTestId(this.list).getByTestId('music-cell-0').waitFor();
        },
        async leave() {
          const screen = appPage.getByTestId('history-page');
          await screen.getByLabel('返回').first().click();
          await screen.waitFor({ state: 'detached' });
        },
      };
      const barePage = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await barePage.goto(`${hosts[1].origin}/?rows=${count}`);
      await barePage.evaluate('window.__name = (fn) => fn');
      const bare: Side = {
        name: 'bare FlatList',
        page: barePage,
        opener: 'bench-open',
        list: 'bench-list',
        async open() {
          await barePage.getByTestId(this.opener).click();
          await barePage.getByTestId(this.list).getByTestId('music-cell-0').waitFor();
        },
        async leave() {
          await barePage.getByTestId('bench-back').click();
          await barePage.getByTestId(this.list).waitFor({ state: 'detached' });
        },
      };
      const sides = [app, bare];
      // The first open loads the screen's code and opens the database: not counted.
      for (const side of sides) {
        await side.open();
        await side.leave();
      }
      const times = new Map<Side, number[]>(sides.map((side) => [side, []]));
      for (let round = 0; round < rounds; round++) {
        for (const side of round % 2 ? [...sides].reverse() : sides) {
          await settle(side.page);
          times.get(side)!.push(await tapToFirstRows(side, count));
          await side.leave();
        }
      }
      const ratios = times.get(app)!.map((ms, i) => ms / times.get(bare)![i]);
      console.log(`\n${count} songs: tap → first rows, ${rounds} rounds (ms)`);
      for (const side of sides)
        console.log(`  ${side.name.padEnd(22)} ${spread(times.get(side)!)}`);
      const ratio = median(ratios);
      console.log(
        `  app / bare FlatList: ${ratio.toFixed(2)}x (middle half ` +
          `${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}; ` +
          `target ≤ ${ratioTarget}x): ${verdict(ratio <= ratioTarget)}`,
      );

      if (count === sizes[sizes.length - 1]) {
        const long = new Map<Side, number[]>(sides.map((side) => [side, []]));
        const frames = new Map<Side, number[]>(sides.map((side) => [side, []]));
        for (let round = 0; round < flings; round++) {
          for (const side of round % 2 ? [...sides].reverse() : sides) {
            await side.open();
            await settle(side.page);
            const result = await fling(side, count);
            long.get(side)!.push(result.long);
            frames.get(side)!.push(result.frames);
            await side.leave();
          }
        }
        console.log(
          `\nfast fling to the end of ${count} rows (${flingStep} px a frame), ${flings} flings:` +
            ` frames over ${longFrameMs} ms`,
        );
        for (const side of sides) {
          console.log(
            `  ${side.name.padEnd(22)} ${spread(long.get(side)!)} of ` +
              `${median(frames.get(side)!).toFixed(0)} frames`,
          );
        }
        const appLong = median(long.get(app)!);
        console.log(
          `  app: ${appLong} frames over ${longFrameMs} ms (target ≤ ${longFramesTarget}): ` +
            verdict(appLong <= longFramesTarget),
        );
      }
      await appPage.context().close();
      await barePage.close();
    }
  } finally {
    await browser.close();
    for (const host of hosts) await host.close();
    await fixtures.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
