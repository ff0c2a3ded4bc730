import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { AudioTestHook } from '../src/common/audioTestHook.web';
import type { KyTestHook } from '../src/common/testHooks.web';
import { fixtureConfigDocument } from '../test/fixtures/routes/config';
import { waitFor, type Harness } from './harness';

/** Helpers of the library screens' browser tests. */

export type HookWindow = Window & { __kyTest?: KyTestHook; __kyAudio?: AudioTestHook };

export type SongMap = Record<string, string>;

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

async function shellShown(page: Page): Promise<void> {
  await page.getByTestId('home-shell').waitFor();
  await page.waitForFunction(() => (window as HookWindow).__kyTest !== undefined);
}

/**
 * A fresh profile on the shell at phone size, running on the fixture catalogue: the first
 * start adopts `document` (by default the fixture configuration) for the next, which follows.
 */
export async function openApp(
  harness: Harness,
  document: Record<string, unknown> = fixtureConfigDocument(harness.fixtures.origin, '1.0.10'),
): Promise<OpenedApp> {
  harness.fixtures.state.configDocument = document;
  const opened = await harness.newPage();
  const { page } = opened;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(harness.host.origin + '/');
  await shellShown(page);
  await page.waitForFunction(
    (version) => Object.values(localStorage).some((value) => value.includes(version)),
    String(document.version),
  );
  await page.reload();
  await shellShown(page);
  return opened;
}

/** The Mine tab, then one of its four entries ("喜欢", "下载", "歌单", "最近播放"). */
export async function openMineEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('tab-button-3').click();
  await page.getByTestId(`mine-entry-${label}`).click();
}

/** Waits until a tab page has slid fully into view. */
export async function waitInView(target: Locator): Promise<void> {
  await waitFor(async () => {
    const box = await target.boundingBox();
    return box !== null && Math.abs(box.x) < 1;
  });
}

/** Holds the press long enough to count as a long press. */
export function longPress(target: Locator): Promise<void> {
  return target.click({ delay: 800 });
}

/** Taps a button of the open dialog. */
export function answerDialog(page: Page, label: string): Promise<void> {
  return page.getByTestId('dialog').getByText(label, { exact: true }).click();
}

export function tableRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((name) => (window as HookWindow).__kyTest!.tableRows(name), table);
}

export function audioSnapshot(page: Page) {
  return page.evaluate(() => (window as HookWindow).__kyAudio!.snapshot());
}

export function managerSnapshot(page: Page) {
  return page.evaluate(() => (window as HookWindow).__kyTest!.manager());
}

export function startPlay(page: Page, songs: SongMap[], index: number): Promise<void> {
  // No destructuring: the page has no helpers for compiled code.
  return page.evaluate(
    (start) => (window as HookWindow).__kyTest!.startPlay(start.songs, start.index),
    { songs, index },
  );
}

/** The texts of the song rows a list shows, top to bottom. */
export function listedNames(list: Locator, names: string[]): Promise<string[]> {
  return list.evaluate(
    (node, wanted) =>
      Array.from(node.querySelectorAll('div'))
        .filter((div) => div.childElementCount === 0 && wanted.includes(div.textContent ?? ''))
        .map((div) => div.textContent ?? ''),
    names,
  );
}

/** A 390 × 844 picture under the temporary directory, to look at. */
export function screenshot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/mine-${name}.png` });
}
