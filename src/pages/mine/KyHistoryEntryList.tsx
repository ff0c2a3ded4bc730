/*
 * Renders a list of named history entries as tappable rows, or the blank widget when there are
 * none. It keeps no state: the parent supplies the entries and one icon shared by all rows, and
 * receives the tapped entry back through `onTap`, so navigation stays with the parent.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyBlankWidget } from '../../widget/KyBlankWidget';
import { KyIcon, type KyImageName } from '../../widget/KyIcon';
import { KyText } from '../../widget/KyText';
import type { HistoryEntry } from './historyEntries';

export interface KyHistoryEntryListProps {
  /**
   * Rows are shown in array order and keyed by `href`, so two entries with the same `href` would
   * clash as React keys.
   */
  entries: HistoryEntry[];
  image: KyImageName;
  onTap(entry: HistoryEntry): void;
  testID?: string;
}

/** The categories, albums or artists of the history, one row each. */
export function KyHistoryEntryList({ entries, image, onTap, testID }: KyHistoryEntryListProps) {
  // Returning early means the list, and with it `testID`, is absent when there is nothing to show.
  if (entries.length === 0) return <KyBlankWidget />;
  return (
    <FlatList
      style={styles.list}
      data={entries}
      testID={testID}
      keyExtractor={(entry) => entry.href}
      renderItem={({ item, index }) => (
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          testID={`history-entry-${index}`}
          onPress={() => onTap(item)}
        >
          <KyIcon name={image} size={20} color={cssColor(KyColor.subtitleColor)} />
          <KyText style={styles.name} numberOfLines={1}>
            {item.name}
          </KyText>
          <KyIcon
            name="images/ky_arrow_right.png"
            size={12}
            color={cssColor(KyColor.subtitleColor)}
          />
          <View style={styles.line} />
        </Pressable>
      )}
    />
  );
}

/**
 * The line is positioned absolutely at the bottom edge, so it takes no space from the 60-high row
 * or its contents.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
  },
  name: {
    flex: 1,
    marginLeft: 10,
    marginRight: 10,
    fontSize: 16,
    fontWeight: '400',
    color: cssColor(KyColor.titleColor),
  },
  line: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 0,
    height: 0.5,
    backgroundColor: cssColor(KyColor.lineColor),
  },
});
