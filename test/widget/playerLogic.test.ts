/*
 * Checks the rules behind the player's controls on plain values, without rendering: time texts,
 * seek positions, the play-order flip and the turning angle. TurnClock is given its times in
 * milliseconds by hand, so no timers are needed.
 */
import { nextPlayOrder, playOrderCommand, playOrderToast } from '../../src/widget/playOrder';
import { playTimeText, releasedPosition } from '../../src/widget/playTime';
import { TurnClock } from '../../src/widget/turnClock';

describe('seek-bar times', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [185900, '03:05'],
    [3599999, '59:59'],
    [3600000, '1:00:00'],
    [3723000, '1:02:03'],
    [36000000 + 59000, '10:00:59'],
    [-5, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    // Part seconds are cut off: 185900 ms is 185 whole seconds, so 03:05. Hours appear from
    // 3600000 ms, and negative times read 00:00.
    expect(playTimeText(ms)).toBe(text);
  });

  it.each([
    [83456.6, 83457],
    [83456.4, 83456],
    [0, 0],
  ])('a release at %d seeks to %d', (value, target) => {
    expect(releasedPosition(value)).toBe(target);
  });
});

describe('play order', () => {
  it.each([
    [0, 1, '已切换到循环播放'],
    [1, 0, '已切换到顺序播放'],
    [2, 0, '已切换到顺序播放'],
  ])('%d flips to %d with "%s"', (order, next, toast) => {
    expect(nextPlayOrder(order)).toBe(next);
    expect(playOrderToast(next)).toBe(toast);
    expect(playOrderCommand(nextPlayOrder(order))).toEqual({
      id: String(next),
      title: '',
      playable: true,
    });
  });
});

describe('TurnClock', () => {
  it('turns once in 6 seconds, keeps its angle while stopped and goes on from it', () => {
    const clock = new TurnClock();
    expect(clock.valueAt(5000)).toBe(0);
    clock.start(1000);
    // The value is a fraction of a turn: (2500 - 1000) / 6000 is 0.25.
    expect(clock.valueAt(2500)).toBeCloseTo(0.25);
    expect(clock.valueAt(7000)).toBeCloseTo(0);
    clock.stop(8500);
    expect(clock.running).toBe(false);
    expect(clock.valueAt(20000)).toBeCloseTo(0.25);
    clock.start(30000);
    // The kept 0.25 plus 1500 / 6000 makes 0.5, which leaves 3000 ms.
    expect(clock.valueAt(31500)).toBeCloseTo(0.5);
    expect(clock.remainingAt(31500)).toBeCloseTo(3000);
  });

  it('ignores a start while turning and a stop while stopped', () => {
    const clock = new TurnClock();
    clock.stop(100);
    clock.start(0);
    clock.start(3000);
    // Had the second start counted, the angle here would be 0.
    expect(clock.valueAt(3000)).toBeCloseTo(0.5);
    clock.stop(3000);
    clock.stop(6000);
    expect(clock.valueAt(9000)).toBeCloseTo(0.5);
  });
});
