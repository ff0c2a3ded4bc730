import { StateStore } from './StateStore';

/** How long after a page finished the loading bar goes. */
export const finishDelayMs = 250;

/**
 * The web view's loading bar, moved by time rather than by the page's real progress: ten
 * steps of 0.1, one a second, then full (hidden) at the eleventh tick. A finished page hides
 * it 250 ms later, also when no countdown ever ran (an offline start), and once hidden it
 * never starts again on this screen.
 */
export class ProgressCountdown extends StateStore<{ progress: number }> {
  private countdown = 10;
  private timer: ReturnType<typeof setInterval> | undefined;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;
  private done = false;

  constructor() {
    super({ progress: 0 });
  }

  get progress(): number {
    return this.state.progress;
  }

  /** Hidden when exactly full. */
  get visible(): boolean {
    return this.state.progress !== 1;
  }

  startCountdownTimer(): void {
    if (this.timer !== undefined || this.done) return;
    this.timer = setInterval(() => {
      if (this.countdown > 0) {
        this.countdown -= 1;
        this.replace({ progress: this.state.progress + 0.1 });
      } else {
        this.stopCountdownTimer();
      }
    }, 1000);
  }

  stopCountdownTimer(): void {
    this.cancel();
    this.countdown = 0;
    this.done = true;
    if (this.state.progress !== 1) this.replace({ progress: 1 });
  }

  /** A page finished loading. */
  pageFinished = (): void => {
    if (this.finishTimer !== undefined) clearTimeout(this.finishTimer);
    this.finishTimer = setTimeout(() => {
      this.finishTimer = undefined;
      this.stopCountdownTimer();
    }, finishDelayMs);
  };

  dispose(): void {
    this.cancel();
    if (this.finishTimer !== undefined) clearTimeout(this.finishTimer);
    this.finishTimer = undefined;
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
