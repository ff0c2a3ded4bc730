/*
 * Drives the downloads screen with the real downloader and database against a fixture server, and
 * finds rows by test ids that carry the song's href. Finished downloads are awaited before the
 * page is rendered, while running ones are started without waiting so that the page shows them in
 * progress. Long presses open a question in the overlay host, which the dialog helper answers. A
 * running transfer's promise is awaited before its final state is checked.
 */
import fs from 'node:fs';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { FileDownloader } from '../../src/common/utils/FileDownloader';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { KyDownloadedPage } from '../../src/pages/mine/KyDownloadedPage';
import type { KyScreenProps } from '../../src/common/routes';
import { platform } from '../../src/platform/platform';
import { OverlayHost } from '../../src/widget/overlay';
import { resetOverlaysForTests } from '../../src/widget/overlay/overlayStore';
import { setUpDownloadFixtures } from './downloadSupport';

const fixtures = setUpDownloadFixtures();
const resolvedSong = fixtures.song;

function renderPage() {
  // The props are an empty object, so a page that starts to read navigation or route on these
  // paths gets undefined and breaks the tests here.
  const props = {} as KyScreenProps<'KyDownloadedPage'>;
  return render(
    <>
      <KyDownloadedPage {...props} />
      <OverlayHost />
    </>,
  );
}

/** The rows in list order, by song. */
function rowHrefs(): string[] {
  // The slash in the pattern keeps download-progress and download-progress-bar out of the rows.
  // The query form returns an empty array where the get form would throw.
  return screen
    .queryAllByTestId(/^download-\//)
    .map((row) => String(row.props.testID).slice('download-'.length));
}

const row = (href: string) => within(screen.getByTestId(`download-${href}`));

/** The share of the running row's bar, 0 to 1. */
function barShare(href: string): number {
  // The first child is the filled part, and the second entry of its style array holds the width in
  // percent: "45%" becomes 0.45.
  const bar = row(href).getByTestId('download-progress-bar').children[0] as {
    props: { style: { width: string }[] };
  };
  return parseFloat(bar.props.style[1].width) / 100;
}

async function answer(label: string) {
  const dialog = within(await screen.findByTestId('dialog'));
  // The async act also flushes the promise work that the press sets off, before the caller goes
  // on.
  await act(async () => {
    fireEvent.press(dialog.getByText(label));
  });
}

afterEach(() => {
  act(() => resetOverlaysForTests());
});

describe('the downloads screen', () => {
  it('shows only "空空如也" without downloads, and no mini player bar', async () => {
    renderPage();
    await act(async () => {});
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(screen.queryByTestId('playing-bottom')).toBeNull();
  });

  it('shows a running download rise, then turn into the finished look with its size in place', async () => {
    // Awaited, so this song is stored before the next one starts. The second transfer is left
    // running for the page to show.
    await FileDownloader.instance.downloadFile(resolvedSong('/song/done'));
    const transfer = FileDownloader.instance.downloadFile(resolvedSong('/song/new'));
    renderPage();
    // The running download is there on the first render; the finished one has to be read from the
    // database and joins later.
    expect(rowHrefs()).toEqual(['/song/new']);
    await waitFor(() => expect(rowHrefs()).toEqual(['/song/new', '/song/done']));
    expect(screen.getByTestId('playing-bottom')).toBeTruthy();

    await waitFor(() => expect(barShare('/song/new')).toBeGreaterThan(0));
    // One share above zero only proves that the bar started. A second, larger sample proves that
    // it moves.
    const early = barShare('/song/new');
    await waitFor(() => expect(barShare('/song/new')).toBeGreaterThan(early));
    expect(row('/song/new').getByTestId('download-progress').props.children).toMatch(
      /^0\.0\d MB\/0\.02 MB$/,
    );

    await act(() => transfer);
    // Still first: the list is not rebuilt, the row itself changed its look.
    await waitFor(() => expect(row('/song/new').getByText('0.02 MB')).toBeTruthy());
    expect(rowHrefs()).toEqual(['/song/new', '/song/done']);
    expect(row('/song/new').queryByTestId('download-progress')).toBeNull();
    expect(row('/song/done').getByText('0.02 MB')).toBeTruthy();
  });

  it('cancels a running download after its question, and "取消" keeps it', async () => {
    const transfer = FileDownloader.instance.downloadFile(resolvedSong('/song/slow', 'crawl'));
    renderPage();
    // A plain press on a running row must not bring up the question.
    fireEvent.press(screen.getByTestId('download-/song/slow'));
    expect(screen.queryByTestId('dialog')).toBeNull();

    fireEvent(screen.getByTestId('download-/song/slow'), 'longPress');
    expect(await screen.findByText('确认删除该下载任务吗？')).toBeTruthy();
    await answer('取消');
    expect(rowHrefs()).toEqual(['/song/slow']);

    fireEvent(screen.getByTestId('download-/song/slow'), 'longPress');
    await answer('确认');
    await waitFor(() => expect(screen.getByText('空空如也')).toBeTruthy());
    expect(FileDownloader.instance.fileDownloadings).toEqual([]);
    // The cancelled transfer has to settle, without rejecting, before the database is asked.
    // Otherwise a late write could slip past the check.
    await act(() => transfer);
    expect(await KyDatabase.isDownloaded('/song/slow')).toBe(false);
  });

  it('deletes a finished download with its file, also when the file cannot be deleted', async () => {
    await FileDownloader.instance.downloadFile(resolvedSong('/song/a'));
    await FileDownloader.instance.downloadFile(resolvedSong('/song/b'));
    // Read before anything is deleted, because the file paths are needed afterwards. The records
    // come oldest first here, the reverse of the order on screen.
    const [a, b] = await KyDatabase.getDownloads();
    renderPage();
    await waitFor(() => expect(rowHrefs()).toEqual(['/song/b', '/song/a']));

    fireEvent(screen.getByTestId('download-/song/b'), 'longPress');
    expect(await screen.findByText('确认删除吗？')).toBeTruthy();
    await answer('确认');
    await waitFor(() => expect(rowHrefs()).toEqual(['/song/a']));
    expect(fs.existsSync(b.fileCachePath!)).toBe(false);

    // Only the next delete rejects. The row and its record must still go, while the file stays on
    // disk.
    const deleting = jest
      .spyOn(platform('files'), 'delete')
      .mockRejectedValueOnce(new Error('busy'));
    fireEvent(screen.getByTestId('download-/song/a'), 'longPress');
    await answer('确认');
    await waitFor(() => expect(screen.getByText('空空如也')).toBeTruthy());
    deleting.mockRestore();
    expect(fs.existsSync(a.fileCachePath!)).toBe(true);
    expect(await KyDatabase.isDownloaded('/song/a')).toBe(false);
  });
});
