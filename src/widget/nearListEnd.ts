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
