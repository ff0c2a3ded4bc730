/**
 * Play-start benchmark: `npx tsx tools/bench/playStart.ts`.
 *
 * For the web build against the fixture server it prints the time from `startPlay` of a
 * website song whose link is not yet resolved to the audio element playing, beside the time
 * of two loopback requests through the web host in the same page (the song page and the
 * stream are the two requests a start cannot do without). Each round takes a fresh browser
 * profile; the first start opens the player screen, the second plays in place. Target: at
 * most that floor plus 100 ms.
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { fixtureMounts, startFixtures } from '../../test/fixtures';
import { fixtureEnv } from '../../test/fixtures/server';
import { exportWeb } from '../exportWeb';
import { startWebHost } from '../webHost';

const rounds = 7;
const root = path.resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

type BenchWindow = Window & {
  __kyTest?: { startPlay(songs: Record<string, string>[], index: number): Promise<void> };
};

/** Two sequential GETs through the host's forwarding endpoint, in ms. */
function loopbackPair(page: Page, targets: [string, string]): Promise<number> {
  return page.evaluate(async (urls) => {
    const started = performance.now();
    for (const url of urls) {
      const query = new URLSearchParams({ url, headers: '{}' });
      await (await fetch(`/__forward?${query}`, { cache: 'no-store' })).arrayBuffer();
    }
    return performance.now() - started;
  }, targets);
}

/** Starts `song` through the manager and waits for the audio element to play, in ms. */
function startToPlaying(page: Page, song: Record<string, string>): Promise<number> {
  return page.evaluate(async (map) => {
    const started = performance.now();
    const playing = new Promise<void>((resolve) => {
      const check = () => {
        const audio = document.querySelector('audio') ?? (window as { __kyAudioElement?: HTMLAudioElement }).__kyAudioElement;
        if (audio && !audio.paused && audio.currentSrc.includes(map.expect)) return resolve();
        requestAnimationFrame(check);
      };
      check();
    });
    const { expect: _expect, ...songMap } = map;
    await (window as unknown as BenchWindow).__kyTest!.startPlay([songMap], 0);
    await playing;
    return performance.now() - started;
  }, song);
}

async function main(): Promise<void> {
  const port = await freePort();
  const out = path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-play-start-web');
  exportWeb(out, { ...fixtureEnv(`http://127.0.0.1:${port}`), EXPO_PUBLIC_TEST_HOOKS: '1' });
  const fixtures = await startFixtures(port);
  const host = await startWebHost(out);
  const browser = await chromium.launch({
    executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
    env: { ...process.env, HOME: fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-home-')) },
  });
  const site = fixtures.origin + fixtureMounts.site;
  const floor: number[] = [];
  const first: number[] = [];
  const later: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(host.origin + '/');
      await page.waitForFunction(() => (window as BenchWindow).__kyTest !== undefined);
      floor.push(
        await loopbackPair(page, [
          `${site}/song/1202.html`,
          `${fixtures.origin}${fixtureMounts.media}/audio/song-30000.mp3`,
        ]),
      );
      const song = (id: string, name: string) => ({
        musicHref: `/song/${id}.html`,
        musicName: name,
        musicArtist: '林一',
        expect: id === '1201' ? 'song-40000' : 'song-30000',
      });
      first.push(await startToPlaying(page, song('1201', '晨光')));
      later.push(await startToPlaying(page, song('1202', '夜航')));
      await context.close();
    }
  } finally {
    await browser.close();
    await host.close();
    await fixtures.close();
  }
  const row = (name: string, values: number[]) =>
    console.log(`${name.padEnd(44)} median ${median(values).toFixed(1)} ms`);
  console.log(`play start, ${rounds} rounds, fresh browser profile each (${path.relative(root, out)})`);
  row('two loopback requests (floor)', floor);
  row('startPlay → playing, first (opens the player)', first);
  row('startPlay → playing, later (player open)', later);
  console.log(
    `later start over the floor: +${(median(later) - median(floor)).toFixed(1)} ms (target ≤ +100 ms)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
