/*
 * Shows a column of numbers that scrolls behind a fixed band, and reports the number in the band.
 * Scroll events and taps both end in one function that drops repeats before telling the caller.
 * Scroll offsets and rows convert by the row height alone, since the empty space above the first
 * row makes offset 0 mean value 0.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyText } from './KyText';

/**
 * Row style, snap interval and offset arithmetic all use this height; a row drawn at another
 * height would put the wrong value in the band.
 */
export const wheelRowHeight = 40;
/**
 * An odd count leaves one row exactly in the middle: 5 rows give floor(5 / 2) = 2 empty rows, so
 * 80 of padding.
 */
const visibleRows = 5;
/** Empty rows above the first and below the last value, so both can reach the middle. */
const padding = wheelRowHeight * Math.floor(visibleRows / 2);
/** A wheel at rest this long after its last scroll settles on the nearest row. */
const settleMs = 120;

/**
 * One wheel of the countdown picker: the values 0 to `count` - 1, the one in the middle
 * band is chosen. It scrolls (and snaps to a row) or takes a tap on a row.
 */
export function KyTimerWheel({
  count,
  initialValue,
  unit,
  onChange,
  testID,
}: {
  count: number;
  /**
   * Read on mount only, and not reported through `onChange`; a later change of this prop does not
   * move the wheel.
   */
  initialValue: number;
  unit: string;
  onChange: (value: number) => void;
  testID: string;
}) {
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [value, setValue] = useState(initialValue);
  // Mirrors `value` in a ref, so several scroll events before the next render still compare
  // against the latest choice.
  const current = useRef(initialValue);

  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (next: number) => {
    if (next === current.current) return;
    current.current = next;
    setValue(next);
    onChange(next);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An offset of 130 is 130 / 40 = 3.25, so row 3; the clamp below covers overscroll, where the
    // offset runs past either end.
    const row = Math.round(event.nativeEvent.contentOffset.y / wheelRowHeight);
    const next = Math.min(count - 1, Math.max(0, row));
    choose(next);
    // Every scroll event restarts the wait, so the wheel is not pulled to a row while still
    // moving.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      scroller.current?.scrollTo({ y: next * wheelRowHeight, animated: true });
    }, settleMs);
  };

  return (
    <View style={styles.wheel} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroller}
        testID={`${testID}-scroll`}
        style={styles.scroller}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        snapToInterval={wheelRowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={() => {
          // Layout can be reported again, after a resize for instance; placing the wheel twice
          // would throw away the user's choice.
          if (placed.current) return;
          placed.current = true;
          scroller.current?.scrollTo({ y: initialValue * wheelRowHeight, animated: false });
        }}
      >
        {Array.from({ length: count }, (_, row) => (
          <Pressable
            key={row}
            style={styles.row}
            testID={`${testID}-${row}`}
            accessibilityRole="button"
            aria-selected={row === value}
            onPress={() => {
              scroller.current?.scrollTo({ y: row * wheelRowHeight, animated: true });
              choose(row);
            }}
          >
            <KyText style={[styles.value, row === value ? styles.chosen : undefined]}>{row}</KyText>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={styles.unitBox}>
        <KyText style={styles.unit}>{unit}</KyText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, height: wheelRowHeight * visibleRows },
  scroller: { flex: 1 },
  content: { paddingVertical: padding },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: padding,
    height: wheelRowHeight,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: cssColor(KyColor.lineColor),
    backgroundColor: cssColor(KyColor.bgColor),
  },
  row: { height: wheelRowHeight, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 18, color: cssColor(KyColor.subtitleColor) },
  chosen: { fontSize: 20, color: cssColor(KyColor.titleColor) },
  unitBox: {
    position: 'absolute',
    right: 0,
    top: padding,
    height: wheelRowHeight,
    width: '50%',
    justifyContent: 'center',
    paddingLeft: 28,
  },
  unit: { fontSize: 15, color: cssColor(KyColor.titleColor) },
});
