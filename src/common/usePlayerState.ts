import { startTransition, useEffect, useRef, useState } from 'react';

import type { MediaItem } from '../model/MediaItem';
import type { AudioServiceClient, AudioServiceClientEvents } from '../platform/audioService';
import type { PlaybackState } from './audioServiceProtocol';
import { useAudioClient } from './AudioServiceConnection';

/**
 * A value the service publishes, read at each render. A publication that changes it builds
 * the view again in a transition: a start publishes several times in a row, and the drawing
 * then gives way to the start's own work (its requests, the database's answers, the audio
 * element's events) instead of holding it up.
 */
function useClientValue<K extends keyof AudioServiceClientEvents, V>(
  kind: K,
  read: (client: AudioServiceClient) => V,
): V {
  const client = useAudioClient();
  const value = read(client);
  const [, setPublished] = useState(0);
  const shown = useRef({ read, value });
  useEffect(() => {
    shown.current = { read, value };
  });
  useEffect(() => {
    const update = () => {
      const { read: latestRead, value: latestValue } = shown.current;
      if (Object.is(latestRead(client), latestValue)) return;
      startTransition(() => setPublished((count) => count + 1));
    };
    // A publication between the render and this subscription is not missed.
    update();
    return client.subscribe(kind, update);
  }, [client, kind]);
  return value;
}

/** The service's current media item, as it publishes it. */
export function useCurrentMediaItem(): MediaItem | undefined {
  return useClientValue('mediaItem', (client) => client.currentMediaItem);
}

/**
 * A value read from the published media item: the view is built again only when that value
 * changes, not at each publication.
 */
export function useMediaItemValue<V>(read: (item: MediaItem | undefined) => V): V {
  return useClientValue('mediaItem', (client) => read(client.currentMediaItem));
}

export function usePlaybackState(): PlaybackState {
  return useClientValue('playbackState', (client) => client.playbackState);
}

/**
 * A value read from the published playback state: the view is built again only when that
 * value changes, not at each publication (position and buffering publish often).
 */
export function usePlaybackValue<V>(read: (state: PlaybackState) => V): V {
  return useClientValue('playbackState', (client) => read(client.playbackState));
}

export function useServiceRunning(): boolean {
  return useClientValue('running', (client) => client.running);
}

export function useAudioQueue(): MediaItem[] {
  return useClientValue('queue', (client) => client.queue);
}

/** The position in ms, read again every `intervalMs` while playing and on each state change. */
export function usePosition(intervalMs = 200): number {
  const client = useAudioClient();
  const { playing } = usePlaybackState();
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), intervalMs);
    return () => clearInterval(timer);
  }, [playing, intervalMs]);
  return client.position;
}
