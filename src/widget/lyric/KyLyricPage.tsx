import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { usePosition } from '../../common/usePlayerState';
import { platform } from '../../platform/platform';
import { cssColor } from '../../common/utils/KyColor';
import { minutesSecondsText } from '../playTime';
import { findLyricIndex, formatLyric } from './formatLyric';
import type { Lyric } from './Lyric';
import { LyricWidget, lineAnimationMs } from './LyricWidget';
import { ScreenUtil } from './ScreenUtil';

/** Every line is drawn one text line high at 16. */
const lineHeight = 22;
const dragEndDelayMs = 1000;
const grey = cssColor(0xff9e9e9e);
const useNativeDriver = Platform.OS !== 'web';

/** The lyric page of the player's pager: the timed lines following the music. */
export function KyLyricPage({ lyric }: { lyric: string }) {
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
  return Math.max(height - 56 - 300 - 100 - top - 240, step * 3);
}

function LyricCanvas({ lines }: { lines: readonly Lyric[] }) {
  const { width } = useWindowDimensions();
  const gap = ScreenUtil.setWidth(30);
  const [widget] = useState(() => new LyricWidget(lines, lineHeight, gap));
  const canvasHeight = useCanvasHeight(widget.step);
  const position = usePosition();
  const [offset] = useState(() => new Animated.Value(0));
  const [curLine, setCurLine] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [dragLine, setDragLine] = useState(0);
  const dragTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Follow the published position: scroll to a new line unless the listener is dragging.
  useEffect(() => {
    if (position === undefined) return;
    const index = findLyricIndex(position, lines);
    if (!widget.isDragging && widget.startLineAnim(index, Date.now())) {
      offset.stopAnimation();
      offset.setValue(widget.offsetY);
      Animated.timing(offset, {
        toValue: widget.animationTarget ?? widget.offsetY,
        duration: lineAnimationMs,
        easing: Easing.linear,
        useNativeDriver,
      }).start();
    }
    widget.curLine = index;
    setCurLine(index);
  }, [position, lines, widget, offset]);

  useEffect(() => () => clearTimeout(dragTimer.current), []);

  const responder = useMemo(() => {
    let lastDy = 0;
    let moved = false;
    let tapAt: { x: number; y: number } | undefined;
    const endDrag = () => {
      // A new drag leaves a pending timer running.
      clearTimeout(dragTimer.current);
      dragTimer.current = setTimeout(() => {
        if (!widget.isDragging) return;
        widget.isDragging = false;
        setDragging(false);
      }, dragEndDelayMs);
    };
    return PanResponder.create({
      // Taps matter only in drag mode; drags once they are plainly vertical.
      onStartShouldSetPanResponder: () => widget.isDragging,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderTerminationRequest: () => !moved,
      onPanResponderGrant: (event: GestureResponderEvent) => {
        lastDy = 0;
        moved = false;
        tapAt = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
      },
      onPanResponderMove: (_e, g) => {
        const delta = g.dy - lastDy;
        lastDy = g.dy;
        if (delta === 0) return;
        moved = true;
        if (!widget.isDragging) {
          widget.stopAnimation(Date.now());
          offset.stopAnimation();
          widget.isDragging = true;
          setDragging(true);
        }
        widget.offsetY = widget.offsetY + delta;
        offset.setValue(widget.offsetY);
        setDragLine(widget.dragLineIndex);
      },
      onPanResponderRelease: () => {
        if (moved) return endDrag();
        const half = canvasHeight / 2;
        if (
          widget.isDragging &&
          tapAt &&
          tapAt.x > 0 &&
          tapAt.x < 200 &&
          tapAt.y > half - 200 &&
          tapAt.y < half + 200
        ) {
          void platform('audioService').client.seekTo(widget.dragLineMs);
        }
      },
      onPanResponderTerminate: () => {
        if (moved) endDrag();
      },
    });
  }, [widget, offset, canvasHeight]);

  const middle = canvasHeight / 2;
  return (
    <View
      style={[styles.canvas, { height: canvasHeight }]}
      testID="lyric-view"
      {...responder.panHandlers}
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
            style={[styles.abs, { left: ScreenUtil.setWidth(10), top: middle - ScreenUtil.setWidth(60) }]}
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
  gap,
  curLine,
  dragLine,
}: {
  lines: readonly Lyric[];
  gap: number;
  curLine: number;
  dragLine: number;
}) {
  return lines.map((line, index) => (
    <Text
      key={index}
      numberOfLines={1}
      testID={`lyric-line-${index}`}
      style={[
        styles.line,
        { marginBottom: gap },
        index === curLine ? styles.current : index === dragLine ? styles.dragged : null,
      ]}
    >
      {line.lyric}
    </Text>
  ));
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#ffffff', fontSize: 15 },
  canvas: { width: '100%', overflow: 'hidden' },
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
