import { flowRemindPreference, type KyAudioPlayerManager } from '../../common/KyAudioPlayerManager';
import type { KyMusicModel } from '../../model/KyMusicModel';
import type { AudioServiceClient } from '../../platform/audioService';
import { platform } from '../../platform/platform';
import { showToast } from '../../widget/overlay';

/** The mobile-data reminder, considered once per run and shown only on mobile data. */
async function remindOfMobileData(manager: KyAudioPlayerManager): Promise<void> {
  if (manager.bHaveFlowRemindHint) return;
  manager.bHaveFlowRemindHint = true;
  const open = await platform('preferences')
    .getBool(flowRemindPreference)
    .catch(() => undefined);
  if (open === false) return;
  if ((await platform('connectivity').check()) === 'mobile') {
    showToast('当前非WI-FI环境，注意流量消耗');
  }
}

/**
 * The player screen's start of the manager's current song: resolve it when it lacks a
 * link, show it, then hand the queue and the song to the task (or start the service).
 * A failed resolution does not stop the start: the task resolves the link itself or
 * reports that it cannot.
 */
export async function startPlayerSong(
  manager: KyAudioPlayerManager,
  client: AudioServiceClient,
  show: (song: KyMusicModel | undefined) => void,
): Promise<void> {
  try {
    await manager.getMusicInfoIfNeed();
  } catch {
    // Carry on with the song unresolved.
  }
  const song = manager.currentPlayingMusicModel;
  show(song);
  await remindOfMobileData(manager).catch(() => {});
  if (client.running) {
    await client.updateQueue(manager.toMediaItemQueue());
    if (song) await client.updateMediaItem(song.toMediaItem());
  } else {
    await manager.startService();
  }
}
