import { useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Whether a scroll reached within `distance` of the list's end (the next-page rule). */
export function nearListEnd(
  event: NativeSyntheticEvent<NativeScrollEvent>,
  distance = 200,
): boolean {
  const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
  const maxExtent = contentSize.height - layoutMeasurement.height;
  // "At the end" allows the browser's rounding of fractional heights.
  return contentOffset.y >= maxExtent - Math.max(distance, 1);
}

/**
 * Tells a listener's scroll to the end from the events a list also gets without one: the
 * browser's scroll view repeats its last event about 100 ms after scrolling stops, and a
 * list that loses its footer row is pulled back. Only a move toward the end counts.
 */
export class ListEndWatcher {
  private lastOffset = 0;

  constructor(private readonly distance: number) {}

  /** Whether this event is a scroll toward the end that reached it. */
  reached(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
    const offset = event.nativeEvent.contentOffset.y;
    const towardEnd = offset > this.lastOffset;
    this.lastOffset = offset;
    return towardEnd && nearListEnd(event, this.distance);
  }
}

export interface LoadMoreList {
  hasMore: boolean;
  loadMore(): void;
}

/**
 * The scroll props of a paged list: a scroll that reaches within `distance` of the end
 * (0: the very end) asks the next page while more may come.
 */
export function useLoadMoreOnScroll(list: LoadMoreList, distance = 200) {
  const [watcher] = useState(() => new ListEndWatcher(distance));
  return {
    scrollEventThrottle: 16,
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
      if (watcher.reached(event) && list.hasMore) list.loadMore();
    },
  };
}
