/*
 * Shows the current song in a bar with a tappable song area and three buttons beside it. Each
 * piece on show is picked from the media item or playback state by its own small selector, with
 * the manager's current song passed in alongside the item. Taps on the three buttons go through
 * one function that hands the manager and the client to pressMiniBarButton, while a tap on the
 * song area goes to openPlayerOrSayEmpty.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAudioClient } from '../common/AudioServiceConnection';
import { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
import { useMediaItemValue, usePlaybackValue } from '../common/usePlayerState';
import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyIcon, type KyImageName } from './KyIcon';
import { KyPlayingRotateWidget } from './KyPlayingRotateWidget';
import { KyText } from './KyText';
import { pressMiniBarButton, type MiniBarButton } from './miniBarActions';
import { currentNameAndArtist, nowPlayingLabel } from './nowPlaying';
import { openPlayerOrSayEmpty } from './openPlayer';
import { useRestoredQueue } from './useRestoredQueue';

const iconColor = cssColor(KyColor.selectedColor);

/** The mini player bar at the foot of list screens. */
export function KyPlayingBottomWidget() {
  const manager = KyAudioPlayerManager.instance;
  // Only what the bar shows, so that it is built again only when that changes.
  const song = () => manager.currentPlayingMusicModel;
  // Reduced to a yes or no, since the bar needs only to know whether a media item exists. It is
  // passed on inverted: with no item yet, the tap on the song area calls
  // openPlayerOrSayEmpty(true).
  const published = useMediaItemValue((item) => item !== undefined);
  // The selector calls song() each time it runs, so it reads the manager's song at that moment and
  // not one captured by an earlier render.
  const name = useMediaItemValue((item) => currentNameAndArtist(item, song()).name);
  const artist = useMediaItemValue((item) => currentNameAndArtist(item, song()).artist);
  const playing = usePlaybackValue((state) => state.playing);
  // Called without using a result. The manager's song is a plain property that React does not
  // watch, so the bar needs this hook to take notice when the restored queue arrives.
  useRestoredQueue();
  const client = useAudioClient();
  // Binds the manager and the client once, so each button below has to name only its action.
  const press = (button: MiniBarButton) => pressMiniBarButton(button, manager, client);
  // The screen is drawn edge to edge: the bar's buttons stay above the system navigation.
  const { bottom } = useSafeAreaInsets();
  // The inset is added below the fixed row instead of being taken out of it. With a bottom inset
  // of 34 the bar is 0.5 + 56 + 34 = 90.5 high, and with none it is 56.5; the buttons keep their
  // place in the 56-high row either way.
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="playing-bottom">
      <View style={styles.topLine} />
      {/* The buttons sit beside the way to the player, not inside it: VoiceOver never
          reaches a button held by another. */}
      <View style={styles.row} testID="playing-bottom-row">
        <Pressable
          style={styles.open}
          testID="playing-bottom-open"
          accessibilityRole="button"
          accessibilityLabel={nowPlayingLabel(name, artist)}
          // Nothing published yet: the player starts the current song as it opens.
          onPress={() => openPlayerOrSayEmpty(!published)}
        >
          <View style={styles.gap12} />
          <KyPlayingRotateWidget partOfButton />
          <View style={styles.gap4} />
          <View style={styles.texts}>
            <KyText numberOfLines={1} testID="playing-bottom-name">
              {name}
            </KyText>
            <KyText numberOfLines={1} testID="playing-bottom-artist">
              {artist}
            </KyText>
          </View>
        </Pressable>
        <BarButton
          icon={playing ? 'pause' : 'play'}
          label={playing ? '暂停' : '播放'}
          testID="playing-bottom-play"
          onPress={() => press('playPause')}
        />
        <BarButton
          icon="skipNext"
          label="下一首"
          testID="playing-bottom-next"
          onPress={() => press('next')}
        />
        <BarButton
          icon="playList"
          label="播放列表"
          testID="playing-bottom-list"
          onPress={() => press('playList')}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state: the caller decides the icon and the label together, so a play button that turns
 * into pause is also announced as pause.
 */
function BarButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: KyImageName;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <KyIcon name={icon} size={24} color={iconColor} />
    </Pressable>
  );
}

/**
 * The song area takes the width the three buttons leave and stretches to the row's full height, so
 * a tap above or below the text still counts. Each button adds 8 of padding around its 24 icon,
 * giving a touch area of about 40.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff' },
  topLine: { height: 0.5, backgroundColor: cssColor(0x0a000000) },
  row: { flexDirection: 'row', alignItems: 'center', height: 56 },
  open: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  gap12: { width: 12 },
  gap4: { width: 4 },
  texts: { flex: 1, justifyContent: 'center' },
  button: { padding: 8 },
});
