/*
 * Exercises the table behind the downloads screen, without rendering: how running and finished
 * downloads are sectioned and ordered, how each kind is removed, and which queue a finished song
 * opens. Downloads run for real against the fixture server, and sections() turns the resulting
 * table into plain hrefs to compare. Cancelling acts on the downloader's running entries, while
 * deleting acts on records read from the database. Transfers are awaited before a test ends, so
 * that none runs on into the next test's fresh database.
 */
import fs from 'node:fs';

import { FileDownloader } from '../../src/common/utils/FileDownloader';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import {
  cancelRunningDownload,
  deleteFinishedDownload,
  FileDownloadCellData,
  finishedQueueFrom,
  genTableData,
} from '../../src/pages/mine/downloadTable';
import { platform } from '../../src/platform/platform';
import { waitFor } from '../waitFor';
import { setUpDownloadFixtures } from './downloadSupport';

const fixtures = setUpDownloadFixtures();
const resolvedSong = fixtures.song;

/** The songs of each section, as the screen would list them. */
async function sections() {
  // genTableData hands back the table at once and fills in the finished section later, on the same
  // object. The first mapping must therefore run before `finished` is awaited, or it would already
  // show the database rows.
  const { table, finished } = genTableData();
  const running = table.arrGroups.map((group) =>
    group.arrCells.map((cell) => (cell as FileDownloadCellData).download.musicModel.musicHref),
  );
  await finished;
  const done = table.arrGroups.map((group) =>
    group.arrCells.map((cell) => {
      // The prefix shows which kind of cell was built: the tests expect 0 on running rows and 1 on
      // finished ones.
      const { cellType, download } = cell as FileDownloadCellData;
      return `${cellType}:${download.musicModel.musicHref}`;
    }),
  );
  return { atOnce: running, whenRead: done };
}

describe('the downloads table', () => {
  it('lists a download while it runs and, once recorded, among the finished ones', async () => {
    // Both groups exist even when there is nothing to list, so the section positions stay fixed.
    expect(await sections()).toEqual({ atOnce: [[], []], whenRead: [[], []] });
    const transfer = FileDownloader.instance.downloadFile(resolvedSong('/song/a'));
    // The running section is there before the database answered.
    expect((await sections()).atOnce).toEqual([['/song/a'], []]);
    const [running] = FileDownloader.instance.fileDownloadings;
    // A progress strictly between 0 and 1 proves that the next snapshot is taken in the middle of
    // the transfer.
    await waitFor(() => running.progress > 0 && running.progress < 1);
    expect((await sections()).whenRead).toEqual([['0:/song/a'], []]);

    await transfer;
    expect((await sections()).whenRead).toEqual([[], ['1:/song/a']]);
    expect(fixtures.printed()).toHaveBeenCalledWith(expect.stringMatching(/^_theTable\.allCells:/));
  });

  it('puts the most recently started and the most recently finished first', async () => {
    await FileDownloader.instance.downloadFile(resolvedSong('/song/old'));
    await FileDownloader.instance.downloadFile(resolvedSong('/song/new'));
    // Started in the order a, b and left running, so the first section must read b, a. The
    // recorded pair above is reversed in the same way.
    const first = FileDownloader.instance.downloadFile(resolvedSong('/song/a'));
    const second = FileDownloader.instance.downloadFile(resolvedSong('/song/b'));
    expect((await sections()).whenRead).toEqual([
      ['0:/song/b', '0:/song/a'],
      ['1:/song/new', '1:/song/old'],
    ]);
    await Promise.all([first, second]);
  });

  it('leaves out a download that failed', async () => {
    // The failing download is awaited without a catch, so the promise has to resolve. The song
    // then belongs to neither section.
    await FileDownloader.instance.downloadFile(resolvedSong('/song/bad', 'fail'));
    expect((await sections()).whenRead).toEqual([[], []]);
  });

  it('takes a cancelled download off at once; it records nothing and can start again', async () => {
    const song = resolvedSong('/song/c', 'crawl');
    const transfer = FileDownloader.instance.downloadFile(song);
    const [running] = FileDownloader.instance.fileDownloadings;
    // The entry must leave the table before its transfer has settled, which is why `transfer` is
    // awaited only after the check.
    cancelRunningDownload(running);
    expect((await sections()).whenRead).toEqual([[], []]);
    await transfer;
    expect(await KyDatabase.isDownloaded('/song/c')).toBe(false);

    // Starts the same model object again; a cancelled entry still counted as running would block
    // this.
    const again = FileDownloader.instance.downloadFile(song);
    expect((await sections()).atOnce).toEqual([['/song/c'], []]);
    await again;
    expect((await sections()).whenRead).toEqual([[], ['1:/song/c']]);
  });

  it('deletes a finished download with its file, and forgets it when the file stays', async () => {
    await FileDownloader.instance.downloadFile(resolvedSong('/song/a'));
    await FileDownloader.instance.downloadFile(resolvedSong('/song/b'));
    // Records come oldest first, so the reversal makes `b` the newer song and `a` the older one.
    const [b, a] = (await KyDatabase.getDownloads()).reverse();
    await deleteFinishedDownload(a);
    expect(fs.existsSync(a.fileCachePath!)).toBe(false);

    // The file delete rejects once, yet deleteFinishedDownload resolves and the record is gone,
    // leaving the file behind.
    const deleting = jest
      .spyOn(platform('files'), 'delete')
      .mockRejectedValueOnce(new Error('busy'));
    await deleteFinishedDownload(b);
    deleting.mockRestore();
    expect(fs.existsSync(b.fileCachePath!)).toBe(true);
    expect((await sections()).whenRead).toEqual([[], []]);
  });
});

describe('the queue of finished downloads', () => {
  it('holds every finished song in the screen order, from the tapped one; nothing for a song no longer recorded', async () => {
    for (const href of ['/song/1', '/song/2', '/song/3']) {
      await FileDownloader.instance.downloadFile(resolvedSong(href));
    }
    // Reversed into screen order this is 3, 2, 1, so `shown[2]` is `/song/1`. The queue keeps that
    // order and its index is 2.
    const shown = (await KyDatabase.getDownloads()).reverse();
    const found = await finishedQueueFrom(shown[2]);
    expect(found?.queue.map((song) => song.musicHref)).toEqual(['/song/3', '/song/2', '/song/1']);
    expect(found?.index).toBe(2);

    // `shown[2]` is now a stale row. The answer is undefined, not a queue of the two songs that
    // remain.
    await KyDatabase.deleteDownload('/song/1');
    await expect(finishedQueueFrom(shown[2])).resolves.toBeUndefined();
  });
});
