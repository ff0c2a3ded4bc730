/*
 * Lets the user dial a duration on two wheels and hands it back through `close`. The starting
 * seconds are split into hours and minutes, which seed both the wheels and two refs. Each wheel
 * writes its changes into its ref, and the confirm button reads the refs to work out the total.
 * The sheet does not hide itself; `close` is its only way out.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyText } from './KyText';
import { KyTimerWheel } from './KyTimerWheel';

/**
 * The custom sleep duration: hours and minutes, in steps of a minute. "确认" closes with
 * the duration shown, in seconds; "取消" closes with nothing.
 */
export function KySleepTimePickerSheet({
  initialSeconds,
  close,
}: {
  initialSeconds: number;
  close: (seconds?: number) => void;
}) {
  // Whole minutes only: 5430 seconds gives 1 hour and 30 minutes, and the odd 30 seconds are
  // dropped, so confirming untouched returns 5400. The hours wheel ends at 23, so the value should
  // stay below 86400.
  const initialHours = Math.floor(initialSeconds / 3600);
  const initialMinutes = Math.floor((initialSeconds % 3600) / 60);
  // Refs are enough because each wheel draws its own choice, and the sum is needed only at the
  // press.
  const hours = useRef(initialHours);
  const minutes = useRef(initialMinutes);
  return (
    <View testID="sleep-picker">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            console.log('cancel...');
            // No argument means cancelled. Confirming 0 hours and 0 minutes passes 0 instead, so
            // the caller must tell `undefined` from 0.
            close();
          }}
        >
          <KyText style={styles.cancel}>取消</KyText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => close(hours.current * 3600 + minutes.current * 60)}
        >
          <KyText style={styles.confirm}>确认</KyText>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <KyTimerWheel
          count={24}
          initialValue={initialHours}
          unit="小时"
          testID="sleep-picker-hours"
          onChange={(value) => (hours.current = value)}
        />
        <KyTimerWheel
          count={60}
          initialValue={initialMinutes}
          unit="分钟"
          testID="sleep-picker-minutes"
          onChange={(value) => (minutes.current = value)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  cancel: { color: '#9e9e9e', fontSize: 16 },
  confirm: { color: cssColor(KyColor.selectedColor), fontSize: 16 },
  wheels: { flexDirection: 'row', paddingHorizontal: 24, paddingBottom: 16 },
});
