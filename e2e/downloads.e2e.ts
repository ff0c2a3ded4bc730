/*
 * Follows a song from the download action in its row's sheet to the downloads screen: running,
 * finished, played from its file, deleted or cancelled. What the screen shows is checked against
 * the `downloaded` table and, for the deleted song, against the file itself. The fixture server
 * delays a transfer where a test must catch it running, and the delay is lifted before the next
 * download starts.
 */
import type { Locator, Page } from 'playwright-core';

import { downloadPath } from '../test/fixtures/routes/downloads';
import { audioSnapshot, catalogueSuite, managerSnapshot, type HookWindow } from './catalogue';
import { waitFor } from './harness';
import {
  answerDialog,
  crawlingSongPage,
  leaveMusicList,
  listedNames,
  longPress,
  openApp,
  openHallCategory,
  openMineEntry,
  rowSheetAction,
  screenshot,
  tableRows,
  toast,
} from './library';

const started = '已开始下载，请到"我的-下载"中查看';
/**
 * The same prefix is given to `fail` and to `heal`, so that the delay a test sets is the one it
 * lifts.
 */
const crawling = downloadPath + 'crawl/';

/**
 * The path goes in as an argument because the function runs in the page, where the test's
 * variables do not exist.
 */
const fileExists = (page: Page, path: string) =>
  page.evaluate((file) => (window as HookWindow).__kyTest!.fileExists(file), path);

/** The share of a running row's progress bar that is filled, 0 to 1. */
function barShare(row: Locator): Promise<number> {
  // Both widths are measured in one call, so they belong to the same moment: 90 px filled of a 300
  // px bar gives 0.3. The filled part must stay the bar's first child.
  return row.getByTestId('download-progress-bar').evaluate((bar) => {
    const filled = bar.firstElementChild as HTMLElement;
    return filled.getBoundingClientRect().width / bar.getBoundingClientRect().width;
  });
}

/** Starts the download of a row of the music hall's first category from the row's sheet. */
async function downloadFromRow(page: Page, index: number) {
  // Returns once the start is announced, not once the file is there, and leaves the list so that
  // the caller can open another screen while the transfer runs.
  const songs = await openHallCategory(page);
  await rowSheetAction(songs, index, '下载');
  await toast(page, started);
  await leaveMusicList(page);
}

const row = (page: Page, id: string) =>
  page.getByTestId('downloaded-page').getByTestId(`download-/song/${id}.html`);

describe('the downloads screen', () => {
  const suite = catalogueSuite();

  beforeEach(() => {
    // The suite resets the fixture server after each test, so the song pages are set up before
    // each one. Rows 0, 1 and 2 of the category are these three songs.
    for (const id of ['6000', '6001', '6002']) crawlingSongPage(suite.harness, id);
  });

  it('shows a download rise and finish with its size, plays every finished one, deletes with its file', async () => {
    const { context, page, errors } = await openApp(suite.harness);
    // The first transfer answers late, so the screen is open before its bytes come.
    suite.harness.fixtures.fail(crawling, { kind: 'delay', ms: 1500 });
    await downloadFromRow(page, 0);
    await openMineEntry(page, '下载');
    const first = row(page, '6000');
    await first.getByText('歌曲0').waitFor();
    // Holds the last share measured. If the first wait ends at 0.3, the second needs more than
    // 0.3; the limit of 0.6 leaves the bar room to rise.
    let share = 0;
    await waitFor(async () => {
      share = await barShare(first);
      return share > 0 && share < 0.6;
    });
    await screenshot(page, 'downloads-running');
    await waitFor(async () => (await barShare(first)) > share);
    // The row itself turns into the finished look with the file's size.
    await first.getByTestId('download-size').getByText('0.02 MB').waitFor();
    const [recorded] = await tableRows(page, 'downloaded');
    expect(recorded).toMatchObject({ musicHref: '/song/6000.html', musicName: '歌曲0' });
    // Kept now, because the table row naming the file is gone when the deletion is checked.
    const firstFile = recorded.fileCachePath as string;
    await expect(fileExists(page, firstFile)).resolves.toBe(true);
    await page.getByTestId('downloaded-page').getByLabel('返回').click();

    suite.harness.fixtures.heal(crawling);
    await downloadFromRow(page, 1);
    await waitFor(async () => (await tableRows(page, 'downloaded')).length === 2);
    await openMineEntry(page, '下载');
    const list = page.getByTestId('download-list');
    await list.getByText('歌曲1').waitFor();
    // The later download stands first, which is why 歌曲0 has index 1 in the queue below.
    expect(await listedNames(list, ['歌曲0', '歌曲1'])).toEqual(['歌曲1', '歌曲0']);
    await screenshot(page, 'downloads-finished');

    // Every finished download is the queue, in the screen's order, played from its file.
    await list.getByText('歌曲0').click();
    await waitFor(async () => {
      const audio = await audioSnapshot(page);
      // A `blob:` address tells the stored file from a stream, which would come through the web
      // host.
      return audio.currentId === '/song/6000.html' && audio.src.startsWith('blob:');
    });
    expect(await managerSnapshot(page)).toMatchObject({
      queue: ['/song/6001.html', '/song/6000.html'],
      currentPlayingIndex: 1,
    });
    await page.getByTestId('player-back').click();

    await longPress(list.getByText('歌曲0'));
    await page.getByTestId('dialog').getByText('确认删除吗？').waitFor();
    await answerDialog(page, '确认');
    await list.getByText('歌曲0').waitFor({ state: 'detached' });
    // Asked once, without retrying: the file must already be gone when its row disappears.
    await expect(fileExists(page, firstFile)).resolves.toBe(false);
    expect((await tableRows(page, 'downloaded')).map((r) => r.musicHref)).toEqual([
      '/song/6001.html',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cancels a running download after its question, which can then start again', async () => {
    const { context, page, errors } = await openApp(suite.harness);
    // The transfer answers late, so it is still running whatever the test's pace.
    suite.harness.fixtures.fail(crawling, { kind: 'delay', ms: 3000 });
    await downloadFromRow(page, 2);
    await openMineEntry(page, '下载');
    const running = row(page, '6002');
    await running.getByTestId('download-progress').getByText('0.00 MB/0.00 MB').waitFor();
    await longPress(running);
    await page.getByTestId('dialog').getByText('确认删除该下载任务吗？').waitFor();
    await answerDialog(page, '确认');
    await page.getByTestId('downloaded-page').getByText('空空如也').waitFor();
    await expect(tableRows(page, 'downloaded')).resolves.toEqual([]);
    await page.getByTestId('downloaded-page').getByLabel('返回').click();

    suite.harness.fixtures.heal(crawling);
    await downloadFromRow(page, 2);
    await openMineEntry(page, '下载');
    // A locator searches again on each use, so `running` now finds the row of the second attempt.
    await running.getByTestId('download-progress-bar').waitFor();
    await running.getByTestId('download-size').getByText('0.02 MB').waitFor();
    // Exactly one row: the cancelled attempt left none behind.
    expect((await tableRows(page, 'downloaded')).map((r) => r.musicHref)).toEqual([
      '/song/6002.html',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
