import { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
import { pushRoute } from '../common/navigation';
import { showToast } from './overlay';

/** The manager holds a queue to play (the restored one or a list's). */
export function managerHasQueue(): boolean {
  const queue = KyAudioPlayerManager.instance.playingMusicList;
  return queue !== undefined && queue.length > 0;
}

/** Opens the player screen, or says there is nothing to play. */
export function openPlayerOrSayEmpty(startPlayOnOpen: boolean): void {
  if (!managerHasQueue()) {
    showToast('没有可播放的音乐');
    return;
  }
  pushRoute('KyAudioPlayerPage', { startPlayOnOpen }, 'default');
}
