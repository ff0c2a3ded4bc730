/*
 * Draws a horizontal strip of text tabs for a list of labels. The component holds no state: the
 * caller passes the selected index, a press reports the pressed tab's index through the callback,
 * and the highlight moves once the caller passes the new index back. An index outside the list
 * highlights nothing.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyLocalText } from './KyLocalText';

export interface KyTabBarProps {
  /**
   * Each label is also its tab's React key, so the labels must differ from one another.
   */
  labels: readonly string[];
  currentIndex: number;
  /**
   * Runs on a press of the selected tab too, so the handler must cope with an unchanged index.
   */
  onTap(index: number): void;
  /** The labels' size; 16 when absent. */
  labelSize?: number;
}

/** A tab header's scrollable labels, the selected one in the accent with an indicator under it. */
export function KyTabBar({ labels, currentIndex, onTap, labelSize }: KyTabBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      accessibilityRole="tablist"
      contentContainerStyle={styles.content}
    >
      {labels.map((label, index) => {
        const selected = index === currentIndex;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`sub-tab-${index}`}
            style={styles.tab}
            onPress={() => onTap(index)}
          >
            {/* The column is as wide as its label, and so is the indicator. */}
            <View>
              <KyLocalText
                style={[
                  styles.label,
                  selected ? styles.selected : styles.plain,
                  labelSize !== undefined && { fontSize: labelSize },
                ]}
              >
                {label}
              </KyLocalText>
              <View style={[styles.indicator, selected && styles.indicatorShown]} />
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The indicator keeps its height and margins while uncoloured, so selecting a tab shifts nothing
 * vertically.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 1 },
  content: { alignItems: 'center' },
  tab: { height: 44, paddingHorizontal: 10, justifyContent: 'flex-end' },
  label: { fontSize: 16, fontWeight: '500' },
  selected: { color: cssColor(KyColor.selectedColor) },
  plain: { color: cssColor(KyColor.titleColor) },
  indicator: { height: 2, marginTop: 8, marginBottom: 4 },
  indicatorShown: { backgroundColor: cssColor(KyColor.selectedColor) },
});
