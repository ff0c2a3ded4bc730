import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { MediaItem } from '../model/MediaItem';
import type { AudioServiceClient, AudioServiceClientEvents } from '../platform/audioService';
import type { PlaybackState } from './audioServiceProtocol';
import { useAudioClient } from './AudioServiceConnection';

function useClientValue<K extends keyof AudioServiceClientEvents, V>(
  kind: K,
  read: (client: AudioServiceClient) => V,
): V {
  const client = useAudioClient();
  const subscribe = useCallback(
    (onChange: () => void) => client.subscribe(kind, onChange),
    [client, kind],
  );
  const snapshot = () => read(client);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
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
