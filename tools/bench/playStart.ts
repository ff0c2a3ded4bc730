/**
 * Play-start benchmark: `npx tsx tools/bench/playStart.ts`.
 *
 * For the web build against the fixture server it prints the time from `startPlay` of a
 * website song whose link is not yet resolved to the audio element playing, beside the time
 * of two loopback requests through the web host in the same page (the song page and the
 * stream are the two requests a start cannot do without), taken just before each start. Each
 * round takes a fresh browser profile on the fixture catalogue and waits for the home tab's
 * requests to end; the first start opens the player screen, the second plays in place.
 * Target: at most that floor plus 100 ms.
 */
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { KyTestHook } from '../../src/common/testHooks.web';
import { forwardPath } from '../../src/platform/web/forwardProtocol';
import { fixtureMounts, startFixtures } from '../../test/fixtures';
import { fixtureEnv } from '../../test/fixtures/server';
import { freePort } from '../../e2e/globalSetup';
import { openCatalogue } from '../../e2e/catalogue';
import { launchChromium, type Harness } from '../../e2e/harness';
import { exportApp } from '../exportApp';
import { startWebHost } from '../webHost';

const rounds = 7;
const root = path.resolve(__dirname, '../..');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

type BenchWindow = Window & { __kyTest?: KyTestHook };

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

/** Starts `song` through the manager and waits for the audio element to play, in ms. */
function startToPlaying(page: Page, song: Record<string, string>): Promise<number> {
  return page.evaluate(async (map) => {
    const started = performance.now();
    const hook = (window as BenchWindow).__kyTest!;
    const playing = new Promise<void>((resolve) => {
      const check = () => {
        const audio = hook.audioElement();
        if (!audio.paused && audio.src.includes(map.expect)) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    const { expect: _expect, ...songMap } = map;
    await hook.startPlay([songMap], 0);
    await playing;
    return performance.now() - started;
  }, song);
}

async function main(): Promise<void> {
  const port = await freePort();
  const out = path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-play-start-web');
  exportApp(out, {
    env: { ...fixtureEnv(`http://127.0.0.1:${port}`), EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
  const fixtures = await startFixtures(port);
  const host = await startWebHost(out, { allowedOrigins: [fixtures.origin] });
  const browser = await launchChromium();
  const harness: Harness = {
    fixtures,
    host,
    browser,
    async newPage() {
      const context = await browser.newContext();
      const page = await context.newPage();
      return { context, page, errors: [] };
    },
    close: async () => {},
  };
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
  try {
    for (let round = 0; round < rounds; round++) {
      // The catalogue as a second start sees it; timing starts once the home tab is loaded.
      const { context, page } = await openCatalogue(harness);
      // tsx names the functions it compiles with a helper the page lacks.
      await page.evaluate('window.__name = (fn) => fn');
      await page.waitForFunction(() => (window as BenchWindow).__kyTest !== undefined);
      await page.waitForLoadState('networkidle');
      floor.push(await loopbackPair(page, pair));
      first.push(await startToPlaying(page, song('1201', '晨光', 'song-40000')));
      await page.waitForLoadState('networkidle');
      floor.push(await loopbackPair(page, pair));
      later.push(await startToPlaying(page, song('1202', '夜航', 'song-30000')));
      await context.close();
    }
  } finally {
    await browser.close();
    await host.close();
    await fixtures.close();
  }
  const row = (name: string, values: number[]) =>
    console.log(`${name.padEnd(44)} median ${median(values).toFixed(1)} ms`);
  console.log(
    `play start, ${rounds} rounds, fresh browser profile each (${path.relative(root, out)})`,
  );
  row('two loopback requests (floor)', floor);
  row('startPlay → playing, first (opens the player)', first);
  row('startPlay → playing, later (player open)', later);
  for (const [name, values] of [
    ['first', first],
    ['later', later],
  ] as const) {
    const over = median(values) - median(floor);
    console.log(`${name} start over the floor: +${over.toFixed(1)} ms (target ≤ +100 ms)`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
