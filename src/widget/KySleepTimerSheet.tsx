/*
 * Renders a sleep timer's state and reports which choice was tapped. The timer is an external
 * store: the sheet subscribes to it and redraws when its state changes, so the countdown needs no
 * clock here. Taps go only to onSelect, and the check mark moves once the timer's own state
 * carries the new index.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  customSleepIndex,
  sleepOptions,
  timeDesc,
  type KySleepTimer,
} from '../common/KySleepTimer';
import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyIcon } from './KyIcon';
import { KyText } from './KyText';

const selected = cssColor(KyColor.selectedColor);
const title = cssColor(KyColor.titleColor);
const subtitle = cssColor(KyColor.subtitleColor);
const line = cssColor(KyColor.lineColor);

/** The "定时关闭" sheet: the time left, live, and the six choices. */
export function KySleepTimerSheet({
  timer,
  onSelect,
}: {
  timer: KySleepTimer;
  /** A tap on the row of that `sleepIndex`. */
  onSelect: (sleepIndex: number) => void;
}) {
  // React compares snapshots by identity, so timer.state must return the same object until
  // something changes, and a new one when it does. The subscribe method is handed over detached
  // from the timer, so it must not depend on being called as timer.subscribe(). The third argument
  // serves server rendering and hydration.
  const { sleepSeconds, sleepIndex, customSleepDuration } = useSyncExternalStore(
    timer.subscribe,
    () => timer.state,
    () => timer.state,
  );
  // The status line depends on the seconds left alone: at 0 it says the timer is off, whichever
  // row is checked.
  return (
    <View testID="sleep-sheet">
      <KyText style={styles.heading}>定时关闭</KyText>
      <View style={styles.statusRow} testID="sleep-status">
        {sleepSeconds > 0 ? (
          <KyText style={styles.status}>
            <KyText style={{ color: selected }}>{timeDesc(sleepSeconds)}</KyText>
            后，将停止播放
          </KyText>
        ) : (
          <KyText style={styles.status}>定时关闭功能未开启</KyText>
        )}
      </View>
      <View style={styles.fullLine} />
      {sleepOptions.map((option, row) => {
        // Matched on the option's own sleepIndex, not on its place in the list. The place, row, is
        // used just for the test ID, so reordering the options does not change what a tap reports.
        const chosen = option.sleepIndex === sleepIndex;
        // The custom row differs only while it is chosen: it adds the picked duration beside its
        // label, with a missing one treated as 0, and its check mark takes the title colour
        // instead of the accent.
        const custom = option.sleepIndex === customSleepIndex;
        return (
          <View key={option.label}>
            <Pressable
              style={styles.row}
              accessibilityRole="button"
              aria-selected={chosen}
              testID={`sleep-row-${row}`}
              onPress={() => onSelect(option.sleepIndex)}
            >
              <KyText style={styles.label}>{option.label}</KyText>
              {custom && chosen && (
                <KyText style={styles.custom}>{timeDesc(customSleepDuration ?? 0)}</KyText>
              )}
              <View style={styles.fill} />
              {chosen && (
                <KyIcon name="images/ky_checked.png" size={18} color={custom ? title : selected} />
              )}
            </Pressable>
            <View style={styles.insetLine} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The empty fill view takes up the spare width, which keeps the check mark at the right edge
 * however long the label and the custom duration are.
 */
const styles = StyleSheet.create({
  heading: {
    color: title,
    fontSize: 15,
    fontWeight: '400',
    textAlign: 'center',
    paddingTop: 16,
  },
  statusRow: { alignItems: 'center', paddingTop: 8, paddingBottom: 12 },
  status: { color: subtitle, fontSize: 13 },
  fullLine: { height: 0.5, backgroundColor: line },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { color: title, fontSize: 15, fontWeight: '400' },
  custom: { color: subtitle, fontSize: 14, marginLeft: 10 },
  fill: { flex: 1 },
  insetLine: { height: 0.5, backgroundColor: line, marginHorizontal: 12 },
});
