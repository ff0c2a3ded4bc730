import { KyAudioPlayerManager } from '../../src/common/KyAudioPlayerManager';
import { bus, EventBus } from '../../src/common/utils/EventBus';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { platform } from '../../src/platform/platform';
import { freshDatabase, hrefs, settled, song } from '../db/support';
import { waitFor } from '../waitFor';

beforeEach(async () => {
  await freshDatabase();
  KyAudioPlayerManager.resetForTests();
  await platform('preferences').remove('ky_playorder');
});

/** Runs the restore and reports whether it announced its end. */
async function restore(manager: KyAudioPlayerManager): Promise<boolean> {
  let finished = false;
  const onFinished = () => (finished = true);
  bus.on(EventBus.onFinishedLoadHistoryDataEvent, onFinished);
  await manager.loadHistoryData();
  bus.off(EventBus.onFinishedLoadHistoryDataEvent, onFinished);
  return finished;
}

describe('the start-up restore', () => {
  it('puts the last queue back at the last song, with its cover and the saved play order', async () => {
    const saved = [song('/s/1'), song('/s/2'), song('/s/3')];
    await KyDatabase.saveLastSongs(saved);
    const last = song('/s/2');
    last.musicCover = 'http://covers.test/newer.jpg';
    await KyDatabase.saveLastSong(last);
    await platform('preferences').setInt('ky_playorder', 1);

    const manager = KyAudioPlayerManager.instance;
    await expect(restore(manager)).resolves.toBe(true);
    expect(hrefs(manager.playingMusicList)).toEqual(['/s/1', '/s/2', '/s/3']);
    expect(manager.currentPlayingIndex).toBe(1);
    expect(manager.currentPlayingMusicModel?.musicCover).toBe('http://covers.test/newer.jpg');
    await waitFor(() => manager.playOrder === 1);
  });

  it('leaves a queue that a list set while it ran, and still announces its end', async () => {
    await KyDatabase.saveLastSongs([song('/old/1'), song('/old/2')]);
    await KyDatabase.saveLastSong(song('/old/2'));
    const manager = KyAudioPlayerManager.instance;
    manager.bInitialized = true;

    const restoring = restore(manager);
    manager.currentPlayingIndex = 0;
    manager.playingMusicList = [song('/new/1')];
    await expect(restoring).resolves.toBe(true);

    expect(hrefs(manager.playingMusicList)).toEqual(['/new/1']);
    expect(manager.currentPlayingIndex).toBe(0);
    await settled();
    expect(hrefs(await KyDatabase.getLastSongs())).toEqual(['/new/1']);
  });
});
