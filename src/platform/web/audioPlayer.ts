/*
 * Plays audio through one HTMLAudioElement shared across the page and turns its DOM events into
 * state updates. The element counts in seconds and the player in milliseconds, so values are
 * multiplied or divided by 1000 wherever they cross. Each load holds an isCurrent check from
 * beginLoad; a load that has been superseded rejects with LoadInterruptedError and leaves the
 * state alone.
 */
import {
  BaseAudioPlayer,
  LoadInterruptedError,
  type AudioPlayerPort,
  type AudioSource,
} from '../audioPlayer';
import { loadableSrc } from './forward';

let sharedElement: HTMLAudioElement | undefined;

/** The page's one audio element; every player of this page plays through it. */
export function webAudioElement(): HTMLAudioElement {
  sharedElement ??= new Audio();
  sharedElement.preload = 'auto';
  return sharedElement;
}

class WebAudioPlayer extends BaseAudioPlayer {
  private readonly element = webAudioElement();
  /**
   * One remover per listener; the shared element outlives this player, so dispose must run them.
   */
  private readonly detach: (() => void)[] = [];

  constructor() {
    super();
    const on = (name: string, handler: () => void) => {
      this.element.addEventListener(name, handler);
      this.detach.push(() => this.element.removeEventListener(name, handler));
    };
    const at = () => this.element.currentTime * 1000;
    on('waiting', () => this.update({ processingState: 'buffering', position: at() }));
    on('playing', () => this.update({ processingState: 'ready', playing: true, position: at() }));
    on('pause', () => {
      // An element that reaches its end fires pause before ended; that pause is skipped, so
      // playing keeps its value on completion.
      if (!this.element.ended) this.update({ playing: false, position: at() });
    });
    on('seeked', () => this.update({ position: at() }));
    on('ratechange', () => this.update({ speed: this.element.playbackRate, position: at() }));
    on('progress', () => this.update({ bufferedPosition: this.buffered(), position: at() }));
    on('ended', () => this.update({ processingState: 'completed', position: at() }));
  }

  private buffered(): number {
    const ranges = this.element.buffered;
    // The end of the last range counts, gaps or not: 0–10 s and 30–42 s give 42000.
    return ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : 0;
  }

  setAudioSource(source: AudioSource): Promise<number | undefined> {
    if (this.disposed) return Promise.reject(new Error('player disposed'));
    const isCurrent = this.beginLoad();
    const element = this.element;
    this.update({ processingState: 'loading', position: 0 });
    return new Promise((resolve, reject) => {
      const done = () => {
        // Both listeners and the timer go together, whichever outcome comes first, so events of a
        // later load on the same element cannot reach this one.
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
        clearInterval(watch);
      };
      const loaded = () => {
        done();
        if (!isCurrent()) return reject(new LoadInterruptedError());
        const seconds = element.duration;
        // An endless stream reports Infinity, which becomes undefined; 12.3456 s becomes 12346.
        const duration = Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
        // Resolved first: the caller's play() then runs before the views the update rebuilds.
        resolve(duration);
        this.update({ processingState: 'ready', duration, position: 0, currentIndex: 0 });
      };
      const failed = () => {
        done();
        if (!isCurrent()) return reject(new LoadInterruptedError());
        this.update({ processingState: 'idle', playing: false, duration: undefined });
        reject(new Error(`cannot load ${source.uri}: ${element.error?.message ?? 'error'}`));
      };
      // A later load takes the element over; this one then gives up.
      const watch = setInterval(() => {
        if (!isCurrent()) {
          done();
          reject(new LoadInterruptedError());
        }
      }, 100);
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      // Streams go through the web host so that their Referer and User-Agent are sent.
      element.src = loadableSrc(source.uri, source.headers ?? {});
      element.load();
    });
  }

  async play(): Promise<void> {
    // Announced before the browser agrees, then taken back if it refuses, for example under its
    // autoplay rules.
    this.update({ playing: true });
    try {
      await this.element.play();
    } catch (error) {
      this.update({ playing: false });
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
    this.update({ playing: false, position: this.element.currentTime * 1000 });
  }

  async seek(position: number): Promise<void> {
    this.element.currentTime = position / 1000;
    this.update({ position });
  }

  async dispose(): Promise<void> {
    // Begins a load that nothing follows, so a pending one stops being current and rejects.
    this.beginLoad();
    this.disposed = true;
    this.element.pause();
    // Detached before the source is removed, so the events this causes do not reach the player;
    // splice empties the list, so a second dispose detaches nothing.
    for (const detach of this.detach.splice(0)) detach();
    this.element.removeAttribute('src');
    this.element.load();
    this.update({ processingState: 'idle', playing: false });
    this.clearListeners();
  }
}

export const webAudioPlayer: AudioPlayerPort = {
  create: () => new WebAudioPlayer(),
};
