import type { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
import type { AudioServiceClient } from '../platform/audioService';

export type MiniBarButton = 'playPause' | 'next' | 'playList';

/**
 * What a mini-bar button does. With the service stopped, play starts it at the manager's
 * index and next starts it at the following song (the first after the last). Nothing
 * happens without a queue.
 */
export function pressMiniBarButton(
  button: MiniBarButton,
  manager: KyAudioPlayerManager,
  client: AudioServiceClient,
): void {
  const queue = manager.playingMusicList;
  if (queue === undefined || queue.length === 0) return;
  if (button === 'playList') {
    manager.showPlayingList().catch(() => {});
    return;
  }
  if (client.running) {
    if (button === 'next') client.skipToNext().catch(() => {});
    else if (client.playbackState.playing) client.pause().catch(() => {});
    else client.play().catch(() => {});
    return;
  }
  if (button === 'next') {
    const index = manager.currentPlayingIndex;
    manager.currentPlayingIndex = index >= queue.length - 1 ? 0 : index + 1;
  }
  manager.startService().catch(() => {});
}
