/*
 * Drives song rows and their "more" sheet against the shared player manager, the favourites
 * database and the audio service, with song pages answered by local fixtures. A test either
 * publishes a media item and watches the rows restyle, or presses a more button, which resolves
 * the song before its sheet opens. Sheet actions then show up as toasts in the overlay store and
 * as changes in the manager or database. Manager, overlays and config outlive a single test, so
 * the hooks reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KyAudioPlayerManager } from '../../src/common/KyAudioPlayerManager';
import { KyConfigManger } from '../../src/common/KyConfigManger';
import { cssColor, KyColor } from '../../src/common/utils/KyColor';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { platform } from '../../src/platform/platform';
import { KyMusicListCellWidget } from '../../src/widget/KyMusicListCellWidget';
import { OverlayHost } from '../../src/widget/overlay';
import { overlayStore, resetOverlaysForTests } from '../../src/widget/overlay/overlayStore';
import { freshDatabase } from '../db/support';
import { startSourceFixtures } from '../sources/fixtureSetup';
import { TaskRun } from '../task/taskHarness';

const fixtures = startSourceFixtures();

/**
 * Fills a real model instance instead of a plain object, because the tests and rows need its
 * methods, such as toMediaItem.
 */
const song = (href: string, name = href) =>
  Object.assign(new KyMusicModel(), { musicHref: href, musicName: name, musicArtist: '歌手' });

/**
 * The style may be nested arrays, so it is flattened before its colour is read.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;

/**
 * The host sits beside the rows because the sheets are drawn there, not inside the row that opened
 * them.
 */
function rows(songs: KyMusicModel[]) {
  return render(
    <>
      {songs.map((model, index) => (
        <KyMusicListCellWidget key={index} model={model} index={index} />
      ))}
      <OverlayHost />
    </>,
  );
}

/**
 * Read from the store, so it holds whatever the host draws; undefined while no toast is up.
 */
const toast = () => overlayStore.get().toast?.text;

async function openSheet(index: number) {
  // The press returns before the sheet exists, as the song is resolved first; callers may touch
  // the sheet's rows only after this wait. An earlier sheet must be gone by then, or the wait
  // would find that one.
  fireEvent.press(screen.getByTestId(`music-row-more-${index}`));
  await screen.findByTestId('music-more-sheet');
}

let run: TaskRun;

beforeEach(async () => {
  // A fresh audio service each time: nothing published yet.
  run = new TaskRun();
  await freshDatabase();
  // Without this, the queue of one test would still be there for the next, and the test that
  // starts with no queue would fail.
  KyAudioPlayerManager.resetForTests();
  resetOverlaysForTests();
});

afterEach(async () => {
  await act(() => run.stop());
  resetOverlaysForTests();
  // The market channel case sets this to '1' on the shared config; the spread keeps the other
  // fields as they are.
  KyConfigManger.instance.config = { ...KyConfigManger.instance.config, huawei: '0' };
});

describe('the song row', () => {
  it('draws its texts in the accent colour while its song is the published item', async () => {
    const songs = [song('/song/1.html', 'A'), song('/song/2.html', 'B')];
    rows(songs);
    const title = cssColor(KyColor.titleColor);
    const accent = cssColor(KyColor.selectedColor);
    // Nothing is published yet, so neither row may be accented.
    expect([colourOf('music-row-name-0'), colourOf('music-row-name-1')]).toEqual([title, title]);

    // Published from the service's side, without playing anything. The rows hear of it later,
    // hence the wait on the next line.
    await act(() => platform('audioService').background.setMediaItem(songs[1].toMediaItem()));
    await waitFor(() => expect(colourOf('music-row-name-1')).toBe(accent));
    expect(colourOf('music-row-name-0')).toBe(title);

    await act(() => platform('audioService').background.setMediaItem(songs[0].toMediaItem()));
    await waitFor(() => expect(colourOf('music-row-name-0')).toBe(accent));
    // The accent has to leave the old row as well as reach the new one.
    expect(colourOf('music-row-name-1')).toBe(title);
  });

  it('is the selected row while its song is the published item, its more button beside it', async () => {
    const songs = [song('/song/1.html', 'A'), song('/song/2.html', 'B'), song('/song/3.html')];
    rows(songs);
    // The queryAll form gives an empty list where getByRole would throw.
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
    await act(() => platform('audioService').background.setMediaItem(songs[2].toMediaItem()));
    // getByRole throws when several rows are selected, and toBe compares identity, so this passes
    // only when the third row alone is selected.
    await waitFor(() =>
      expect(screen.getByRole('button', { selected: true })).toBe(
        screen.getByTestId('music-cell-2'),
      ),
    );
    // Each row's more button is a button of its own, not a part of the row's.
    expect(screen.getAllByRole('button', { name: '更多' })).toHaveLength(3);
  });

  it('puts a song after the one playing, in the manager and in the running task', async () => {
    const queue = ['6000', '6001', '6002', '6003'].map((id) => song(`/song/${id}.html`, id));
    const manager = KyAudioPlayerManager.instance;
    manager.bInitialized = true;
    await act(() => manager.startPlay(queue, 2));
    const client = run.client;
    // The song must really be playing before the row is used, so that the insertion meets a
    // running task.
    await run.playing('/6002/');
    expect(client.currentMediaItem?.id).toBe('/song/6002.html');

    rows([song('/song/6000.html', '6000')]);
    await openSheet(0);
    fireEvent.press(screen.getByText('下一首播放'));
    await waitFor(() => expect(toast()).toBe('已加入下一首播放'));

    // The queue was 6000, 6001, 6002, 6003 with 6002 playing at index 2. Song 6000 is already in
    // it, so it is moved and not doubled: taking it out shifts 6002 to index 1, and it goes back
    // in at index 2.
    const order = ['/song/6001.html', '/song/6002.html', '/song/6000.html', '/song/6003.html'];
    expect(manager.playingMusicList?.map((s) => s.musicHref)).toEqual(order);
    expect(manager.currentPlayingIndex).toBe(1);
    // The task holds its own copy of the queue and follows the manager with a delay, so it is
    // polled.
    await waitFor(() => expect(client.queue.map((item) => item.id)).toEqual(order));
    // Reordering must leave the playing song alone, although its index changed.
    expect(client.currentMediaItem?.id).toBe('/song/6002.html');
  });

  it('says so for the song that plays, and makes a queue of one when there is none', async () => {
    const manager = KyAudioPlayerManager.instance;
    rows([song('/song/6005.html')]);
    await openSheet(0);
    fireEvent.press(screen.getByText('下一首播放'));
    await waitFor(() => expect(toast()).toBe('已加入下一首播放'));
    expect(manager.playingMusicList?.map((s) => s.musicHref)).toEqual(['/song/6005.html']);
    // Making the queue does not start the service; the song only waits in the manager.
    expect(platform('audioService').client.running).toBe(false);

    await openSheet(0);
    fireEvent.press(screen.getByText('下一首播放'));
    // The song is now the current entry of its own queue, so asking again gives the other message
    // and adds nothing.
    await waitFor(() => expect(toast()).toBe('该音乐当前正在播放'));
    expect(manager.playingMusicList).toHaveLength(1);
  });

  // The last column lists the optional rows. The huawei value '1' takes away only the download
  // row, while a page without a stream loses the download and all the detail rows.
  it.each([
    [
      'a resolved website song',
      '/song/1001.html',
      '0',
      ['下载', '艺术家：林一', '分类：流行', '专辑：晚风集'],
    ],
    ['the market channel', '/song/1001.html', '1', ['艺术家：林一', '分类：流行', '专辑：晚风集']],
    ['a page without a stream', '/song/nostream.html', '0', []],
  ])('offers the rows that %s allows', async (_name, href, huawei, optional) => {
    KyConfigManger.instance.config = { ...KyConfigManger.instance.config, huawei };
    rows([song(href)]);
    await openSheet(0);
    const texts = [
      '下一首播放',
      '收藏',
      '添加到歌单',
      '下载',
      '艺术家：林一',
      '分类：流行',
      '专辑：晚风集',
    ];
    // Filtering keeps the order of `texts`, so this compares which rows are present, not their
    // order on screen.
    const shown = texts.filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(['下一首播放', '收藏', '添加到歌单', ...optional]);
  });

  it('toasts the favourite only after its write, and the next sheet knows it', async () => {
    rows([song('/song/6007.html')]);
    await openSheet(0);
    expect(screen.getByTestId('icon-ky_favorite')).toBeTruthy();
    fireEvent.press(screen.getByText('收藏'));
    await waitFor(() => expect(toast()).toBe('收藏成功'));
    // Read once, without polling: the toast promises that the write is already done.
    await expect(KyDatabase.isInFavorite('/song/6007.html')).resolves.toBe(true);
    // The closing sheet must be gone first, or the next openSheet would find it and not a new one.
    await waitFor(() => expect(screen.queryByTestId('music-more-sheet')).toBeNull());

    await openSheet(0);
    expect(screen.getByTestId('icon-ky_favorite_fill')).toBeTruthy();
    fireEvent.press(screen.getByText('收藏'));
    await waitFor(() => expect(toast()).toBe('已取消收藏'));
    await expect(KyDatabase.isInFavorite('/song/6007.html')).resolves.toBe(false);
  });

  it('reads the favourites once for all its rows, and each sheet shows them as they are now', async () => {
    // Saved before the rows are built, so their one read has to include it.
    await KyDatabase.saveToFavorite(song('/song/6003.html'));
    const database = await KyDatabase.getDataBase();
    // The spies still call through; they only record which tables are read.
    const queries = jest.spyOn(database, 'query');
    const valueReads = jest.spyOn(database, 'queryValues');
    const songs = Array.from({ length: 40 }, (_, i) => song(`/song/${6000 + i}.html`));
    rows(songs);
    await openSheet(3);
    expect(screen.getByTestId('icon-ky_favorite_fill')).toBeTruthy();
    // Closed through the store, so no sheet action runs and the favourites stay unchanged.
    act(() => overlayStore.get().modals[0].dismiss());
    await waitFor(() => expect(screen.queryByTestId('music-more-sheet')).toBeNull());
    expect(queries.mock.calls.filter(([table]) => table === 'favorite')).toEqual([]);
    // Forty rows share one read. Filtering by table leaves other queries out of the count.
    expect(valueReads.mock.calls.filter(([table]) => table === 'favorite')).toHaveLength(1);

    // The player's heart, while the rows stay built.
    await KyDatabase.saveToFavorite(songs[5]);
    // Saving toggles: 6003 was saved at the start, so this second save removes it, and its sheet
    // must show the empty heart below. Song 6005 goes the other way.
    await KyDatabase.saveToFavorite(songs[3]);
    await openSheet(5);
    expect(screen.getByTestId('icon-ky_favorite_fill')).toBeTruthy();
    act(() => overlayStore.get().modals[0].dismiss());
    await waitFor(() => expect(screen.queryByTestId('music-more-sheet')).toBeNull());
    await openSheet(3);
    expect(screen.getByTestId('icon-ky_favorite')).toBeTruthy();
    queries.mockRestore();
    valueReads.mockRestore();
  });

  it('opens one sheet for a second tap while the song still resolves', async () => {
    rows([song('/song/6009.html', '点两次')]);
    fireEvent.press(screen.getByTestId('music-row-more-0'));
    // Pressed again before the first press could get its answer, so both fall within one
    // resolution.
    fireEvent.press(screen.getByTestId('music-row-more-0'));
    await screen.findByTestId('music-more-sheet');
    expect(fixtures.server.requestsTo('/site/song/')).toHaveLength(1);
    expect(screen.getAllByTestId('music-more-sheet')).toHaveLength(1);
    // Once it is open, the row resolves again for the next opening.
    act(() => overlayStore.get().modals[0].dismiss());
    await waitFor(() => expect(screen.queryByTestId('music-more-sheet')).toBeNull());
    await openSheet(0);
    // The server's count runs over the whole test: one request for the double tap and one for this
    // opening.
    expect(fixtures.server.requestsTo('/site/song/')).toHaveLength(2);
  });

  it('opens no sheet for a song whose resolution fails', async () => {
    // The song with the bare id 2001 is resolved through this path, the other one through the
    // site's pages, so only the first row fails.
    fixtures.server.fail('/kuwo/', { kind: 'garbage' });
    rows([song('2001', '读不出'), song('/song/6008.html', '读得出')]);
    fireEvent.press(screen.getByTestId('music-row-more-0'));
    await waitFor(() => expect(fixtures.server.requestsTo('/kuwo/')).toHaveLength(1));
    // The second row's sheet comes after the first row's answer was read.
    await openSheet(1);
    expect(screen.getAllByTestId('music-more-sheet')).toHaveLength(1);
    // Once in its row and once in its sheet; the failed song below appears in its row only.
    expect(screen.getAllByText('读得出')).toHaveLength(2);
    expect(screen.getAllByText('读不出')).toHaveLength(1);
  });
});
