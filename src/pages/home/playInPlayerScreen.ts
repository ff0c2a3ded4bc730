import type { KyMusicModel } from '../../model/KyMusicModel';
import { pushRoute } from '../../common/navigation';

/**
 * Plays `songs` from `index` and shows the player screen, whether or not it was opened
 * before (the first opening plays through the screen itself).
 */
export function playInPlayerScreen(songs: KyMusicModel[], index: number): void {
  // The manager's code comes with the screens'; the hall's first content does not wait for it.
  import('../laterScreens')
    .then(({ KyAudioPlayerManager }) => {
      const manager = KyAudioPlayerManager.instance;
      const opened = manager.bInitialized;
      void manager.startPlay(songs, index);
      if (opened) pushRoute('KyAudioPlayerPage', {}, 'default');
    })
    .catch(() => {});
}
