/*
 * Draws a row of dots from a count and an index, both owned by the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

export interface KyPageIndicatorWidgetProps {
  count: number;
  /**
   * Zero-based. An index outside the range lights no dot.
   */
  currentIndex: number;
}

/** Page dots: white for the page shown, grey for the others; nothing for fewer than two. */
export function KyPageIndicatorWidget({ count, currentIndex }: KyPageIndicatorWidgetProps) {
  // The initializer runs once per mount, so later renders reuse the same colours object.
  const [colors] = useState(() => ({ current: '#ffffffff', other: '#808080ff' }));
  // The empty view keeps the test id, so the indicator can be found even without dots.
  if (count < 2) return <View testID="page-indicator" />;
  return (
    <View style={styles.row} testID="page-indicator">
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.cell}>
          <View
            testID={`page-dot-${index}`}
            style={[
              styles.dot,
              { backgroundColor: index === currentIndex ? colors.current : colors.other },
            ]}
          />
          <View style={styles.gap} />
        </View>
      ))}
    </View>
  );
}

/**
 * Each cell is a 6-wide dot plus an 8-wide gap, so three pages take 3 × 14 = 42.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  cell: { flexDirection: 'row' },
  dot: { width: 6, height: 6, borderRadius: 3, overflow: 'hidden' },
  gap: { width: 8 },
});
