/*
 * Shows the groups of hot tags as wrapping chips and reports the tapped one to the caller. It
 * keeps no selection itself: the highlight follows `selectedTagId`, so a pick becomes visible only
 * when the caller passes the new id back.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyErrorWidget } from '../../widget/KyErrorWidget';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import { KyText } from '../../widget/KyText';
import { useHotFiltersQuery, type HotTag } from './useHotFiltersQuery';

/**
 * Without `onPick` the chips still draw, but a tap has no effect.
 */
export interface KyHotFilterPageProps {
  selectedTagId: string;
  onPick?: (id: string, name: string) => void;
}

/** The tag picker of the hot playlists; the caller sizes it. */
export function KyHotFilterPage({ selectedTagId, onPick }: KyHotFilterPageProps) {
  const { groups, failed, retry } = useHotFiltersQuery();
  // Failure is checked before the missing groups, otherwise a failed request without groups would
  // show the spinner and offer no retry.
  if (failed) return <KyErrorWidget onTap={retry} />;
  if (groups === undefined) return <KyLoadingWidget size={44} />;

  const getFilterItemWidget = (tag: HotTag) => {
    const selected = tag.id === selectedTagId;
    return (
      <Pressable
        key={tag.id}
        accessibilityRole="button"
        aria-selected={selected}
        testID={`hot-tag-${tag.id}`}
        style={styles.chip}
        onPress={() => onPick?.(tag.id, tag.name)}
      >
        <KyText style={[styles.chipText, selected ? styles.chipSelected : styles.chipPlain]}>
          {tag.name}
        </KyText>
      </Pressable>
    );
  };

  // Groups are keyed by position because a title may be empty, in which case no heading is drawn.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="hot-filter">
      {groups.map((group, index) => (
        <View key={index}>
          {group.title !== '' && <KyText style={styles.title}>{group.title}</KyText>}
          <View style={styles.tags}>{group.tags.map(getFilterItemWidget)}</View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The chip's eight-digit colour ends in its opacity: a0 is 160 of 255, about 63 percent.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingVertical: 24 },
  title: { color: cssColor(KyColor.subtitleColor), fontSize: 14, marginVertical: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: '#377b22a0',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginRight: 12,
    marginBottom: 8,
  },
  chipText: { fontSize: 13 },
  chipSelected: { color: '#ff0000', fontWeight: '500' },
  chipPlain: { color: '#ffffff', fontWeight: '400' },
});
