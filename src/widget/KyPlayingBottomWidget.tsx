import { Pressable, StyleSheet, View } from 'react-native';

import { useCurrentMediaItem } from '../common/usePlayerState';
import { cssColor, KyColor } from '../common/utils/KyColor';
import { pushRoute } from '../pages/navigation';
import { KyIcon } from './KyIcon';
import { KyText } from './KyText';

/** The mini player bar: the song the service plays; a tap opens the player. */
export function KyPlayingBottomWidget() {
  const item = useCurrentMediaItem();
  return (
    <Pressable
      style={styles.bar}
      testID="playing-bottom"
      onPress={() => pushRoute('KyAudioPlayerPage', {})}
    >
      <KyIcon name="images/ky_music_icon.png" size={28} color={cssColor(KyColor.selectedColor)} />
      <View style={styles.texts}>
        <KyText style={styles.name} numberOfLines={1}>
          {item?.displayTitle ?? item?.title ?? ''}
        </KyText>
        <KyText style={styles.artist} numberOfLines={1}>
          {item?.displaySubtitle ?? ''}
        </KyText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
    backgroundColor: '#ffffff',
    borderTopWidth: 0.5,
    borderTopColor: cssColor(KyColor.lineColor),
  },
  texts: { flex: 1 },
  name: { fontSize: 14, color: cssColor(KyColor.titleColor) },
  artist: { fontSize: 12, color: cssColor(KyColor.subtitleColor) },
});
