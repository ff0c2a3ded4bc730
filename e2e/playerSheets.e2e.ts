/*
 * Drives the queue sheet, the sleep timer sheet and the mobile-data download prompt in a browser
 * page. A test opens its own page on the shared suite harness, brings the app into a state through
 * the kyTest hook or startAudio, and then taps its way on. Outcomes are read back from the DOM,
 * the audio snapshot, localStorage or the fixture server's request log. The final check for an
 * empty errors list makes a test fail even when its visible steps went well.
 */
import { fixtureConfigDocument } from '../test/fixtures/routes/config';
import { audioUrl } from '../test/fixtures/routes/audio';
import { downloadPath, downloadUrl } from '../test/fixtures/routes/downloads';
import { accent, colourOf, kyTest, startAudio, title } from './appHooks';
import {
  audioSnapshot,
  catalogueSuite,
  openCatalogue,
  restingBox,
  screenshot,
  waitForPlaying,
} from './catalogue';
import { waitFor } from './harness';
import { openMineEntry } from './library';

describe("the manager's sheets and dialogs", () => {
  const suite = catalogueSuite();

  it('lists a restored queue in the play-list sheet and draws the playing song in the accent', async () => {
    const harness = suite.harness;
    const { context, page, errors } = await openCatalogue(harness);
    const origin = harness.fixtures.origin;
    // Three hrefs, /song/1.html to /song/3.html, share one audio file, so the href is what tells
    // the songs apart in the snapshot.
    const songs = ['甲', '乙', '丙'].map((name, i) => ({
      musicHref: `/song/${i + 1}.html`,
      musicName: name,
      musicArtist: `歌手${i + 1}`,
      musicPlayHref: audioUrl(origin, 'song-20000.wav'),
    }));
    await kyTest(page, (hook, maps) => hook.setPlayingMusicList(maps, 0), songs);
    // The reload has to wait until all three songs are reported here; an earlier one could
    // overtake the saving of the queue.
    await waitFor(
      async () => (await kyTest(page, (hook) => hook.lastSongs(), undefined))?.length === 3,
    );

    await page.reload();
    await page.getByTestId('home-shell').waitFor();
    // Nothing sets a queue after the reload, so a non-null one must have come from what was kept.
    await waitFor(
      async () => (await kyTest(page, (hook) => hook.manager(), undefined)).queue !== null,
    );
    await kyTest(page, (hook) => hook.showPlayingList(), undefined);
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('播放列表').waitFor();
    const names = songs.map((song, i) =>
      sheet.getByTestId(`playing-list-row-${i}`).getByText(song.musicName, { exact: true }),
    );
    // The queue was set at index 0, yet no song plays so far, so that row has the plain title
    // colour too.
    for (const name of names) expect(await colourOf(name)).toBe(title);

    const config = fixtureConfigDocument(origin);
    // The index travels as text: '1' picks 乙, which makes /song/2.html the current id and names[1]
    // the row to turn accent.
    await startAudio(page, {
      datas: songs,
      currentPlayingIndex: '1',
      referer: config.referer as string,
      host: config.host as string,
      playOrder: 0,
    });
    await waitFor(async () => (await audioSnapshot(page)).currentId === '/song/2.html');
    // The neighbours are read after this colour has changed, so a sheet that never reacted cannot
    // pass.
    await waitFor(async () => (await colourOf(names[1])) === accent);
    expect(await colourOf(names[0])).toBe(title);
    expect(await colourOf(names[2])).toBe(title);
    await screenshot(page, 'playing-list-sheet');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts a restored queue at the row tapped in the play-list sheet', async () => {
    const { context, page, errors } = await openCatalogue(suite.harness);
    // These songs carry no musicPlayHref, so the app has to find the stream itself once a row is
    // tapped.
    const songs = ['5101', '5102', '5103'].map((id, i) => ({
      musicHref: `/song/${id}.html`,
      musicName: `曲${i + 1}`,
      musicArtist: '歌手0',
    }));
    await kyTest(page, (hook, maps) => hook.setPlayingMusicList(maps, 0), songs);
    await waitFor(
      async () => (await kyTest(page, (hook) => hook.lastSongs(), undefined))?.length === 3,
    );

    await page.reload();
    await page.getByTestId('home-shell').waitFor();
    await openMineEntry(page, '喜欢');
    const bar = page.getByTestId('playing-bottom');
    // 曲1 in the bar shows the stored queue is back at index 0 before the sheet opens.
    await bar.getByText('曲1', { exact: true }).waitFor();
    await bar.getByTestId('playing-bottom-list').click();
    // Rows count from zero, so row 2 is 曲3 with id 5103. Resuming at the stored index would play
    // 5101 and fail the checks.
    await page.getByTestId('playing-list-row-2').click();
    await waitForPlaying(page, '/5103/');
    await bar.getByText('曲3', { exact: true }).waitFor();
    expect((await audioSnapshot(page)).currentId).toBe('/song/5103.html');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('counts the sleep timer down live and takes a custom duration', async () => {
    const harness = suite.harness;
    const { context, page, errors } = await openCatalogue(harness);
    await kyTest(page, (hook) => hook.showSleepAlert(), undefined);
    const sheet = page.getByTestId('sleep-sheet');
    const status = sheet.getByTestId('sleep-status');
    await sheet.getByText('定时关闭', { exact: true }).waitFor();
    expect(await status.textContent()).toBe('定时关闭功能未开启');

    await sheet.getByText('10分钟', { exact: true }).click();
    // The tick shows that the choice was taken before the countdown is read.
    await sheet.getByTestId('sleep-row-1').getByTestId('icon-ky_checked').waitFor();
    // Two ticks of real time.
    await waitFor(async () => (await status.textContent()) === '09:58后，将停止播放');
    await screenshot(page, 'sleep-sheet');

    await sheet.getByText('自定义', { exact: true }).click();
    const picker = page.getByTestId('sleep-picker');
    await picker.getByText('确认', { exact: true }).waitFor();
    await screenshot(page, 'sleep-picker');
    // No wheel has been touched, so this confirms the picker's starting value, which row 5 then
    // shows as 30:00.
    await picker.getByText('确认', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await sheet.getByTestId('sleep-row-5').getByText('30:00').waitFor();
    // Any second from 29:50 to 29:59 passes, which spares the check from having to hit one exact
    // moment.
    await waitFor(async () => /^29:5\d后，将停止播放$/.test((await status.textContent()) ?? ''));

    // The wheels turn with the mouse wheel and settle on a row.
    await sheet.getByText('自定义', { exact: true }).click();
    await picker.getByText('确认', { exact: true }).waitFor();
    const hours = picker.getByTestId('sleep-picker-hours-scroll');
    // The wheel event goes to whatever lies under the pointer, so the box is taken once the picker
    // has stopped moving.
    const box = await restingBox(hours);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A push of 50 px is not a whole number of 40 px rows, so the wheel has to snap to 40. The
    // minutes stay at 30, giving 01:30:00.
    await page.mouse.wheel(0, 50);
    // Settled on the row under the band: one hour.
    await waitFor(() => hours.evaluate((node) => node.scrollTop === 40));
    await picker.getByText('确认', { exact: true }).click();
    await sheet.getByTestId('sleep-row-5').getByText('01:30:00').waitFor();

    // Without exact, 关闭 would also match the title 定时关闭, and a click on several matches throws.
    await sheet.getByText('关闭', { exact: true }).click();
    expect(await status.textContent()).toBe('定时关闭功能未开启');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks before a download on mobile data', async () => {
    const harness = suite.harness;
    const { context, page, errors } = await openCatalogue(harness);
    await kyTest(page, (hook) => hook.setConnectivity('mobile'), undefined);
    const origin = harness.fixtures.origin;
    // Each number gets its own file, such as slow/2.mp3, so the request log tells which download
    // went out.
    const song = (n: number) => ({
      musicHref: `/song/${n}.html`,
      musicName: `歌${n}`,
      musicPlayHref: downloadUrl(origin, 'slow', `${n}.mp3`),
    });
    const dialog = page.getByTestId('dialog');
    // Returns when the reminder is up, not when a download has begun; the caller picks the answer.
    const ask = async (n: number) => {
      await kyTest(page, (hook, map) => hook.downloadMusic(map), song(n));
      await dialog.getByText('流量消耗提醒').waitFor();
    };
    const started = page.getByTestId('toast').getByText('已开始下载，请到"我的-下载"中查看');

    await ask(1);
    await dialog.getByText('当前非WI-FI环境，继续下载会被运营商收取流量费用').waitFor();
    await screenshot(page, 'flow-remind-dialog');
    await dialog.getByText('取消下载', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(harness.fixtures.requestsTo(downloadPath)).toEqual([]);

    // Cancelling settles nothing for later, so the same song asks again. 继续下载 covers a single
    // download, as the prompt for song 2 shows.
    await ask(1);
    await dialog.getByText('继续下载', { exact: true }).click();
    await started.waitFor();
    await waitFor(() => harness.fixtures.requestsTo(downloadPath + 'slow/1.mp3').length === 1);

    await ask(2);
    await dialog.getByText('总是允许流量下载', { exact: true }).click();
    await waitFor(() => harness.fixtures.requestsTo(downloadPath + 'slow/2.mp3').length === 1);
    // The choice is kept as the reminder being off: v is false, not true.
    await expect(page.evaluate(() => localStorage.getItem('ky_flow_remind_open'))).resolves.toBe(
      JSON.stringify({ t: 'bool', v: false }),
    );

    // Allowed for good: the next one starts without asking.
    await kyTest(page, (hook, map) => hook.downloadMusic(map), song(3));
    await waitFor(() => harness.fixtures.requestsTo(downloadPath + 'slow/3.mp3').length === 1);
    // Counted after the request for song 3 has arrived, when a dialog would already have held it
    // back.
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
