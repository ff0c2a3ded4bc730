import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ListEndWatcher } from '../../src/widget/nearListEnd';

/** A scroll event of a list 800 high whose content is `content` high, at offset `y`. */
function scrolled(y: number, content = 3000) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 800 },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

/** The events (offset, content height) of each case and the ones that reached the end. */
const cases: [string, number, [number, number?][], boolean[]][] = [
  ['a scroll into the last 200', 200, [[1500], [2050]], [false, true]],
  [
    'the browser repeating the last event once scrolling stopped',
    200,
    [[2100], [2100]],
    [true, false],
  ],
  [
    // The failed page's footer row goes and the list is pulled back, then repeats that.
    'the pull back when the footer row goes',
    200,
    [[2248, 3048], [2200], [2200]],
    [true, false, false],
  ],
  ['a scroll back up within the last 200', 200, [[2200], [2150]], [true, false]],
  ['the next scroll down after one up', 200, [[2200], [2100], [2150]], [true, false, true]],
  [
    'the very end only, for lists that ask there',
    0,
    [[2150], [2198], [2200]],
    [false, false, true],
  ],
  ['the very end within the rounding of the browser', 0, [[2199.5]], [true]],
  ['a list that does not fill its box never scrolls to an end', 0, [[0, 600]], [false]],
];

describe('a scroll that reaches the end', () => {
  it.each(cases)('%s', (_name, distance, events, expected) => {
    const watcher = new ListEndWatcher(distance);
    expect(events.map(([y, content]) => watcher.reached(scrolled(y, content)))).toEqual(expected);
  });
});
