/*
 * Lists the songs it is given and marks those whose address matches the current media item's id.
 * The owner supplies the queue, the scroll controller and the callbacks; the sheet keeps no state
 * of its own. Handing the list to the controller lets code outside the sheet scroll it, which
 * relies on the fixed row height.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { KyScrollController } from '../common/KyAudioPlayerManager';
import { useCurrentMediaItem } from '../common/usePlayerState';
import { cssColor, KyColor } from '../common/utils/KyColor';
import type { KyMusicModel } from '../model/KyMusicModel';
import { KyText } from './KyText';

/**
 * Both the row style and getItemLayout use this number, and they must agree: the list works out
 * positions without measuring, so row 10 is taken to start at 10 × 60 = 600. A row drawn at
 * another height would make scrolling to an index land in the wrong place.
 */
export const playingListRowHeight = 60;

const selected = cssColor(KyColor.selectedColor);
const title = cssColor(KyColor.titleColor);
const subtitle = cssColor(KyColor.subtitleColor);

/** The play-list sheet's content: every song of the queue, the playing one in the accent. */
export function KyPlayingListSheet({
  songs,
  controller,
  close,
  onPick,
}: {
  songs: KyMusicModel[];
  controller: KyScrollController;
  close: () => void;
  /** A row was tapped: play the queue from it. */
  onPick: (index: number) => void;
}) {
  // Also given to the list as extraData. The id is not part of songs, so without that a change of
  // song would leave the old row highlighted.
  const currentId = useCurrentMediaItem()?.id;
  // Kept stable between renders because React detaches and reattaches a ref callback whose
  // identity changes. The controller is called with the list on mount and with null when the list
  // goes away.
  const attach = useCallback(
    (list: FlatList<KyMusicModel> | null) => controller.attach(list),
    [controller],
  );
  return (
    <View style={styles.sheet}>
      <KyText style={styles.heading}>播放列表</KyText>
      <FlatList
        ref={attach}
        data={songs}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({
          length: playingListRowHeight,
          offset: playingListRowHeight * index,
          index,
        })}
        extraData={currentId}
        renderItem={({ item, index }) => {
          // Compared by address, not by position, so a song queued twice is highlighted in both
          // rows. The row keys use the index for the same reason: addresses may repeat.
          const current = item.musicHref === currentId;
          return (
            <Pressable
              style={styles.row}
              testID={`playing-list-row-${index}`}
              accessibilityRole="button"
              aria-selected={current}
              onPress={() => {
                // Passes the zero-based index, one less than the number drawn in the row: tapping
                // the row numbered 3 picks index 2. The pick is made before the sheet is closed.
                onPick(index);
                close();
              }}
            >
              <KyText style={[styles.number, { color: current ? selected : subtitle }]}>
                {index + 1}
              </KyText>
              <View style={styles.texts}>
                <KyText
                  style={[styles.name, { color: current ? selected : title }]}
                  numberOfLines={1}
                >
                  {item.musicName ?? ''}
                </KyText>
                <KyText
                  style={[styles.artist, { color: current ? selected : subtitle }]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {item.musicArtist ?? ''}
                </KyText>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * Shrinking lets the sheet fit a container with limited height, so a long queue scrolls inside it.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  heading: { color: subtitle, fontSize: 14, textAlign: 'center', paddingVertical: 12 },
  row: {
    height: playingListRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 0.5,
    borderBottomColor: cssColor(KyColor.lineColor),
  },
  number: { fontSize: 12, width: 32 },
  texts: { flex: 1 },
  name: { fontSize: 14 },
  artist: { fontSize: 12, marginTop: 2 },
});
