import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startFixtures, type FixtureServer } from '../test/fixtures';
import { audioUrl } from '../test/fixtures/routes/audio';
import { waitFor as waitForProbe } from '../test/waitFor';
import { startWebHost, type WebHost } from '../tools/webHost';

export interface Harness {
  fixtures: FixtureServer;
  host: WebHost;
  browser: Browser;
  /**
   * A fresh browser profile (empty storage) with one page; `errors` collects the page's
   * console errors and uncaught exceptions.
   */
  newPage(): Promise<{ context: BrowserContext; page: Page; errors: string[] }>;
  close(): Promise<void>;
}

/** Debian's chromium, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (apt-get install -y chromium)');
}

export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Debian's chromium, headless, allowed to play audio; each launch with a throw-away profile. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    env: { ...process.env, HOME: fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-home-')) },
  });
}

/** The fixture server on the port the build was made for, the web host, and chromium. */
export async function startHarness(): Promise<Harness> {
  const port = Number(process.env.E2E_FIXTURE_PORT);
  const root = process.env.E2E_WEB_ROOT;
  if (!port || !root || !fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error('run the browser tests through e2e/jest.config.js (it exports the build)');
  }
  const fixtures = await startFixtures(port);
  // The fixture server is on loopback, which the host forwards to only when told.
  const host = await startWebHost(root, { allowedOrigins: [fixtures.origin] });
  const browser = await launchChromium();
  return {
    fixtures,
    host,
    browser,
    async newPage() {
      const context = await browser.newContext();
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      return { context, page, errors };
    },
    async close() {
      await browser.close();
      await host.close();
      await fixtures.close();
    },
  };
}

/** Browser pages answer slower than Node: a longer limit, a gentler poll. */
export function waitFor<T>(probe: () => T | Promise<T>): Promise<T> {
  return waitForProbe(probe, { timeoutMs: 10000, intervalMs: 50 });
}

/** A queue of two fixture songs as the app's song maps: a long one, then a short one. */
export function twoSongQueue(origin: string): Record<string, string>[] {
  return [
    {
      musicHref: '/song/a.html',
      musicName: 'A',
      musicPlayHref: audioUrl(origin, 'song-20000.wav'),
    },
    { musicHref: '/song/b.html', musicName: 'B', musicPlayHref: audioUrl(origin, 'song-600.wav') },
  ];
}
