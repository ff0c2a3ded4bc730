/**
 * Start-up of the web build, served compressed by the web host: the cold start to the hall's
 * first real content (its first category chip and the first tile of its first home list),
 * with the shell's bar and tab headers as a second figure, beside a bare Expo app of one text
 * (tools/bench/bare-app, same toolchain) and a static page; once on loopback and once behind
 * an emulated slow 4G link (the browser's network emulation), the three treated alike. They
 * are loaded in turn, each in a fresh browser with an empty profile, so the machine's noise
 * falls on all of them alike. Also the JavaScript and wasm (gzip; the page's workers
 * included) whose last byte arrived before the frame that showed the hall's content.
 * Targets: ≤ 300 KB gzip and no wasm before the hall's content; cold start ≤ 3 × the bare
 * app's on loopback, ≤ 2.5 × behind the slow link. A missed target fails the run.
 * Run: npx tsx tools/bench/startup.ts (ROUNDS=n, SLOW_ROUNDS=n for other numbers of rounds)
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
import { verdict } from './support/verdict';

const rounds = Number(process.env.ROUNDS ?? 7);
const slowRounds = Number(process.env.SLOW_ROUNDS ?? 5);
const gzipTargetKb = 300;
const loopbackTarget = 3;
const slowLinkTarget = 2.5;

/** A slow 4G link, as the browser's network emulation gives it. */
const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

type ReadyKind = 'app' | 'text';

interface Target {
  name: string;
  root: string;
  ready: ReadyKind;
  host?: WebHost;
}

interface Arrival {
  pathname: string;
  /** When its last byte arrived, ms since the epoch. */
  at: number;
  /** Bytes of the body as they came over the wire (compressed as served). */
  wire: number;
}

interface Load {
  /** ms to the content: the text, or for the app the hall's first real content. */
  ms: number;
  /** For the app, ms to the shell's bar and headers. */
  shellMs?: number;
  /** What had arrived when the content showed. */
  arrivals: Arrival[];
}

/** Requests still arriving this long after the content showed are not waited for. */
const lateRequestMs = 300;

/**
 * Runs in the page before its own scripts: notes `performance.now()` at the first frame that
 * shows the content. For the app, `__benchShell` when the bottom bar and a text of the first
 * tab are on screen (the shell's static header gives it), and `__benchReady` when the hall's
 * real content is: its first category chip with its text and the first tile of its first
 * home list. Plain JavaScript text, since the page cannot run this file's compiled helpers.
 */
function readyProbe(kind: ReadyKind): string {
  return `(() => {
    const kind = ${JSON.stringify(kind)};
    const onScreen = (element) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const byTestId = (id) => document.querySelector('[data-testid="' + id + '"]');
    const withText = (element) => {
      if (!element) return false;
      const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (node.textContent.trim() && onScreen(node.parentElement)) return true;
      }
      return false;
    };
    const shellShown = () =>
      onScreen(byTestId('bottom-bar')) && withText(byTestId('tab-page-0'));
    const hallShown = () =>
      withText(byTestId('hall-category-0')) && onScreen(byTestId('hall-album-0'));
    const check = () => {
      if (kind === 'text') {
        if (onScreen(byTestId('bench-ready'))) return void (window.__benchReady = performance.now());
      } else {
        if (window.__benchShell === undefined && shellShown()) window.__benchShell = performance.now();
        if (hallShown()) return void (window.__benchReady = performance.now());
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

type BenchWindow = Window & { __benchReady?: number; __benchShell?: number };

async function coldLoad(target: Target, link: 'loopback' | 'slow'): Promise<Load> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    env: { ...process.env, HOME: fs.mkdtempSync(path.join(os.tmpdir(), 'bench-home-')) },
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    if (link === 'slow') {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slowLink);
    }
    // Every request's end, the page's workers included.
    const finished: Promise<Arrival | undefined>[] = [];
    page.on('requestfinished', (request) => {
      finished.push(
        (async () => {
          const { pathname } = new URL(request.url());
          const { startTime, responseEnd } = request.timing();
          if (responseEnd < 0) return undefined;
          const sizes = await request.sizes().catch(() => undefined);
          return { pathname, at: startTime + responseEnd, wire: sizes?.responseBodySize ?? 0 };
        })(),
      );
    });
    await page.addInitScript({ content: readyProbe(target.ready) });
    await page.goto(target.host!.origin + '/');
    const handle = await page.waitForFunction(
      () => (window as BenchWindow).__benchReady,
      undefined,
      { timeout: 60000, polling: 20 },
    );
    const ms = (await handle.jsonValue()) as number;
    const shellMs = await page.evaluate(() => (window as BenchWindow).__benchShell);
    // The poll sees the content a little late; what arrived meanwhile came after it.
    const shownAt = (await page.evaluate(() => performance.timeOrigin)) + ms;
    await new Promise((resolve) => setTimeout(resolve, lateRequestMs));
    const arrivals = (await Promise.all(finished)).filter(
      (arrival): arrival is Arrival => arrival !== undefined && arrival.at <= shownAt,
    );
    return { ms, shellMs, arrivals };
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

const spreadOf = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (middle half ${quantile(values, 0.25).toFixed(digits)}–` +
  `${quantile(values, 0.75).toFixed(digits)})`;

interface Run {
  loads: Map<Target, Load[]>;
}

/** Each target loaded once per round, in an order that rotates from round to round. */
async function runRounds(targets: Target[], link: 'loopback' | 'slow', count: number) {
  // One round to warm the disk and the hosts, then the measured ones.
  for (const target of targets) await coldLoad(target, link);
  const loads = new Map<Target, Load[]>(targets.map((target) => [target, []]));
  for (let round = 0; round < count; round++) {
    const shift = round % targets.length;
    for (const target of [...targets.slice(shift), ...targets.slice(0, shift)]) {
      loads.get(target)!.push(await coldLoad(target, link));
    }
  }
  return { loads } satisfies Run;
}

/** The start-up lines of one run, each time beside the bare app's of the same round. */
function printTimes(run: Run, targets: Target[], bare: Target, app: Target, target: number) {
  const bareTimes = run.loads.get(bare)!.map((load) => load.ms);
  const line = (name: string, times: number[]) => {
    const ratios = times.map((ms, round) => ms / bareTimes[round]);
    console.log(
      `  ${name.padEnd(34)} ${spreadOf(times, 0).padStart(24)} ms  ` +
        `${spreadOf(ratios, 2)} × bare Expo app`,
    );
    return median(ratios);
  };
  for (const each of targets) {
    if (each === app) continue;
    line(
      each.name,
      run.loads.get(each)!.map((load) => load.ms),
    );
  }
  line(
    'app: shell (bar and tab headers)',
    run.loads.get(app)!.map((load) => load.shellMs ?? NaN),
  );
  const ratio = line(
    "app: hall's first real content",
    run.loads.get(app)!.map((load) => load.ms),
  );
  console.log(
    `  hall's first content / bare Expo app: ${ratio.toFixed(2)} (target ≤ ${target}): ` +
      verdict(ratio <= target),
  );
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const fixtures = await startFixtures();
  const targets: Target[] = [
    { name: 'static page', root: path.join(work, 'static'), ready: 'text' },
    { name: 'bare Expo app', root: path.join(work, 'bare'), ready: 'text' },
    { name: 'app', root: path.join(work, 'app'), ready: 'app' },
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
    const loopback = await runRounds(targets, 'loopback', rounds);
    const slow = await runRounds(targets, 'slow', slowRounds);

    // What arrives before the content varies a little from load to load: the figure is the
    // load that had the most, over both links.
    const gzipSizes = new Map<string, number>();
    const gzipOf = (pathname: string) => {
      if (!gzipSizes.has(pathname)) {
        const file = path.join(app.root, pathname);
        gzipSizes.set(
          pathname,
          fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file)).length : 0,
        );
      }
      return gzipSizes.get(pathname)!;
    };
    const isCode = (pathname: string) => pathname.endsWith('.js') || pathname.endsWith('.wasm');
    const appLoads = [...loopback.loads.get(app)!, ...slow.loads.get(app)!];
    const codeOf = (load: Load) => {
      const byPath = new Map<string, Arrival>();
      for (const arrival of load.arrivals) {
        if (isCode(arrival.pathname)) byPath.set(arrival.pathname, arrival);
      }
      return [...byPath.values()];
    };
    const gzipTotal = (load: Load) =>
      codeOf(load).reduce((sum, arrival) => sum + gzipOf(arrival.pathname), 0);
    const totals = appLoads.map(gzipTotal);
    const largest = appLoads[totals.indexOf(Math.max(...totals))];
    const files = codeOf(largest).sort((a, b) => gzipOf(b.pathname) - gzipOf(a.pathname));
    let raw = 0;
    let gzip = 0;
    let wire = 0;
    console.log(
      `JavaScript and wasm that arrived before the hall's first real content: ${files.length} ` +
        `files in the load with the most (of ${appLoads.length}, both links; workers included)`,
    );
    for (const { pathname, wire: sent } of files) {
      const size = fs.statSync(path.join(app.root, pathname)).size;
      raw += size;
      gzip += gzipOf(pathname);
      wire += sent;
      console.log(
        `  ${path.basename(pathname)}: ${kb(size)} KB, ${kb(gzipOf(pathname))} KB gzip, ` +
          `${kb(sent)} KB as sent`,
      );
    }
    console.log(
      `total ${kb(raw)} KB, ${kb(gzip)} KB gzip (${kb(wire)} KB as sent; median load ` +
        `${spreadOf(
          totals.map((total) => total / 1024),
          1,
        )} KB gzip) (target ≤ ${gzipTargetKb} ` +
        `KB gzip): ${verdict(gzip / 1024 <= gzipTargetKb)}`,
    );
    const wasmLoads = appLoads.filter((load) =>
      load.arrivals.some((arrival) => arrival.pathname.endsWith('.wasm')),
    ).length;
    console.log(
      `loads with wasm before the hall's first content: ${wasmLoads} of ${appLoads.length} ` +
        `(target none): ${verdict(wasmLoads === 0)}`,
    );

    console.log(
      `cold start on loopback, compressed as served, ${rounds} rounds, fresh browser each ` +
        '(median ms, middle half; ratio to the bare app of the same round):',
    );
    printTimes(loopback, targets, bare, app, loopbackTarget);
    console.log(
      `cold start behind an emulated slow 4G link (${slowLink.latency} ms RTT, 1.6 Mbit/s), ` +
        `compressed as served, ${slowRounds} rounds:`,
    );
    printTimes(slow, targets, bare, app, slowLinkTarget);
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
