import type { Locator, Page } from 'playwright-core';

import { downloadUrl } from '../test/fixtures/routes/downloads';
import { audioSnapshot, catalogueSuite, managerSnapshot, type HookWindow } from './catalogue';
import { waitFor } from './harness';
import {
  answerDialog,
  listedNames,
  longPress,
  openApp,
  openMineEntry,
  screenshot,
  tableRows,
  type SongMap,
} from './library';

/** Starts the transfer of a resolved song, as the download start does. */
function download(page: Page, song: SongMap) {
  return page.evaluate((map) => (window as HookWindow).__kyTest!.downloadFile(map), song);
}

const fileExists = (page: Page, path: string) =>
  page.evaluate((file) => (window as HookWindow).__kyTest!.fileExists(file), path);

/** The share of a running row's progress bar that is filled, 0 to 1. */
function barShare(row: Locator): Promise<number> {
  return row.getByTestId('download-progress-bar').evaluate((bar) => {
    const filled = bar.firstElementChild as HTMLElement;
    return filled.getBoundingClientRect().width / bar.getBoundingClientRect().width;
  });
}

async function reopenDownloads(page: Page) {
  await page.getByTestId('downloaded-page').getByLabel('返回').click();
  await page.getByTestId('mine-entry-下载').click();
}

describe('the downloads screen', () => {
  const suite = catalogueSuite();
  // Songs of the fixture website (the player reads their pages), each about two seconds of
  // real sound to download.
  const song = (id: string, name: string): SongMap => ({
    musicHref: `/song/${id}.html`,
    musicName: name,
    musicArtist: '下载歌手',
    musicPlayHref: downloadUrl(suite.harness.fixtures.origin, 'crawl', `${id}.wav`),
  });

  it('shows a download rise and finish with its size, plays every finished one, deletes with its file', async () => {
    const { context, page, errors } = await openApp(suite.harness);
    await download(page, song('1001', '下载一'));
    await openMineEntry(page, '下载');
    const screen = page.getByTestId('downloaded-page');
    const rowA = screen.getByTestId('download-/song/1001.html');
    await rowA.getByText('下载一').waitFor();
    let first = 0;
    await waitFor(async () => {
      first = await barShare(rowA);
      return first > 0 && first < 0.6;
    });
    await screenshot(page, 'downloads-running');
    await waitFor(async () => (await barShare(rowA)) > first);
    // The row itself turns into the finished look with the file's size.
    await rowA.getByTestId('download-size').getByText('0.02 MB').waitFor();
    const [recorded] = await tableRows(page, 'downloaded');
    expect(recorded).toMatchObject({ musicHref: '/song/1001.html', musicName: '下载一' });
    const fileA = recorded.fileCachePath as string;
    await expect(fileExists(page, fileA)).resolves.toBe(true);

    await download(page, song('1002', '下载二'));
    await waitFor(async () => (await tableRows(page, 'downloaded')).length === 2);
    await reopenDownloads(page);
    const list = screen.getByTestId('download-list');
    await list.getByText('下载二').waitFor();
    expect(await listedNames(list, ['下载一', '下载二'])).toEqual(['下载二', '下载一']);
    await screenshot(page, 'downloads-finished');

    // Every finished download is the queue, in the screen's order, played from its file.
    await list.getByText('下载一').click();
    await waitFor(async () => {
      const audio = await audioSnapshot(page);
      return audio.currentId === '/song/1001.html' && audio.src.startsWith('blob:');
    });
    expect(await managerSnapshot(page)).toMatchObject({
      queue: ['/song/1002.html', '/song/1001.html'],
      currentPlayingIndex: 1,
    });
    await page.getByTestId('placeholder-back').click();

    await longPress(list.getByText('下载一'));
    await page.getByTestId('dialog').getByText('确认删除吗？').waitFor();
    await answerDialog(page, '确认');
    await list.getByText('下载一').waitFor({ state: 'detached' });
    await expect(fileExists(page, fileA)).resolves.toBe(false);
    expect((await tableRows(page, 'downloaded')).map((row) => row.musicHref)).toEqual([
      '/song/1002.html',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cancels a running download after its question, which can then start again', async () => {
    const { context, page, errors } = await openApp(suite.harness);
    const slow = song('1003', '下载三');
    await download(page, slow);
    await openMineEntry(page, '下载');
    const screen = page.getByTestId('downloaded-page');
    const row = screen.getByTestId('download-/song/1003.html');
    await row.getByText('下载三').waitFor();
    await longPress(row);
    await page.getByTestId('dialog').getByText('确认删除该下载任务吗？').waitFor();
    await answerDialog(page, '确认');
    await screen.getByText('空空如也').waitFor();
    await expect(tableRows(page, 'downloaded')).resolves.toEqual([]);

    await download(page, slow);
    await reopenDownloads(page);
    await row.getByTestId('download-progress-bar').waitFor();
    await row.getByTestId('download-size').getByText('0.02 MB').waitFor();
    expect((await tableRows(page, 'downloaded')).map((r) => r.musicHref)).toEqual([
      '/song/1003.html',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
