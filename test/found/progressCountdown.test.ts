/*
 * Checks the loading bar's progress and visibility over time on Jest's fake clock. A started
 * countdown adds 0.1 a second, while a finished page completes and hides the bar after 250 ms,
 * whether or not a countdown ran. Once hidden, the bar stays at 1 and ignores a later start.
 */
import { ProgressCountdown } from '../../src/pages/found/progressCountdown';

describe('the web view loading bar', () => {
  let bar: ProgressCountdown;
  beforeEach(() => {
    jest.useFakeTimers();
    bar = new ProgressCountdown();
  });
  afterEach(() => {
    // Disposed before the real clock returns, so the bar's timers are cleared on the clock that
    // made them.
    bar.dispose();
    jest.useRealTimers();
  });

  it('moves 0.1 a second and hides at the eleventh tick without a page finish', () => {
    bar.startCountdownTimer();
    jest.advanceTimersByTime(3000);
    // Repeated adding of 0.1 is not exact in floating point, hence the comparison by closeness.
    expect(bar.progress).toBeCloseTo(0.3);
    jest.advanceTimersByTime(7000);
    // Ten steps add up to a little below 1: still shown.
    expect(bar.progress).toBeCloseTo(1);
    expect(bar.visible).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(bar.progress).toBe(1);
    expect(bar.visible).toBe(false);
  });

  it('hides 250 ms after a page finished 3.5 seconds in', () => {
    bar.startCountdownTimer();
    jest.advanceTimersByTime(3500);
    bar.pageFinished();
    jest.advanceTimersByTime(249);
    // Three ticks have passed by 3.5 s and the fourth would come at 4 s, after the bar hides at
    // 3.75 s, so progress waits at 0.3.
    expect(bar.progress).toBeCloseTo(0.3);
    expect(bar.visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(bar.visible).toBe(false);
    // Stopped for good: no tick moves it again.
    jest.advanceTimersByTime(20000);
    expect(bar.progress).toBe(1);
  });

  it('hides at a page finish after an offline start, where no countdown ran', () => {
    bar.pageFinished();
    jest.advanceTimersByTime(250);
    expect(bar.visible).toBe(false);
  });

  it('never starts again once hidden, also when the connection answer comes late', () => {
    bar.pageFinished();
    jest.advanceTimersByTime(250);
    bar.startCountdownTimer();
    jest.advanceTimersByTime(3000);
    expect(bar.progress).toBe(1);
  });

  it('tells its views of each step', () => {
    const seen: number[] = [];
    // Rounded to one decimal so that the sums can be compared exactly.
    bar.subscribe(() => seen.push(Math.round(bar.progress * 10) / 10));
    bar.startCountdownTimer();
    jest.advanceTimersByTime(2000);
    bar.pageFinished();
    // The second finish adds no further step: 1 is reported once.
    bar.pageFinished();
    jest.advanceTimersByTime(250);
    expect(seen).toEqual([0.1, 0.2, 1]);
  });

  it('leaves no timer behind when the screen closes', () => {
    bar.startCountdownTimer();
    bar.pageFinished();
    bar.dispose();
    // Both the countdown and the pending 250 ms hide must be cancelled.
    expect(jest.getTimerCount()).toBe(0);
  });
});
