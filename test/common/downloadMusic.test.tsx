/*
 * Drives `downloadMusic` from the tap to the stored record and checks its toasts, the data-usage
 * dialog, the bus events and the number of file requests. The manager's promise ends before the
 * question about mobile data is decided, so tests call `download` and then `settle`, which waits
 * for a dialog or an event. `announced` collects the events and the fixture server counts the
 * requests. Both start empty in each test, along with database, downloader, manager and reminder
 * preference.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flowRemindPreference, KyAudioPlayerManager } from '../../src/common/KyAudioPlayerManager';
import { KyConfigManger } from '../../src/common/KyConfigManger';
import { bus, EventBus } from '../../src/common/utils/EventBus';
import { FileDownload, FileDownloader } from '../../src/common/utils/FileDownloader';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import type { ConnectivityKind } from '../../src/platform/connectivity';
import { platform } from '../../src/platform/platform';
import { OverlayHost } from '../../src/widget/overlay/OverlayHost';
import { overlayStore, resetOverlaysForTests } from '../../src/widget/overlay/overlayStore';
import { freshDatabase, song } from '../db/support';
import { startFixtures, type FixtureServer } from '../fixtures';
import { fixtureConfigDocument } from '../fixtures/routes/config';
import { downloadPath, downloadUrl } from '../fixtures/routes/downloads';
import { nodeConnectivity } from '../platform/shellPorts';
import { waitFor } from '../waitFor';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtures();
  KyConfigManger.instance.config = fixtureConfigDocument(server.origin);
});

afterAll(() => server.close());

/** What the bus announced during the test. */
const announced: string[] = [];
/**
 * Kept as named constants because `bus.off` needs the same function that `bus.on` was given.
 */
const onStart = () => announced.push(EventBus.onStartDownloadEvent);
const onFlowRemind = () => announced.push(EventBus.onFlowRemindChangedEvent);

beforeEach(async () => {
  await freshDatabase();
  FileDownloader.resetForTests();
  KyAudioPlayerManager.resetForTests();
  // An absent preference means the user is still asked on mobile data; only a stored false turns
  // the question off.
  await platform('preferences').remove(flowRemindPreference);
  nodeConnectivity.kind = 'wifi';
  // Emptied in place, since the listeners hold on to this one array.
  announced.length = 0;
  bus.on(EventBus.onStartDownloadEvent, onStart);
  bus.on(EventBus.onFlowRemindChangedEvent, onFlowRemind);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<OverlayHost />);
});

afterEach(async () => {
  bus.off(EventBus.onStartDownloadEvent, onStart);
  bus.off(EventBus.onFlowRemindChangedEvent, onFlowRemind);
  act(() => resetOverlaysForTests());
  server.heal();
  // Let transfers still running end before the next test's fresh directories.
  await waitFor(() => FileDownloader.instance.fileDownloadings.length === 0);
  // Cleared only once no transfer is left, so a late request cannot be counted in the next test.
  server.clearRequests();
  jest.restoreAllMocks();
});

const manager = () => KyAudioPlayerManager.instance;

/** A resolved song whose file the fixture server sends slowly. */
function resolved(href: string) {
  // For '/song/1' the non-word characters are stripped, giving the file name song1.mp3. The slow
  // route keeps a transfer running long enough for a test to act during it.
  const model = song(href);
  model.musicPlayHref = downloadUrl(server.origin, 'slow', `${href.replace(/\W/g, '')}.mp3`);
  return model;
}

const toast = () => overlayStore.get().toast;

/** The texts of the toasts shown while `action` runs; a toast may be gone by the time it ends. */
async function toastsShownDuring(action: () => Promise<unknown>): Promise<string[]> {
  const shown: string[] = [];
  let lastId: number | undefined;
  const stop = overlayStore.subscribe(() => {
    const now = overlayStore.get().toast;
    // The store also notifies of changes other than toasts, so a toast is recorded once per id.
    // Two toasts with equal texts but different ids still count as two.
    if (now && now.id !== lastId) {
      lastId = now.id;
      shown.push(now.text);
    }
  });
  try {
    await action();
  } finally {
    stop();
  }
  return shown;
}
const dialogShown = () => screen.queryByText('流量消耗提醒') !== null;
const transfers = () => server.requestsTo(downloadPath).length;

async function download(model = resolved('/song/1')): Promise<void> {
  await act(() => manager().downloadMusic(model));
}

/** Lets the unawaited question run until it shows its dialog or starts the download. */
async function settle(): Promise<void> {
  // Needs `announced` to be empty beforehand: an event left from an earlier download would end the
  // wait at once. When neither dialog nor event comes, the wait fails the test.
  await act(async () => {
    await waitFor(() => dialogShown() || announced.length > 0);
  });
}

// The rows give the order of the checks: connection, finished download, running download,
// permission. In the second row, for example, the connection is fine but the song is downloaded,
// downloading and not permitted, and only the first of these three is reported.
describe('downloadMusic stops at the first check that fails', () => {
  /** Every later check would fail too, so the toast shows which one came first. */
  it.each<[string, ConnectivityKind, boolean, boolean, boolean, string, 'bottom' | 'center']>([
    ['no connection', 'none', true, true, false, '请检查您手机的网络连接', 'bottom'],
    [
      'a finished download',
      'wifi',
      true,
      true,
      false,
      '该音乐已下载，请到"我的-下载"中查看',
      'bottom',
    ],
    [
      'a running download',
      'wifi',
      false,
      true,
      false,
      '该音乐正在下载，请到"我的-下载"中查看',
      'bottom',
    ],
    [
      'a refused permission',
      'wifi',
      false,
      false,
      false,
      "请在'设置'里面开启磁盘读取权限",
      'center',
    ],
  ])('%s', async (_name, kind, downloaded, downloading, permitted, text, gravity) => {
    const model = resolved('/song/1');
    if (downloaded) {
      // Only the database record is made; the test writes no file at that path.
      const finished = new FileDownload(model);
      finished.fileCachePath = '/nowhere/1.mp3';
      await KyDatabase.saveDownloaded(finished);
    }
    if (downloading) {
      // Set before the transfer begins, so that it is still running when `downloadMusic` makes its
      // checks.
      server.fail(downloadPath, { kind: 'delay', ms: 500 });
      // Left unawaited so the transfer overlaps the call under test; the empty catch keeps a
      // failed transfer from surfacing as an unhandled rejection.
      FileDownloader.instance.downloadFile(model).catch(() => {});
    }
    jest.spyOn(FileDownloader.instance, 'checkPermission').mockResolvedValue(permitted);
    nodeConnectivity.kind = kind;
    // Nothing was awaited since the transfer was started, so its request has not reached the
    // server yet. It therefore counts as the 1 expected at the end, and a second one would make it
    // 2.
    const before = transfers();

    await download(model);

    expect(toast()).toMatchObject({ text, gravity });
    expect(dialogShown()).toBe(false);
    expect(announced).toEqual([]);
    expect(FileDownloader.instance.fileDownloadings.length).toBe(downloading ? 1 : 0);
    // Waits for the running transfer to end before counting, so that its request is sure to be
    // included.
    await waitFor(() => FileDownloader.instance.fileDownloadings.length === 0);
    expect(transfers() - before).toBe(downloading ? 1 : 0);
  });
});

describe('downloadMusic starts a download', () => {
  it('at once on Wi-Fi, announcing it, and records it when done', async () => {
    await download();
    expect(dialogShown()).toBe(false);
    await settle();
    expect(announced).toEqual([EventBus.onStartDownloadEvent]);
    expect(toast()).toMatchObject({ text: '已开始下载，请到"我的-下载"中查看', gravity: 'center' });
    // The record appears only after the transfer is done, later than the start event that `settle`
    // waited for.
    await waitFor(() => KyDatabase.isDownloaded('/song/1'));
    expect(transfers()).toBe(1);
  });

  it('at once on mobile data once the reminder is off', async () => {
    await platform('preferences').setBool(flowRemindPreference, false);
    nodeConnectivity.kind = 'mobile';
    await download();
    await settle();
    expect(dialogShown()).toBe(false);
    expect(announced).toEqual([EventBus.onStartDownloadEvent]);
  });

  it('once for two quick taps on the same song', async () => {
    nodeConnectivity.kind = 'mobile';
    const model = resolved('/song/1');
    const downloading = '该音乐正在下载，请到"我的-下载"中查看';
    // The second call begins without waiting for the first. One toast in total means the first
    // call went on to the dialog while the second already found the song taken, before any
    // transfer existed.
    const twoTaps = await toastsShownDuring(() =>
      act(async () => {
        await Promise.all([manager().downloadMusic(model), manager().downloadMusic(model)]);
      }),
    );
    expect(twoTaps).toEqual([downloading]);
    await settle();
    // Answers the single dialog left by the two taps, which starts the one transfer counted below.
    await act(async () => fireEvent.press(screen.getByText('继续下载')));
    // A tap while the transfer runs finds it downloading too.
    await expect(toastsShownDuring(() => download(model))).resolves.toEqual([downloading]);
    await waitFor(() => KyDatabase.isDownloaded('/song/1'));
    expect(transfers()).toBe(1);
    expect(announced).toEqual([EventBus.onStartDownloadEvent]);
  });
});

describe('the data-usage dialog on mobile data', () => {
  it.each([
    // action, downloads, preference after, events, asked again next time
    ['继续下载', 1, undefined, [EventBus.onStartDownloadEvent], true],
    [
      '总是允许流量下载',
      1,
      false,
      [EventBus.onStartDownloadEvent, EventBus.onFlowRemindChangedEvent],
      false,
    ],
    ['取消下载', 0, undefined, [], true],
  ])('"%s"', async (action, downloads, preference, events, askedAgain) => {
    nodeConnectivity.kind = 'mobile';
    await download();
    await settle();
    expect(screen.getByText('当前非WI-FI环境，继续下载会被运营商收取流量费用')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(action)));

    expect(dialogShown()).toBe(false);
    // The order counts too: always allowing announces the download first and the changed reminder
    // after it.
    expect(announced).toEqual(events);
    // Undefined means the answer left the preference untouched; only the always-allow choice
    // stores false.
    await expect(platform('preferences').getBool(flowRemindPreference)).resolves.toBe(preference);
    await waitFor(() => FileDownloader.instance.fileDownloadings.length === 0);
    expect(transfers()).toBe(downloads);

    // Without this, `settle` would return on the first download's event before the second question
    // had been decided.
    announced.length = 0;
    // Another song is needed, because after a download '/song/1' would be stopped by the
    // finished-download check and never reach the question.
    await download(resolved('/song/2'));
    await settle();
    expect(dialogShown()).toBe(askedAgain);
  });

  it('closed by a tap outside downloads nothing', async () => {
    nodeConnectivity.kind = 'mobile';
    await download();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('overlay-backdrop')));
    expect(dialogShown()).toBe(false);
    expect(announced).toEqual([]);
    // The song is no longer taken for one being started.
    await download();
    // If closing the dialog had left '/song/1' marked as being started, this tap would only show a
    // toast, and the wait would find neither dialog nor event.
    await settle();
    expect(dialogShown()).toBe(true);
    expect(transfers()).toBe(0);
  });
});
