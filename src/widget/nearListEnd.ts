import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Whether a scroll reached within `distance` of the list's end (the next-page rule). */
export function nearListEnd(
  event: NativeSyntheticEvent<NativeScrollEvent>,
  distance = 200,
): boolean {
  const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
  const maxExtent = contentSize.height - layoutMeasurement.height;
  return contentOffset.y >= maxExtent - distance;
}

/** The scroll props of a paged list: near its end, while more may come, ask the next page. */
export function loadMoreOnScroll(list: { hasMore: boolean; loadMore(): void }) {
  return {
    scrollEventThrottle: 16,
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
      if (list.hasMore && nearListEnd(event)) list.loadMore();
    },
  };
}
