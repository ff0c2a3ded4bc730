/*
 * Draws the player's row of controls and turns taps into calls on the audio client or on
 * KyAudioPlayerManager. What the middle button shows comes from the playback state, so a tap on it
 * changes the icon only once that state changes. The play order works the other way round: the
 * hook keeps its own copy, seeded once from the preferences, and each tap pushes the new value
 * outwards. Rejected promises from these calls are dropped, so a failed command leaves the row as
 * it was and shows no message.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAudioClient } from '../common/AudioServiceConnection';
import { KyAudioPlayerManager, playOrderPreference } from '../common/KyAudioPlayerManager';
import { usePlaybackValue } from '../common/usePlayerState';
import { platform } from '../platform/platform';
import { KyIcon } from './KyIcon';
import { showToast } from './overlay';
import { nextPlayOrder, playOrderCommand, playOrderToast, type PlayOrder } from './playOrder';
import { spinnerAccessibility } from './spinnerAccessibility';

const white = '#ffffff';

/**
 * The play order shown by the toggle, read from the preferences when the row is made. A
 * tap flips it, toasts, and keeps the manager, the preference and the task in step.
 */
function usePlayOrderToggle(): [PlayOrder, () => void] {
  const [order, setOrder] = useState<PlayOrder>(0);
  // Mirrors the state for code that can't wait for a render. Two quick taps may run the same
  // closure; reading the order from the state there would make both start from the same old value,
  // while the ref already holds the first tap's result.
  const current = useRef<PlayOrder>(0);
  // Set by the first tap and not reset while the row stays mounted. One flag is enough because the
  // stored order is read a single time per mount.
  const toggled = useRef(false);
  const client = useAudioClient();
  useEffect(() => {
    let live = true;
    platform('preferences')
      .getInt(playOrderPreference)
      .then(
        (stored) => {
          // A tap before the read arrived already chose the order.
          if (!live || toggled.current) return;
          // Nothing stored counts as 0, the value the row already started with; a failed read
          // leaves that same 0 in place. The ref is written along with the state so that the next
          // tap flips the order now on show.
          current.current = stored ?? 0;
          setOrder(current.current);
        },
        () => {},
      );
    // The read can't be cancelled, so leaving the screen only marks its answer as stale; it is
    // then ignored when it arrives.
    return () => {
      live = false;
    };
  }, []);
  const toggle = () => {
    const next = nextPlayOrder(current.current);
    // The ref, the state, the toast and the manager are updated at once, before the two
    // asynchronous calls start. Those calls don't wait for each other: if saving the preference
    // fails, the command still goes to the client, and the order on show is not rolled back in
    // either case.
    current.current = next;
    toggled.current = true;
    setOrder(next);
    showToast(playOrderToast(next));
    KyAudioPlayerManager.instance.playOrder = next;
    platform('preferences')
      .setInt(playOrderPreference, next)
      .catch(() => {});
    client.updateMediaItem(playOrderCommand(next)).catch(() => {});
  };
  return [order, toggle];
}

/** Play or pause once the song is ready (or stopped); a spinner that ignores taps otherwise. */
function PlayPauseButton() {
  const loading = usePlaybackValue(
    ({ processingState }) => processingState !== 'ready' && processingState !== 'stopped',
  );
  const playing = usePlaybackValue((state) => state.playing);
  const client = useAudioClient();
  // This early return has to stay below the hooks above: React needs the same hooks to run on
  // every render, whether the spinner or the button is drawn.
  if (loading) {
    return (
      <View style={styles.spinnerBox} testID="control-loading" {...spinnerAccessibility}>
        <ActivityIndicator size={64} color={white} />
      </View>
    );
  }
  return (
    <Pressable
      testID="control-play-pause"
      accessibilityRole="button"
      accessibilityLabel={playing ? '暂停' : '播放'}
      onPress={() => (playing ? client.pause() : client.play()).catch(() => {})}
    >
      <KyIcon name={playing ? 'pause' : 'play'} size={64} color={white} />
    </Pressable>
  );
}

/** The control row: play order, previous, play or pause, next, play list. */
export function KyPlayControlButtons() {
  // Only the value 1 selects the single-circle icon and its label; any other order, the initial 0
  // included, is drawn as the list icon.
  const [order, toggle] = usePlayOrderToggle();
  const client = useAudioClient();
  return (
    <View style={styles.row} testID="play-controls">
      <Pressable
        onPress={toggle}
        testID="control-play-order"
        accessibilityRole="button"
        // Named by the order it shows, as its image is.
        accessibilityLabel={order === 1 ? '循环播放' : '顺序播放'}
      >
        <KyIcon
          name={order === 1 ? 'images/ky_circleone.png' : 'images/ky_circlelist.png'}
          size={24}
          color={white}
        />
      </Pressable>
      <View style={styles.gap20} />
      <Pressable
        onPress={() => client.skipToPrevious().catch(() => {})}
        testID="control-previous"
        accessibilityRole="button"
        accessibilityLabel="上一首"
      >
        <KyIcon name="skipPrevious" size={32} color={white} />
      </Pressable>
      <View style={styles.gap20} />
      <PlayPauseButton />
      <View style={styles.gap20} />
      <Pressable
        onPress={() => client.skipToNext().catch(() => {})}
        testID="control-next"
        accessibilityRole="button"
        accessibilityLabel="下一首"
      >
        <KyIcon name="skipNext" size={32} color={white} />
      </Pressable>
      <View style={styles.gap10} />
      <Pressable
        onPress={() => KyAudioPlayerManager.instance.showPlayingList().catch(() => {})}
        testID="control-play-list"
        accessibilityRole="button"
        accessibilityLabel="播放列表"
      >
        <KyIcon name="playList" size={24} color={white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap20: { width: 20 },
  gap10: { width: 10 },
  spinnerBox: { width: 64, height: 64, margin: 8 },
});
