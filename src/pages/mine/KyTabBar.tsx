/*
 * Draws a sideways scrolling row of labels and reports taps by index. It keeps no selection of its
 * own: the highlight moves only when the parent passes a new index back.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyLocalText } from '../../widget/KyLocalText';

export interface KyTabBarProps {
  /**
   * Each title is also its tab's React key, so no two may be equal.
   */
  titles: string[];
  /**
   * Counts from 0; an index outside the titles leaves every tab unmarked.
   */
  currentIndex: number;
  onSelect?: (index: number) => void;
  labelSize: number;
  /** Space under the indicator. */
  indicatorBottom?: number;
  testID?: string;
}

/** A scrollable row of text tabs; the chosen one and its underline in the accent colour. */
export function KyTabBar({
  titles,
  currentIndex,
  onSelect,
  labelSize,
  indicatorBottom = 0,
  testID,
}: KyTabBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      {titles.map((title, index) => {
        const selected = index === currentIndex;
        const color = cssColor(selected ? KyColor.selectedColor : KyColor.titleColor);
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`tab-${title}`}
            style={styles.tab}
            onPress={() => onSelect?.(index)}
          >
            <KyLocalText style={[styles.label, { fontSize: labelSize, color }]}>
              {title}
            </KyLocalText>
            {selected && <View style={[styles.indicator, { bottom: indicatorBottom }]} />}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Without the zero flexGrow the scroll view would take up free height in a column. A label 60 wide
 * makes a tab of 16 + 60 + 16 = 92, and the indicator, inset by 16 on both sides, is 60 again.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  content: { alignItems: 'stretch' },
  tab: { height: 46, paddingHorizontal: 16, justifyContent: 'center' },
  label: { fontWeight: '500' },
  // As wide as the label: the tab's padding is the indicator's inset.
  indicator: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 2,
    backgroundColor: cssColor(KyColor.selectedColor),
  },
});
