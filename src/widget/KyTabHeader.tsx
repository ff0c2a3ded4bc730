import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { useFirstFrame } from './firstPaint';
import { KyLocalText } from './KyLocalText';
import { KyLogoBox } from './KyLogoBox';
import { KySearchButton } from './KySearchButton';

export interface KyTabHeaderProps {
  /**
   * Used as React keys too, so no two may be equal.
   */
  labels: readonly string[];
  current: number;
  onSelect: (index: number) => void;
  /** Tabs get "<testIDPrefix>-tab-<index>", the search button "<testIDPrefix>-search". */
  testIDPrefix: string;
  /**
   * Applied after the header's own style, so a caller can override its values, such as the
   * background.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Shared by the chosen label and its indicator, so the two cannot drift apart.
 */
const selected = cssColor(KyColor.selectedColor);

/**
 * The rotating cover of the headers, which the shell provides with its code loading on first
 * use; the logo where there is none.
 */
export const KyHeaderCoverContext = createContext<ReactNode>(<KyLogoBox />);

/**
 * The header of the home and Found tabs: their inner tabs on the left, the rotating cover
 * and the search button on the right. One header, so nothing moves when the tab changes.
 */
export function KyTabHeader({ labels, current, onSelect, testIDPrefix, style }: KyTabHeaderProps) {
  const firstFrame = useFirstFrame();
  const cover = useContext(KyHeaderCoverContext);
  return (
    <View style={[styles.header, style]}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {labels.map((label, index) => {
          const chosen = index === current;
          return (
            <Pressable
              key={label}
              style={styles.tab}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              aria-selected={chosen}
              testID={`${testIDPrefix}-tab-${index}`}
            >
              <KyLocalText style={[styles.label, chosen && styles.labelChosen]}>
                {label}
              </KyLocalText>
              <View style={[styles.indicator, chosen && styles.indicatorShown]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        {firstFrame ? <KyLogoBox /> : cover}
        <View style={styles.search}>
          <KySearchButton testID={`${testIDPrefix}-search`} />
        </View>
      </View>
    </View>
  );
}

/**
 * The indicator is positioned absolutely, so it takes no room and the label stays centred. Its
 * left and right of 12 repeat the tab's horizontal padding, which makes it as wide as the label;
 * change them together. `stretch` gives each tab the full 48, from whose bottom edge the
 * indicator's 4 is measured.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 16,
    backgroundColor: '#ffffff',
  },
  tabs: { flexDirection: 'row', alignItems: 'stretch', height: 48 },
  tab: { paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 16, fontWeight: '500', color: cssColor(KyColor.titleColor) },
  labelChosen: { color: selected },
  indicator: {
    position: 'absolute',
    bottom: 4,
    left: 12,
    right: 12,
    height: 2,
    backgroundColor: 'transparent',
  },
  indicatorShown: { backgroundColor: selected },
  actions: { flexDirection: 'row', alignItems: 'center' },
  search: { marginLeft: 10 },
});
