import type { KyAudioPlayerManager } from '../../common/KyAudioPlayerManager';
import type { KyMusicModel } from '../../model/KyMusicModel';
import type { AudioServiceClient } from '../../platform/audioService';
import { startPlayerSong } from './startPlayerSong';

/** The longest an opening start keeps the screen's heavier parts waiting, in ms. */
export const playerBodyWaitMs = 400;

type ShowListener = (song: KyMusicModel | undefined) => void;

/**
 * What a player screen does as it is created. Its start begins before the screen's first
 * frame, so the song page, the service and the stream do not queue behind its layout; the
 * heavier parts of the screen (cover pager, action row, seek bar, controls) are built once
 * the song plays, or after `playerBodyWaitMs` at the latest, for the same reason.
 */
export class PlayerOpening {
  private _shown: { song: KyMusicModel | undefined } | undefined;
  private _showListener: ShowListener | undefined;
  private _bodyReady: boolean;
  private _bodyListener: (() => void) | undefined;
  private _stopWaiting: (() => void) | undefined;

  constructor(manager: KyAudioPlayerManager, client: AudioServiceClient, startPlayOnOpen: boolean) {
    // The start a list asked for is applied first, then the screen counts as opened.
    manager.takePendingStart();
    manager.bInitialized = true;
    this._bodyReady = !startPlayOnOpen;
    if (!startPlayOnOpen) {
      this._show(manager.currentPlayingMusicModel);
      return;
    }
    this._waitForPlaying(client);
    startPlayerSong(manager, client, (song) => this._show(song)).catch(() => this._setBodyReady());
  }

  get bodyReady(): boolean {
    return this._bodyReady;
  }

  /** Calls `listener` with the screen's song, at once when it is already known. */
  onShow(listener: ShowListener): () => void {
    this._showListener = listener;
    if (this._shown) listener(this._shown.song);
    return () => {
      if (this._showListener === listener) this._showListener = undefined;
    };
  }

  /** Calls `listener` once the heavier parts may be built, at once when they already may. */
  onBodyReady(listener: () => void): () => void {
    this._bodyListener = listener;
    if (this._bodyReady) listener();
    return () => {
      if (this._bodyListener === listener) this._bodyListener = undefined;
    };
  }

  /** The screen is gone: nothing is told any longer (the wait itself ends by its timer). */
  close(): void {
    this._showListener = undefined;
    this._bodyListener = undefined;
  }

  private _show(song: KyMusicModel | undefined): void {
    this._shown = { song };
    this._showListener?.(song);
  }

  private _waitForPlaying(client: AudioServiceClient): void {
    const timer = setTimeout(() => this._setBodyReady(), playerBodyWaitMs);
    const unsubscribe = client.subscribe('playbackState', (state) => {
      if (state.playing) this._setBodyReady();
    });
    this._stopWaiting = () => {
      clearTimeout(timer);
      unsubscribe();
      this._stopWaiting = undefined;
    };
  }

  private _setBodyReady(): void {
    this._stopWaiting?.();
    if (this._bodyReady) return;
    this._bodyReady = true;
    this._bodyListener?.();
  }
}

// A first render that is thrown away and done again must not start the song twice.
const openings = new Map<string, PlayerOpening>();

/** The opening of the screen on route `routeKey`, made at its first render. */
export function openPlayer(routeKey: string, create: () => PlayerOpening): PlayerOpening {
  let opening = openings.get(routeKey);
  if (opening === undefined) {
    opening = create();
    openings.set(routeKey, opening);
  }
  return opening;
}

/** The screen holds its opening from its first commit on. */
export function forgetOpening(routeKey: string): void {
  openings.delete(routeKey);
}
