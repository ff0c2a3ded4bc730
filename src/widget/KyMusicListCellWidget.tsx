import { Pressable, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import type { KyMusicModel } from '../model/KyMusicModel';
import { KyText } from './KyText';

export interface KyMusicListCellWidgetProps {
  model: KyMusicModel;
  index: number;
  onTap?: () => void;
  onLongPress?: () => void;
  compact?: boolean;
}

/** A song row: its number, name and artist. */
export function KyMusicListCellWidget({
  model,
  index,
  onTap,
  onLongPress,
  compact = false,
}: KyMusicListCellWidgetProps) {
  return (
    <Pressable
      style={[styles.row, compact && styles.compact]}
      onPress={onTap}
      onLongPress={onLongPress}
      testID={`music-cell-${index}`}
    >
      <KyText style={styles.number}>{index + 1}</KyText>
      <View style={styles.texts}>
        <KyText style={styles.name} numberOfLines={1}>
          {model.musicName ?? ''}
        </KyText>
        <KyText style={styles.artist} numberOfLines={1}>
          {model.musicArtist ?? ''}
        </KyText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 0.5,
    borderBottomColor: cssColor(KyColor.lineColor),
  },
  compact: { height: 50 },
  number: { width: 32, fontSize: 12, color: cssColor(KyColor.subtitleColor) },
  texts: { flex: 1 },
  name: { fontSize: 15, color: cssColor(KyColor.titleColor) },
  artist: { fontSize: 12, marginTop: 2, color: cssColor(KyColor.subtitleColor) },
});
