/**
 * Start-up of the web build: the JavaScript (gzip) loaded before the first tab's content (the
 * shell's bottom bar and the home tab's header), and the cold start to that content beside a
 * bare Expo app of one text (tools/bench/bare-app, same toolchain) and a static page. The three
 * are loaded in turn, each in a fresh browser with an empty profile, so the machine's noise
 * falls on all of them alike. A script counts as loaded before the content when its last byte
 * arrived before the frame that showed it; the chunks the first screen asks for next do not.
 * Targets: ≤ 400 KB gzip before the first tab's content; cold start ≤ 1.5 × the bare app's.
 * Run: npx tsx tools/bench/startup.ts (ROUNDS=n for another number of rounds)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../../e2e/harness';
import { fixtureEnv, startFixtures } from '../../test/fixtures';
import { exportApp, type ExpoRunner } from '../exportApp';
import { startWebHost, type WebHost } from '../webHost';
import { median, quantile } from './support/rounds';

const rounds = Number(process.env.ROUNDS ?? 7);
const gzipTargetKb = 400;
const ratioTarget = 1.5;

type ReadyKind = 'shell' | 'text';

interface Target {
  name: string;
  root: string;
  ready: ReadyKind;
  host?: WebHost;
}

interface Load {
  ms: number;
  /** Paths of the scripts whose last byte had arrived when the content showed. */
  scripts: string[];
}

/** Scripts still arriving this long after the content showed are not waited for. */
const lateScriptMs = 300;

/**
 * Runs in the page before its own scripts: notes `performance.now()` at the first frame that
 * shows the content; for the app, the bottom bar and a text of the first tab on screen. Plain
 * JavaScript text, since the page cannot run this file's compiled helpers.
 */
function readyProbe(kind: ReadyKind): string {
  return `(() => {
    const kind = ${JSON.stringify(kind)};
    const onScreen = (element) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const shown = () => {
      if (kind === 'text') return onScreen(document.querySelector('[data-testid="bench-ready"]'));
      const tab = document.querySelector('[data-testid="tab-page-0"]');
      if (!tab || !onScreen(document.querySelector('[data-testid="bottom-bar"]'))) return false;
      const texts = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (node.textContent.trim() && onScreen(node.parentElement)) return true;
      }
      return false;
    };
    const check = () => {
      if (shown()) window.__benchReady = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function coldLoad(target: Target): Promise<Load> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    env: { ...process.env, HOME: fs.mkdtempSync(path.join(os.tmpdir(), 'bench-home-')) },
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // When each script's last byte arrived (ms since the epoch); the page's workers included.
    const arrivals: { pathname: string; at: number }[] = [];
    page.on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      const { startTime, responseEnd } = request.timing();
      if (pathname.endsWith('.js') && responseEnd >= 0) {
        arrivals.push({ pathname, at: startTime + responseEnd });
      }
    });
    await page.addInitScript({ content: readyProbe(target.ready) });
    await page.goto(target.host!.origin + '/');
    const handle = await page.waitForFunction(
      () => (window as unknown as { __benchReady?: number }).__benchReady,
      undefined,
      { timeout: 60000, polling: 20 },
    );
    const ms = (await handle.jsonValue()) as number;
    // The poll sees the content a little late; scripts that arrived meanwhile came after it.
    const shownAt = (await page.evaluate(() => performance.timeOrigin)) + ms;
    await new Promise((resolve) => setTimeout(resolve, lateScriptMs));
    const scripts = arrivals.filter(({ at }) => at <= shownAt).map(({ pathname }) => pathname);
    return { ms, scripts };
  } finally {
    await browser.close();
  }
}

const root = path.resolve(__dirname, '../..');
const bareApp = path.join(__dirname, 'bare-app');

/** The project's Expo command line run in the bare app's folder, which has no packages. */
const runInBareApp: ExpoRunner = (args, env) =>
  spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), ...args.slice(1)], {
    cwd: bareApp,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  }).status;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function staticPage(folder: string): void {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(
    path.join(folder, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width"><title>bare</title></head>' +
      '<body><div data-testid="bench-ready">禾风</div></body></html>',
  );
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const fixtures = await startFixtures();
  const targets: Target[] = [
    { name: 'static page', root: path.join(work, 'static'), ready: 'text' },
    { name: 'bare Expo app', root: path.join(work, 'bare'), ready: 'text' },
    { name: 'app', root: path.join(work, 'app'), ready: 'shell' },
  ];
  const [staticTarget, bare, app] = targets;
  try {
    staticPage(staticTarget.root);
    // Every source of the app on the fixture server: nothing leaves the machine.
    exportApp(app.root, { env: fixtureEnv(fixtures.origin) });
    exportApp(bare.root, { run: runInBareApp });
    for (const target of targets) {
      target.host = await startWebHost(target.root, { allowedOrigins: [fixtures.origin] });
    }

    // One round to warm the disk and the hosts, then the measured ones, in turns.
    for (const target of targets) await coldLoad(target);
    const times = new Map<Target, number[]>(targets.map((target) => [target, []]));
    const appScripts: string[][] = [];
    for (let round = 0; round < rounds; round++) {
      const order = [...targets.slice(round % 3), ...targets.slice(0, round % 3)];
      for (const target of order) {
        const load = await coldLoad(target);
        times.get(target)!.push(load.ms);
        if (target === app) appScripts.push(load.scripts);
      }
    }

    // Which scripts arrive before the content varies a little from load to load: the figure
    // is the load that had the most.
    const sizes = new Map<string, { raw: number; gzip: number }>();
    const sizeOf = (script: string) => {
      if (!sizes.has(script)) {
        const bytes = fs.readFileSync(path.join(app.root, script));
        sizes.set(script, { raw: bytes.length, gzip: zlib.gzipSync(bytes).length });
      }
      return sizes.get(script)!;
    };
    const gzipOf = (scripts: string[]) =>
      [...new Set(scripts)].reduce((sum, script) => sum + sizeOf(script).gzip, 0);
    const loadGzip = appScripts.map(gzipOf);
    const largest = appScripts[loadGzip.indexOf(Math.max(...loadGzip))];
    const files = [...new Set(largest)];
    let raw = 0;
    let gzip = 0;
    console.log(
      `JavaScript loaded before the first tab's content: ${files.length} files ` +
        `in the load with the most (of ${rounds})`,
    );
    for (const script of files) {
      const size = sizeOf(script);
      raw += size.raw;
      gzip += size.gzip;
      console.log(`  ${path.basename(script)}: ${kb(size.raw)} KB, ${kb(size.gzip)} KB gzip`);
    }
    console.log(
      `total ${kb(raw)} KB, ${kb(gzip)} KB gzip (target ≤ ${gzipTargetKb} KB): ` +
        (gzip / 1024 <= gzipTargetKb ? 'met' : 'NOT met') +
        `; median load ${kb(median(loadGzip))} KB gzip`,
    );

    console.log(`cold start to the first content, median of ${rounds} (fresh browser each):`);
    const bareTimes = times.get(bare)!;
    for (const target of targets) {
      const all = times.get(target)!;
      // The ratio to the bare app's load of the same round, with its middle half.
      const ratios = all.map((ms, round) => ms / bareTimes[round]);
      console.log(
        `  ${target.name.padEnd(14)} ${median(all).toFixed(0).padStart(6)} ms  ` +
          `${median(ratios).toFixed(2)}x bare Expo app ` +
          `(middle half ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)})`,
      );
    }
    const ratio = median(times.get(app)!.map((ms, round) => ms / bareTimes[round]));
    console.log(
      `app / bare Expo app: ${ratio.toFixed(2)} (target ≤ ${ratioTarget}): ` +
        (ratio <= ratioTarget ? 'met' : 'NOT met'),
    );
  } finally {
    for (const target of targets) await target.host?.close();
    await fixtures.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
