import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor } from '../common/utils/KyColor';
import { KyText } from './KyText';
import { playTimeText, releasedPosition } from './playTime';

export interface KySeekBarProps {
  /** Milliseconds; zero until the service publishes it. */
  duration: number;
  /** Milliseconds, already limited to the duration by the caller. */
  position: number;
  bufferedPosition: number;
  /** Called with whole milliseconds when a drag ends. */
  onChangeEnd?: (positionMs: number) => void;
}

/** The progress track with the elapsed and total times; seeks only when a drag ends. */
export function KySeekBar({ duration, position, bufferedPosition, onChangeEnd }: KySeekBarProps) {
  // The thumb follows the finger, not the position stream, while a drag is under way.
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const onSlidingComplete = (value: number) => {
    onChangeEnd?.(releasedPosition(value));
    setDragValue(undefined);
  };
  const track = {
    minimumValue: 0,
    // An empty track (no song yet) still needs a range; its thumb stands at the start.
    maximumValue: Math.max(duration, 1),
    onValueChange: setDragValue,
    onSlidingComplete,
    style: styles.track,
  };
  return (
    <View style={styles.bar} testID="seek-bar">
      {/* The buffered track is only drawn: the position track is the one control. */}
      <View style={styles.tracks} pointerEvents="none" aria-hidden>
        <Slider
          {...track}
          value={Math.min(bufferedPosition, duration)}
          minimumTrackTintColor={cssColor(0xffbbdefb)}
          maximumTrackTintColor={cssColor(0xffe0e0e0)}
          thumbTintColor="transparent"
        />
      </View>
      <View style={styles.tracks}>
        <Slider
          {...track}
          testID="seek-bar-position"
          accessibilityRole="adjustable"
          accessibilityLabel="播放进度"
          value={Math.min(dragValue ?? position, duration)}
          minimumTrackTintColor="#ffffff"
          maximumTrackTintColor={cssColor(0xff808080)}
          thumbTintColor="#ffffff"
        />
      </View>
      <KyText style={[styles.time, styles.elapsed]} testID="seek-bar-elapsed">
        {playTimeText(position)}
      </KyText>
      <KyText style={[styles.time, styles.total]} testID="seek-bar-total">
        {playTimeText(duration)}
      </KyText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 55 },
  tracks: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 12 },
  track: { width: '100%', height: 20 },
  time: { position: 'absolute', bottom: 0, color: '#ffffff', fontSize: 12 },
  elapsed: { left: 20 },
  total: { right: 20 },
});
