import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { findLyricIndex } from './formatLyric';
import type { Lyric } from './Lyric';
import { LyricWidget, lineAnimationMs } from './LyricWidget';

/** What the lyric view draws from: the current line and the drag line while dragging. */
export interface LyricViewState {
  curLine: number;
  dragging: boolean;
  dragLine: number;
}

export const dragEndDelayMs = 1000;
const useNativeDriver = Platform.OS !== 'web';

/** Whether a tap at (x, y) on a canvas `height` high lands in the drag mode's seek zone. */
export function inSeekZone(x: number, y: number, height: number): boolean {
  return x > 0 && x < 200 && y > height / 2 - 200 && y < height / 2 + 200;
}

/**
 * Runs the lyric view: follows the position with the 300 ms scroll, moves the lines with
 * a vertical drag, seeks on a tap in drag mode and leaves drag mode a second after the
 * last drag. The lines move by one animated value; the view redraws only on line changes.
 */
export class LyricController {
  readonly widget: LyricWidget;
  readonly offset = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private state: LyricViewState = { curLine: 0, dragging: false, dragLine: 0 };
  private readonly listeners = new Set<() => void>();
  private dragTimer: ReturnType<typeof setTimeout> | undefined;
  private canvasHeight = 0;

  constructor(
    readonly lines: readonly Lyric[],
    lineHeight: number,
    lineGap: number,
    private readonly seek: (positionMs: number) => void,
  ) {
    this.widget = new LyricWidget(lines, lineHeight, lineGap);
    this.panHandlers = this.makePanHandlers();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  setCanvasHeight(height: number): void {
    this.canvasHeight = height;
  }

  /** A new position: scroll to its line unless the listener drags; the line follows anyway. */
  follow(positionMs: number): void {
    const { widget, offset } = this;
    const index = findLyricIndex(positionMs, this.lines);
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
    this.update({ curLine: index });
  }

  dispose(): void {
    clearTimeout(this.dragTimer);
    this.offset.stopAnimation();
    this.listeners.clear();
  }

  private update(change: Partial<LyricViewState>): void {
    const next = { ...this.state, ...change };
    const same = (Object.keys(next) as (keyof LyricViewState)[]).every(
      (key) => next[key] === this.state[key],
    );
    if (same) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  private dragBy(delta: number): void {
    const { widget, offset } = this;
    if (!widget.isDragging) {
      widget.stopAnimation(Date.now());
      offset.stopAnimation();
      widget.isDragging = true;
    }
    widget.offsetY = widget.offsetY + delta;
    offset.setValue(widget.offsetY);
    this.update({ dragging: true, dragLine: widget.dragLineIndex });
  }

  /** The end of a drag: drag mode ends a second later (a new drag leaves the timer be). */
  private endDrag(): void {
    clearTimeout(this.dragTimer);
    this.dragTimer = setTimeout(() => {
      if (!this.widget.isDragging) return;
      this.widget.isDragging = false;
      this.update({ dragging: false });
    }, dragEndDelayMs);
  }

  private makePanHandlers(): GestureResponderHandlers {
    const vertical = (g: PanResponderGestureState) =>
      Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx);
    let lastDy = 0;
    /** This gesture moves the lyrics (a tap does not). */
    let moving = false;
    let tapAt = { x: 0, y: 0 };
    return PanResponder.create({
      // A touch is ours at once only for a tap in drag mode's seek zone; drags once they are
      // plainly vertical, so the pager keeps its horizontal swipes.
      onStartShouldSetPanResponder: (event) =>
        this.widget.isDragging &&
        inSeekZone(event.nativeEvent.locationX, event.nativeEvent.locationY, this.canvasHeight),
      onMoveShouldSetPanResponder: (_e, g) => vertical(g),
      onPanResponderTerminationRequest: () => !moving,
      onPanResponderGrant: (event) => {
        lastDy = 0;
        moving = false;
        tapAt = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
      },
      onPanResponderMove: (_e, g) => {
        if (!moving && !vertical(g)) return;
        moving = true;
        const delta = g.dy - lastDy;
        lastDy = g.dy;
        if (delta !== 0) this.dragBy(delta);
      },
      onPanResponderRelease: () => {
        if (moving) this.endDrag();
        else if (this.widget.isDragging && inSeekZone(tapAt.x, tapAt.y, this.canvasHeight)) {
          this.seek(this.widget.dragLineMs);
        }
      },
      onPanResponderTerminate: () => {
        if (moving) this.endDrag();
      },
    }).panHandlers;
  }
}
