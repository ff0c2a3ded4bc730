/*
 * Checks what a library song list plays when it shows only some songs and the whole list has to be
 * read first. Each test hands the list a promise for the whole, taps a row and then looks at the
 * queue and index in the player manager. Database, player and task run are set up again before
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { KyAudioPlayerManager } from '../../src/common/KyAudioPlayerManager';
import { KyDatabase } from '../../src/common/utils/KyDatabase';
import { KyMusicModel } from '../../src/model/KyMusicModel';
import { KySongList } from '../../src/pages/mine/KySongList';
import { freshDatabase } from '../db/support';
import { startSourceFixtures } from '../sources/fixtureSetup';
import { TaskRun } from '../task/taskHarness';

startSourceFixtures();

/**
 * song(1) has the href /song/6001.html and the name "1".
 */
const song = (id: number) =>
  Object.assign(new KyMusicModel(), { musicHref: `/song/${6000 + id}.html`, musicName: `${id}` });

let run: TaskRun;

beforeEach(async () => {
  run = new TaskRun();
  await freshDatabase();
  KyAudioPlayerManager.resetForTests();
  // Past the start-up restore: a tap starts the songs at once.
  KyAudioPlayerManager.instance.bInitialized = true;
});

afterEach(() => act(() => run.stop()));
afterAll(() => KyDatabase.resetForTests());

describe('a library song list shown by its newest page', () => {
  it('plays the whole list from a row tapped before the rest came', async () => {
    const every = [0, 1, 2, 3, 4].map(song);
    // The Promise callback runs at once, so answer already holds the real resolve when the list is
    // rendered.
    let answer: (songs: KyMusicModel[]) => void = () => undefined;
    const whole = new Promise<KyMusicModel[]>((resolve) => (answer = resolve));
    render(
      <KySongList
        songs={every.slice(0, 2)}
        whileAbsent="loading"
        onDelete={async () => undefined}
        whole={() => whole}
      />,
    );
    fireEvent.press(screen.getByTestId('music-cell-1'));
    const manager = KyAudioPlayerManager.instance;
    // Nothing may play before the whole list is here. Afterwards the queue is that very array,
    // with the tapped row's index.
    expect(manager.playingMusicList).toBeUndefined();
    await act(async () => answer(every));
    await waitFor(() => expect(manager.playingMusicList).toBe(every));
    expect(manager.currentPlayingIndex).toBe(1);
  });

  it('plays what it shows when the rest cannot be read', async () => {
    const shown = [0, 1, 2].map(song);
    render(
      <KySongList
        songs={shown}
        whileAbsent="loading"
        onDelete={async () => undefined}
        whole={() => Promise.reject(new Error('read failed'))}
      />,
    );
    fireEvent.press(screen.getByTestId('music-cell-2'));
    const manager = KyAudioPlayerManager.instance;
    // The rejection falls back to the shown array itself, in which the tapped index 2 is still
    // valid.
    await waitFor(() => expect(manager.playingMusicList).toBe(shown));
    expect(manager.currentPlayingIndex).toBe(2);
  });
});
