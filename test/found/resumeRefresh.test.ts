/*
 * Feeds sequences of lifecycle states to the resume refresher and counts how often it refreshes. A
 * refresh needs a resume more than 300 whole seconds after the last pause.
 */
import { createResumeRefresher, type LifecycleState } from '../../src/pages/found/resumeRefresh';

describe('refresh on return from the background', () => {
  // Rows hold a name, the states with their times in milliseconds, and the expected refreshes.
  // 300,900 ms is cut to 300 s and is not enough. In the last row 250 s have passed since the
  // second pause; counting from the first would give 450 s and a wrong refresh.
  it.each<[string, [LifecycleState, number][], number]>([
    [
      'back after 299 seconds',
      [
        ['paused', 0],
        ['resumed', 299_000],
      ],
      0,
    ],
    [
      'back after 300 seconds',
      [
        ['paused', 0],
        ['resumed', 300_000],
      ],
      0,
    ],
    [
      'back after 300.9 seconds (whole seconds count)',
      [
        ['paused', 0],
        ['resumed', 300_900],
      ],
      0,
    ],
    [
      'back after 301 seconds',
      [
        ['paused', 0],
        ['resumed', 301_000],
      ],
      1,
    ],
    [
      'inactive on the way out and back',
      [
        ['inactive', 0],
        ['paused', 1],
        ['inactive', 301_500],
        ['resumed', 302_000],
      ],
      1,
    ],
    [
      'a resume after only "inactive"',
      [
        ['inactive', 0],
        ['resumed', 400_000],
      ],
      0,
    ],
    ['a resume with no pause before', [['resumed', 400_000]], 0],
    [
      'a second resume without a new pause',
      [
        ['paused', 0],
        ['resumed', 301_000],
        ['resumed', 700_000],
      ],
      1,
    ],
    [
      'the time counts from the last pause',
      [
        ['paused', 0],
        ['resumed', 10_000],
        ['paused', 200_000],
        ['resumed', 450_000],
      ],
      0,
    ],
  ])('%s', (_, steps, refreshes) => {
    let clock = 0;
    const refresh = jest.fn();
    const onLifecycle = createResumeRefresher(refresh, () => clock);
    for (const [state, at] of steps) {
      // Set before the state is delivered, because the refresher reads the time through the
      // function it was given.
      clock = at;
      onLifecycle(state);
    }
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});
