import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { KyConfigManger } from '../common/KyConfigManger';
import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyIcon } from './KyIcon';
import { Path, Svg } from './svgElements';

export interface KySearchBarProps {
  /** The field's text; the bar shows its clear icon while it is not empty. */
  value: string;
  /** Every edit, and "" when the clear icon empties the field. */
  onChangeText?: (text: string) => void;
  /** The keyboard's search action. */
  onSubmit?: () => void;
  autoFocus?: boolean;
}

function searchHint(): string | undefined {
  const hint = KyConfigManger.instance.config?.search_hint;
  return typeof hint === 'string' ? hint : undefined;
}

function ClearCross({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The pill-shaped search field of the search screen's app bar. */
export function KySearchBar({ value, onChangeText, onSubmit, autoFocus = true }: KySearchBarProps) {
  const accent = cssColor(KyColor.selectedColor);
  const showClear = value !== '';
  return (
    <View style={styles.bar} testID="search-bar">
      <KyIcon name="images/ky_search.png" size={22} color={accent} />
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={searchHint()}
        placeholderTextColor={cssColor(KyColor.subtitleColor)}
        returnKeyType="search"
        enterKeyHint="search"
        autoFocus={autoFocus}
        numberOfLines={1}
        underlineColorAndroid="transparent"
        testID="search-field"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="清除"
        testID="search-clear"
        disabled={!showClear}
        hitSlop={6}
        onPress={() => onChangeText?.('')}
      >
        <ClearCross size={showClear ? 22 : 0} color={accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 36,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    backgroundColor: '#ffffffdc',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  field: {
    flex: 1,
    height: 28,
    // The text sits at the bottom of the field, 12 above its foot.
    paddingLeft: 6,
    paddingTop: 0,
    paddingBottom: 12,
    textAlignVertical: 'bottom',
    fontSize: 16,
    fontWeight: '400',
    color: cssColor(KyColor.titleColor),
    borderWidth: 0,
    // No focus ring in the browser: the pill is the field's frame.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
