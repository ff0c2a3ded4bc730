/*
 * Turns lyric text into timed lines and keeps them moving with playback. Player positions are fed
 * to a controller, which holds the scroll offset, the current line and the drag state; the view
 * subscribes to that state and binds its transforms to the offset. Dragging goes through the
 * controller's pan handlers, and the controller can ask the audio client to seek through the
 * callback it is given. Text that yields no lines gets a placeholder instead.
 */
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAudioClient } from '../../common/AudioServiceConnection';
import { usePosition } from '../../common/usePlayerState';
import { cssColor } from '../../common/utils/KyColor';
import { minutesSecondsText } from '../playTime';
import { formatLyric } from './formatLyric';
import type { Lyric } from './Lyric';
import { LyricController } from './LyricController';
import { ScreenUtil } from './ScreenUtil';
import { Path, Svg } from '../svgElements';

/** Every line is drawn one text line high at 16. */
const lineHeight = 22;
const grey = cssColor(0xff9e9e9e);

/** The lyric page of the player's pager: the timed lines following the music. */
export function KyLyricPage({ lyric }: { lyric: string }) {
  // Memoised so that `lines` keeps its identity between renders; the opacity memo and the memoised
  // line list below both depend on that.
  const lines = useMemo(() => formatLyric(lyric), [lyric]);
  if (lines.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>暂无歌词</Text>
      </View>
    );
  }
  return <LyricCanvas lines={lines} />;
}

/** The canvas height the page is given, kept to at least three lines on short screens. */
function useCanvasHeight(step: number): number {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // With a height of 800, a top inset of 40 and a step of 40, the subtraction leaves 64, so the
  // minimum of 120 wins; at a height of 900 it leaves 164, which is used.
  return Math.max(height - 56 - 300 - 100 - top - 240, step * 3);
}

function LyricCanvas({ lines }: { lines: readonly Lyric[] }) {
  const { width } = useWindowDimensions();
  const gap = ScreenUtil.setWidth(30);
  const client = useAudioClient();
  // The lazy initialiser builds one controller for the life of this view, so its offset and drag
  // state survive the re-render that each new position brings.
  const [controller] = useState(
    () =>
      new LyricController(lines, lineHeight, gap, (ms) => {
        // A failed seek is dropped here; without the catch it would surface as an unhandled
        // rejection.
        client.seekTo(ms).catch(() => {});
      }),
  );
  const canvasHeight = useCanvasHeight(controller.widget.step);
  const position = usePosition();
  // `getState` must return the same object until something changes, as React re-renders whenever
  // the snapshot's identity differs.
  const { curLine, dragging, dragLine } = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
  );
  // Effects run in this order on mount, so the controller knows the canvas height before it
  // follows the first position.
  useEffect(() => controller.setCanvasHeight(canvasHeight), [controller, canvasHeight]);
  useEffect(() => controller.follow(position), [controller, position]);
  useEffect(() => () => controller.dispose(), [controller]);
  const offset = controller.offset;
  // Each line shows only while its top is on the canvas, as the offset moves.
  const shown = useMemo(
    () =>
      lines.map((_line, index) => {
        const [from, to] = controller.widget.drawnBetween(index, canvasHeight);
        // The 0.01 margins turn the interpolation into a switch: for a range of -100 to 50,
        // opacity is 1 at 50 and 0 from 50.01 on. Clamping holds it at 0 beyond the ends.
        return offset.interpolate({
          inputRange: [from - 0.01, from, to, to + 0.01],
          outputRange: [0, 1, 1, 0],
          extrapolate: 'clamp',
        });
      }),
    [lines, controller, offset, canvasHeight],
  );

  // On a canvas 300 high the first line's top is at 150 + 11 = 161 for offset 0, so an offset of
  // -22 centres that line on the middle.
  const middle = canvasHeight / 2;
  // The layers inside ignore pointers, so touches reach the canvas and its pan handlers.
  return (
    <View
      style={[styles.canvas, { height: canvasHeight }]}
      testID="lyric-view"
      {...controller.panHandlers}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.lines,
          { top: middle + lineHeight / 2, transform: [{ translateY: offset }] },
        ]}
      >
        <LyricLines
          lines={lines}
          shown={shown}
          gap={gap}
          curLine={curLine}
          dragLine={dragging ? dragLine : -1}
        />
      </Animated.View>
      {dragging ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="lyric-drag">
          <Svg
            width={ScreenUtil.setWidth(60)}
            height={ScreenUtil.setWidth(60)}
            viewBox="0 0 24 24"
            style={[
              styles.abs,
              { left: ScreenUtil.setWidth(10), top: middle - ScreenUtil.setWidth(60) },
            ]}
          >
            <Path d="M8 5v14l11-7z" fill={grey} />
          </Svg>
          <View
            style={[
              styles.abs,
              {
                left: ScreenUtil.setWidth(80),
                width: width - ScreenUtil.setWidth(200),
                top: middle - ScreenUtil.setWidth(30),
                height: ScreenUtil.setWidth(1),
                backgroundColor: cssColor(0x1fffffff),
              },
            ]}
          />
          <Text
            style={[
              styles.abs,
              styles.dragTime,
              { left: width - ScreenUtil.setWidth(80), top: middle - ScreenUtil.setWidth(45) },
            ]}
            testID="lyric-drag-time"
            selectable={false}
          >
            {minutesSecondsText(lines[dragLine]?.startTime ?? 0)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The lines, restyled only when the current or the dragged line changes. */
const LyricLines = memo(function LyricLines({
  lines,
  shown,
  gap,
  curLine,
  dragLine,
}: {
  lines: readonly Lyric[];
  /**
   * Must be the same array between renders, or the shallow comparison of `memo` fails and every
   * line renders on each position update.
   */
  shown: Animated.AnimatedInterpolation<number>[];
  gap: number;
  curLine: number;
  /**
   * -1 while nothing is dragged, which matches no index.
   */
  dragLine: number;
}) {
  // A line that is both current and dragged takes the current style, as that test comes first.
  return lines.map((line, index) => (
    <Animated.Text
      key={index}
      numberOfLines={1}
      selectable={false}
      testID={`lyric-line-${index}`}
      style={[
        styles.line,
        { marginBottom: gap, opacity: shown[index] },
        index === curLine ? styles.current : index === dragLine ? styles.dragged : null,
      ]}
    >
      {line.lyric}
    </Animated.Text>
  ));
});

/**
 * A line's height comes from the same constant the controller was given, so the drawn rows agree
 * with its arithmetic.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#ffffff', fontSize: 15 },
  canvas: { width: '100%' },
  lines: { position: 'absolute', left: 0, right: 0 },
  line: {
    height: lineHeight,
    lineHeight,
    fontSize: 16,
    color: grey,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
  current: { color: '#ffffff' },
  dragged: { color: cssColor(0xb3ffffff) },
  abs: { position: 'absolute' },
  dragTime: { color: grey, fontSize: 12 },
});
