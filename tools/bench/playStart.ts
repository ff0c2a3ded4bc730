/**
 * Play-start benchmark: `npx tsx tools/bench/playStart.ts` (ROUNDS=n for another number of rounds).
 *
 * For the web build against the fixture server it prints the time from `startPlay` of a
 * website song whose link is not yet resolved to the audio element playing (its 'playing'
 * event for the song's stream), beside the time of two loopback requests through the web
 * host in the same page (the song page and the stream are the two requests a start cannot
 * do without), taken just before each start. Each round takes a fresh browser profile on
 * the fixture catalogue; the first start opens the player screen, the second plays in place.
 * A third figure is a listener's own start: in a fresh profile, a real click on row 3 of a
 * category's song list until the audio element plays that row's stream. Every timing starts
 * on a settled page (the shell's four tabs built, no request and no long task for a while, the
 * database's queue empty), so the work of start-up or of the previous start is not counted
 * in. Target: at most that floor plus 100 ms.
 */
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { forwardPath } from '../../src/platform/web/forwardProtocol';
import { fixtureMounts, startFixtures } from '../../test/fixtures';
import { freePort } from '../../e2e/globalSetup';
import { launchChromium } from '../../e2e/harness';
import { startWebHost } from '../webHost';
import { openPage, settle, type BenchWindow } from './support/appPage';
import { median, quantile } from './support/rounds';
import { benchHarness, exportOnFixtures } from './support/benchHarness';
import { verdict } from './support/verdict';

const rounds = Number(process.env.ROUNDS ?? 7);
const targetOverMs = 100;
const root = path.resolve(__dirname, '../..');

/** Two sequential GETs through the host's forwarding endpoint, in ms. */
function loopbackPair(page: Page, targets: [string, string]): Promise<number> {
  return page.evaluate(
    async ({ urls, endpoint }) => {
      const started = performance.now();
      for (const url of urls) {
        const query = new URLSearchParams({ url, headers: '{}' });
        await (await fetch(`${endpoint}?${query}`, { cache: 'no-store' })).arrayBuffer();
      }
      return performance.now() - started;
    },
    { urls: targets, endpoint: forwardPath },
  );
}

type PlayWatch = { from?: number; at?: Promise<number> };
type WatchWindow = BenchWindow & { __benchPlay?: PlayWatch };

/**
 * Waits, from now on, for the audio element's 'playing' event on a source whose (decoded)
 * address holds `part`; `from` is set when the timed action begins.
 */
function watchPlaying(page: Page, part: string): Promise<void> {
  return page.evaluate((wanted) => {
    const win = window as WatchWindow;
    win.__benchPlay = { at: win.__kyTest!.audioPlaying(wanted) };
  }, part);
}

/** The time from the timed action to the audio element playing, once it plays. */
function playingAfter(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const watch = (window as WatchWindow).__benchPlay!;
    return (await watch.at!) - watch.from!;
  });
}

/** Starts `song` through the manager and waits for the audio element to play, in ms. */
async function startToPlaying(page: Page, song: Record<string, string>): Promise<number> {
  const { expect: part, ...songMap } = song;
  await watchPlaying(page, part);
  await page.evaluate(async (map) => {
    const win = window as WatchWindow;
    win.__benchPlay!.from = performance.now();
    await win.__kyTest!.startPlay([map], 0);
  }, songMap);
  return playingAfter(page);
}

/** Clicks the view `testID` and waits for the audio element to play `part`, from the press. */
async function tapToPlaying(page: Page, testID: string, part: string): Promise<number> {
  await watchPlaying(page, part);
  await page.evaluate(() => {
    const onPress = () => ((window as WatchWindow).__benchPlay!.from = performance.now());
    document.addEventListener('pointerdown', onPress, { capture: true, once: true });
  });
  await page.getByTestId(testID).click();
  return playingAfter(page);
}

async function main(): Promise<void> {
  const port = await freePort();
  const out = path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-play-start-web');
  exportOnFixtures(out, port);
  const fixtures = await startFixtures(port);
  const host = await startWebHost(out, { allowedOrigins: [fixtures.origin] });
  const browser = await launchChromium();
  const harness = benchHarness(fixtures, host, browser);
  const site = fixtures.origin + fixtureMounts.site;
  const pair: [string, string] = [
    `${site}/song/1202.html`,
    `${fixtures.origin}${fixtureMounts.media}/audio/song-30000.mp3`,
  ];
  const song = (id: string, name: string, file: string) => ({
    musicHref: `/song/${id}.html`,
    musicName: name,
    musicArtist: '林一',
    expect: file,
  });
  const floor: number[] = [];
  const first: number[] = [];
  const later: number[] = [];
  const listFloor: number[] = [];
  const tap: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const starts = await openPage(harness);
      await settle(starts.page);
      floor.push(await loopbackPair(starts.page, pair));
      first.push(await startToPlaying(starts.page, song('1201', '晨光', 'song-40000')));
      await settle(starts.page);
      floor.push(await loopbackPair(starts.page, pair));
      later.push(await startToPlaying(starts.page, song('1202', '夜航', 'song-30000')));
      await starts.context.close();

      // A listener's start: the hall's first category, then its third row.
      const list = await openPage(harness);
      await settle(list.page);
      await list.page.getByTestId('hall-category-0').click();
      await list.page.getByTestId('music-cell-2').waitFor();
      await settle(list.page);
      listFloor.push(await loopbackPair(list.page, pair));
      tap.push(await tapToPlaying(list.page, 'music-cell-2', '/6002/'));
      await list.context.close();
    }
  } finally {
    await browser.close();
    await host.close();
    await fixtures.close();
  }
  const row = (name: string, values: number[]) =>
    console.log(
      `${name.padEnd(48)} median ${median(values).toFixed(1)} ms` +
        ` (middle half ${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)})`,
    );
  console.log(
    `play start, ${rounds} rounds, fresh browser profile each (${path.relative(root, out)})`,
  );
  row('two loopback requests (floor)', floor);
  row('startPlay → playing, first (opens the player)', first);
  row('startPlay → playing, later (player open)', later);
  row('two loopback requests (floor, on the song list)', listFloor);
  row('tap on row 3 of a song list → playing', tap);
  for (const [name, values, base] of [
    ['first start', first, floor],
    ['later start', later, floor],
    ['tap on a row', tap, listFloor],
  ] as const) {
    const over = median(values) - median(base);
    console.log(
      `${name} over the floor: +${over.toFixed(1)} ms (target ≤ +${targetOverMs} ms): ` +
        verdict(over <= targetOverMs),
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
