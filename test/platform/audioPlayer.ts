import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { fileURLToPath } from 'node:url';

import {
  BaseAudioPlayer,
  LoadInterruptedError,
  type AudioPlayerPort,
  type AudioSource,
} from '../../src/platform/audioPlayer';
import { wavDuration } from '../fixtures/wav';

/** One GET of a whole body with the given headers, as a real player would send them. */
function fetchBytes(uri: string, headers: Record<string, string>): Promise<Buffer> {
  const url = new URL(uri);
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { headers }, (response) => {
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        response.resume();
        reject(new Error(`status ${status} for ${uri}`));
        return;
      }
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('aborted', () => reject(new Error('answer cut off')));
      response.on('error', reject);
      response.on('end', () => {
        if (!response.complete) reject(new Error('answer cut off'));
        else resolve(Buffer.concat(chunks));
      });
    });
    request.on('error', reject);
  });
}

export interface LoadedSource extends AudioSource {
  duration: number | undefined;
}

/**
 * A player that makes no sound: it really fetches (or reads) each source, takes the
 * duration from the WAV header, and plays on a wall clock until a test finishes or fails it.
 */
export class ScriptedAudioPlayer extends BaseAudioPlayer {
  /** The one source the player holds. */
  source: LoadedSource | undefined;
  /** Every source that finished loading, in order. */
  readonly loaded: LoadedSource[] = [];
  /** Every source asked for, in order. */
  readonly requested: AudioSource[] = [];
  playCalls = 0;
  pauseCalls = 0;
  seeks: number[] = [];

  get disposedFlag(): boolean {
    return this.disposed;
  }

  async setAudioSource(source: AudioSource): Promise<number | undefined> {
    if (this.disposed) throw new Error('player disposed');
    const isCurrent = this.beginLoad();
    this.requested.push(source);
    this.update({ processingState: 'loading', playing: this.playing, position: 0 });
    let bytes: Buffer;
    try {
      bytes = source.uri.startsWith('file:')
        ? await fs.promises.readFile(fileURLToPath(source.uri))
        : await fetchBytes(source.uri, source.headers ?? {});
    } catch (error) {
      if (!isCurrent()) throw new LoadInterruptedError();
      this.source = undefined;
      this.update({ processingState: 'idle', duration: undefined, currentIndex: undefined });
      throw error;
    }
    if (!isCurrent()) throw new LoadInterruptedError();
    const duration = wavDuration(bytes);
    this.source = { ...source, duration };
    this.loaded.push(this.source);
    this.update({
      processingState: 'ready',
      duration,
      position: 0,
      bufferedPosition: duration ?? bytes.length,
      currentIndex: 0,
    });
    return duration;
  }

  async play(): Promise<void> {
    this.playCalls++;
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    this.pauseCalls++;
    this.update({ playing: false });
  }

  async seek(position: number): Promise<void> {
    this.seeks.push(position);
    this.update({ position });
  }

  async dispose(): Promise<void> {
    this.beginLoad();
    this.disposed = true;
    this.source = undefined;
    this.update({ playing: false, processingState: 'idle' });
  }

  /** The player's once-a-second progress event while it plays. */
  progress(): void {
    this.update({ position: this.position });
  }

  /** The song plays to its end. */
  finish(): void {
    this.update({ processingState: 'completed', position: this.duration ?? this.position });
  }

  /** The source breaks mid-song. */
  fail(): void {
    this.source = undefined;
    this.update({ processingState: 'idle', playing: false });
  }
}

export interface NodeAudioPlayers extends AudioPlayerPort {
  readonly created: ScriptedAudioPlayer[];
  /** The player made last. */
  readonly last: ScriptedAudioPlayer | undefined;
}

export function createNodeAudioPlayers(): NodeAudioPlayers {
  const created: ScriptedAudioPlayer[] = [];
  return {
    created,
    get last() {
      return created[created.length - 1];
    },
    create() {
      const player = new ScriptedAudioPlayer();
      created.push(player);
      return player;
    },
  };
}
