import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { openCatalogue, type HookWindow } from './catalogue';
import { waitFor, type Harness } from './harness';

/** Helpers of the library screens' browser tests. */

export type SongMap = Record<string, string>;

/** The shell at phone size on the fixture catalogue, with the test hooks in place. */
export async function openApp(harness: Harness, config: Record<string, unknown> = {}) {
  const opened = await openCatalogue(harness, config);
  await opened.page.waitForFunction(() => (window as HookWindow).__kyTest !== undefined);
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

/** Taps a library screen's tab and waits for its page to be in view. */
export async function showTab(screen: Locator, index: number): Promise<void> {
  await screen.getByTestId(`sub-tab-${index}`).click();
  await waitInView(screen.getByTestId(`sub-page-${index}`));
}

/** Holds the press long enough to count as a long press. */
export function longPress(target: Locator): Promise<void> {
  return target.click({ delay: 800 });
}

/** Taps a button of the open dialog. */
export function answerDialog(page: Page, label: string): Promise<void> {
  return page.getByTestId('dialog').getByText(label, { exact: true }).click();
}

export async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

export function tableRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((name) => (window as HookWindow).__kyTest!.tableRows(name), table);
}

export function startPlay(page: Page, songs: SongMap[], index: number): Promise<void> {
  // No destructuring: the page has no helpers for compiled code.
  return page.evaluate(
    (start) => (window as HookWindow).__kyTest!.startPlay(start.songs, start.index),
    { songs, index },
  );
}

/** The first category list of the music hall, as a listener opens it. */
export async function openHallCategory(page: Page): Promise<Locator> {
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('hall-category-0').click();
  const list = page.getByTestId('music-list');
  await list.getByTestId('music-cell-0').waitFor();
  return list;
}

/** Leaves the song-list screen by its back arrow (the header's, over the bar's while shown). */
export async function leaveMusicList(page: Page): Promise<void> {
  const screen = page.getByTestId('music-list-page');
  await screen.getByLabel('返回').first().click();
  await screen.waitFor({ state: 'detached' });
}

/** Opens the more sheet of a song row and taps one of its rows. */
export async function rowSheetAction(list: Locator, index: number, action: string): Promise<void> {
  await list.getByTestId(`music-row-more-${index}`).click();
  await list.page().getByTestId('music-more-sheet').getByText(action, { exact: true }).click();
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

/**
 * Serves a catalogue song's page with its stream on the crawling download route (about two
 * seconds of real sound), so its download can be watched and stopped.
 */
export function crawlingSongPage(harness: Harness, id: string): void {
  const page = fs
    .readFileSync(
      path.resolve(__dirname, '../test/fixtures/pages/site/song/catalogue.html'),
      'utf8',
    )
    .split('{{id}}')
    .join(id)
    .replace(/PageData\.fileHost=".*?";/, 'PageData.fileHost="{{origin}}/media/download/crawl/";')
    .replace(/var mp3=".*?";/, `var mp3="${id}.wav";`);
  const pages = (harness.fixtures.state.sitePages ??= {}) as Record<string, string>;
  pages[`/song/${id}.html`] = page;
}

/** A 390 × 844 picture under the temporary directory, to look at. */
export function screenshot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/mine-${name}.png` });
}
