import { Pressable, StyleSheet } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyIcon } from './KyIcon';
import { KyText } from './KyText';

export interface KySearchBarProps {
  hint?: string;
  onTap?: () => void;
}

/** A search field look-alike that opens the search screen when tapped. */
export function KySearchBar({ hint = '', onTap }: KySearchBarProps) {
  return (
    <Pressable style={styles.bar} onPress={onTap} testID="search-bar">
      <KyIcon name="images/ky_search.png" size={16} color={cssColor(KyColor.subtitleColor)} />
      <KyText style={styles.hint} numberOfLines={1}>
        {hint}
      </KyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: cssColor(KyColor.bgColor),
  },
  hint: { flex: 1, fontSize: 13, color: cssColor(KyColor.subtitleColor) },
});
