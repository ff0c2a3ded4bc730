/**
 * First open of the pushed screens: `npx tsx tools/bench/firstOpen.ts` (ROUNDS=n for another
 * number of rounds).
 *
 * For the web build against the fixture server, the time from a listener's tap to the
 * screen's first content (the first frame that shows it), for the song list, the search
 * screen, the favourites and the player, each opened a first time in a fresh browser profile
 * and then, after going back, a second time. Every tap comes on a settled page. The screens
 * are opened in an order that rotates from round to round. Target: a first open at most
 * 50 ms over the second open of the same screen (medians).
 */
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { fixtureMounts, startFixtures } from '../../test/fixtures';
import { freePort } from '../../e2e/globalSetup';
import { launchChromium } from '../../e2e/harness';
import { startWebHost } from '../webHost';
import { openPage, settle, type BenchWindow } from './support/appPage';
import { median, quantile } from './support/rounds';
import { benchHarness, exportOnFixtures } from './support/benchHarness';
import { verdict } from './support/verdict';

const rounds = Number(process.env.ROUNDS ?? 5);
const targetOverMs = 50;

interface Screen {
  name: string;
  /** Untimed steps that bring the page to where the screen is opened from. */
  enter(page: Page): Promise<void>;
  /** The testID a listener taps, or the first open's and the second's. */
  tap: string | [string, string];
  /** The screen's first content: a testID on screen, with text when `withText`. */
  content: string;
  withText?: boolean;
  /** Untimed steps back to where `enter` left the page. */
  back(page: Page): Promise<void>;
  /** Untimed steps back to the hall, after the second open. */
  leave(page: Page): Promise<void>;
}

const stay = async () => {};

const backArrow = (page: Page) => page.getByRole('button', { name: '返回' }).first().click();

const screens: Screen[] = [
  {
    name: 'song list',
    enter: stay,
    tap: 'hall-category-0',
    content: 'music-cell-0',
    back: backArrow,
    leave: stay,
  },
  {
    name: 'search',
    enter: stay,
    tap: 'home-search',
    content: 'search-page',
    back: (page) => page.getByTestId('search-back').click(),
    leave: stay,
  },
  {
    name: 'favourites',
    enter: (page) => page.getByTestId('tab-button-3').click(),
    tap: 'mine-entry-喜欢',
    content: 'music-cell-0',
    back: backArrow,
    leave: (page) => page.getByTestId('tab-button-0').click(),
  },
  {
    name: 'player',
    enter: async (page) => {
      await page.getByTestId('hall-category-0').click();
      await page.getByTestId('music-cell-2').waitFor();
    },
    // A row starts its list and opens the player once; a listener opens it again from the
    // mini bar.
    tap: ['music-cell-2', 'playing-bottom-open'],
    content: 'player-title',
    withText: true,
    back: async (page) => {
      await page.getByTestId('player-back').click();
      await page.getByTestId('music-cell-2').waitFor();
    },
    leave: backArrow,
  },
];

/**
 * Taps `screen` open and resolves with the time from the press to the first frame that
 * shows its content, in ms. Only the screen on top counts: covered screens are hidden.
 */
async function tapToContent(page: Page, screen: Screen, open: 0 | 1): Promise<number> {
  const shown = page.evaluate(
    ({ testID, withText }) =>
      new Promise<number>((resolve) => {
        let pressedAt: number | undefined;
        const onPress = () => (pressedAt = performance.now());
        document.addEventListener('pointerdown', onPress, { capture: true, once: true });
        const onScreen = () =>
          Array.from(document.querySelectorAll(`[data-testid="${testID}"]`)).some((node) => {
            const box = node.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.height > 0 &&
              node.checkVisibility({ visibilityProperty: true }) &&
              (!withText || (node.textContent ?? '').trim() !== '')
            );
          });
        const check = () => {
          if (pressedAt !== undefined && onScreen()) resolve(performance.now() - pressedAt);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { testID: screen.content, withText: screen.withText ?? false },
  );
  const tap = typeof screen.tap === 'string' ? screen.tap : screen.tap[open];
  await page.getByTestId(tap).filter({ visible: true }).first().click();
  return shown;
}

async function main(): Promise<void> {
  const port = await freePort();
  const out = path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-first-open-web');
  exportOnFixtures(out, port);
  const fixtures = await startFixtures(port);
  const host = await startWebHost(out, { allowedOrigins: [fixtures.origin] });
  const browser = await launchChromium();
  const harness = benchHarness(fixtures, host, browser);
  const favourite = {
    musicHref: `${fixtures.origin}${fixtureMounts.site}/song/1201.html`,
    musicName: '晨光',
    musicArtist: '林一',
  };
  const first = new Map<Screen, number[]>(screens.map((screen) => [screen, []]));
  const second = new Map<Screen, number[]>(screens.map((screen) => [screen, []]));
  try {
    for (let round = 0; round < rounds; round++) {
      const { context, page } = await openPage(harness);
      await page.evaluate(
        (song) => (window as BenchWindow).__kyTest!.saveToFavorite(song),
        favourite,
      );
      const order = [
        ...screens.slice(round % screens.length),
        ...screens.slice(0, round % screens.length),
      ];
      for (const screen of order) {
        await screen.enter(page);
        for (const times of [first, second]) {
          // The player's first open starts its song, which streams on.
          await settle(page, { streaming: screen.name === 'player' && times === second });
          times.get(screen)!.push(await tapToContent(page, screen, times === first ? 0 : 1));
          await screen.back(page);
        }
        await screen.leave(page);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await host.close();
    await fixtures.close();
  }
  const spread = (values: number[]) =>
    `median ${median(values).toFixed(1)} ms (middle half ${quantile(values, 0.25).toFixed(1)}–` +
    `${quantile(values, 0.75).toFixed(1)})`;
  console.log(`first open of the pushed screens, tap → first content, ${rounds} rounds`);
  for (const screen of screens) {
    const firstTimes = first.get(screen)!;
    const secondTimes = second.get(screen)!;
    const over = median(firstTimes) - median(secondTimes);
    console.log(`  ${screen.name.padEnd(11)} first  ${spread(firstTimes)}`);
    console.log(`  ${''.padEnd(11)} second ${spread(secondTimes)}`);
    console.log(
      `  ${''.padEnd(11)} first over second: ${over >= 0 ? '+' : ''}${over.toFixed(1)} ms ` +
        `(target ≤ +${targetOverMs} ms): ${verdict(over <= targetOverMs)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
