/*
 * Puts one object on `window` that works through the platform's audio client. Both of its methods
 * share one array of custom events: the first `start` subscribes a listener that fills it, and
 * `snapshot` hands out its contents, so recording begins only with that first `start`.
 */
import { platform } from '../platform/platform';
import { webAudioElement } from '../platform/web/audioPlayer';
import type { AudioServiceParams } from './audioServiceProtocol';
import { audioPlayerTaskEntrypoint, audioServiceStartOptions } from './KyAudioPlayerTask';
import { KyColor } from './utils/KyColor';

export interface AudioTestHook {
  start(params: AudioServiceParams): Promise<boolean>;
  snapshot(): {
    running: boolean;
    queue: string[];
    currentId: string | undefined;
    playing: boolean;
    processingState: string;
    /**
     * The element's `currentSrc`, an empty string until it has selected a source.
     */
    src: string;
    customEvents: number[];
  };
}

/**
 * Lets the browser tests drive the background audio task before any player screen
 * exists: `window.__kyAudio` starts the service and reports what the page sees.
 */
export function installAudioTestHook(): void {
  if (typeof window === 'undefined') return;
  const customEvents: number[] = [];
  let subscribed = false;
  const hook: AudioTestHook = {
    start(params) {
      const client = platform('audioService').client;
      // Subscribes once, ahead of `client.start`, so the listener is in place during startup; a
      // second subscription would record each event twice.
      if (!subscribed) {
        subscribed = true;
        client.subscribe('customEvent', (event) => customEvents.push(event));
      }
      return client.start(
        audioPlayerTaskEntrypoint,
        params,
        audioServiceStartOptions(KyColor.selectedColor),
      );
    },
    snapshot() {
      const client = platform('audioService').client;
      // Copies the events, so a snapshot taken earlier doesn't grow as later ones arrive.
      return {
        running: client.running,
        queue: client.queue.map((item) => item.id),
        currentId: client.currentMediaItem?.id,
        playing: client.playbackState.playing,
        processingState: client.playbackState.processingState,
        src: webAudioElement().currentSrc,
        customEvents: [...customEvents],
      };
    },
  };
  (window as unknown as { __kyAudio: AudioTestHook }).__kyAudio = hook;
}
