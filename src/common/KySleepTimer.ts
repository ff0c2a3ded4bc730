import { platform } from '../platform/platform';

/** The rows of the sleep sheet: `sleepIndex` -1 off, 0..3 fixed, 4 custom. */
export const sleepOptions: readonly { label: string; sleepIndex: number; seconds?: number }[] = [
  { label: '关闭', sleepIndex: -1, seconds: 0 },
  { label: '10分钟', sleepIndex: 0, seconds: 600 },
  { label: '20分钟', sleepIndex: 1, seconds: 1200 },
  { label: '30分钟', sleepIndex: 2, seconds: 1800 },
  { label: '1小时', sleepIndex: 3, seconds: 3600 },
  { label: '自定义', sleepIndex: 4 },
];

export const customSleepIndex = 4;

/** The custom picker starts here. */
export const defaultCustomSleepSeconds = 30 * 60;

const twoDigits = (n: number) => (n < 10 ? '0' : '') + n;

/** "mm:ss", or "hh:mm:ss" from one hour on. */
export function timeDesc(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) - hours * 60;
  const rest = seconds - Math.trunc(seconds / 60) * 60;
  const tail = twoDigits(minutes) + ':' + twoDigits(rest);
  return hours === 0 ? tail : twoDigits(hours) + ':' + tail;
}

export interface SleepTimerState {
  /** Remaining seconds of the countdown. */
  sleepSeconds: number;
  /** The chosen row of the sheet. */
  sleepIndex: number;
  /** The custom duration last confirmed in the picker, in seconds. */
  customSleepDuration: number | undefined;
}

/** A zero reached this long after the deadline was missed by a sleeping interface. */
export const lateFinishMs = 2000;

/**
 * The sleep countdown: a wall-clock deadline, shown in whole seconds that tick once a
 * second. The remaining time is read from the clock at each tick and when the app comes
 * back to the front, so a countdown frozen with the interface reads right again at once.
 * Views follow it through `subscribe`/`state`, which outlive any single countdown, so a
 * sheet left open follows whichever countdown runs next.
 */
export class KySleepTimer {
  private _state: SleepTimerState = {
    sleepSeconds: 0,
    sleepIndex: -1,
    customSleepDuration: undefined,
  };
  private _deadline: number | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _unsubscribeLifecycle: (() => void) | undefined;
  private readonly _listeners = new Set<() => void>();

  /**
   * `onFinished` runs when a countdown reaches zero; `late` tells that the interface was
   * asleep at the deadline and only now saw it pass.
   */
  constructor(private readonly onFinished: (late: boolean) => void) {}

  get state(): SleepTimerState {
    return this._state;
  }

  get running(): boolean {
    return this._timer !== undefined;
  }

  /** Wall-clock ms at which the running countdown ends. */
  get deadline(): number | undefined {
    return this._deadline;
  }

  /** Changes the fields; views see the change at once. */
  set(change: Partial<SleepTimerState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Starts over from `sleepSeconds`; nothing runs for 0 or less. */
  start(): void {
    this.stop();
    if (this._state.sleepSeconds <= 0) return;
    this._deadline = Date.now() + this._state.sleepSeconds * 1000;
    this._timer = setInterval(() => this._tick(), 1000);
    this._unsubscribeLifecycle = platform('appLifecycle').subscribe((state) => {
      if (state === 'resumed') this._tick();
    });
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._deadline = undefined;
    this._unsubscribeLifecycle?.();
    this._unsubscribeLifecycle = undefined;
  }

  private _tick(): void {
    const deadline = this._deadline;
    if (deadline === undefined) return;
    const now = Date.now();
    // Rounded, so a tick a little early or late still reads the second it stands for.
    const sleepSeconds = Math.max(0, Math.round((deadline - now) / 1000));
    if (sleepSeconds !== 0) {
      this.set({ sleepSeconds });
      return;
    }
    this.stop();
    this.set({ sleepSeconds: 0, sleepIndex: -1 });
    this.onFinished(now - deadline > lateFinishMs);
  }
}
