import type { Lyric } from './Lyric';

/** The one running scroll: a straight move of `offsetY` over `duration` ms. */
interface LineAnimation {
  from: number;
  to: number;
  startedAt: number;
  duration: number;
}

export const lineAnimationMs = 300;

/**
 * The lyric view's layout and scroll state, apart from the views that draw it. Every line
 * is taken to be `lineHeight` high with `lineGap` below it, so one step moves one line.
 */
export class LyricWidget {
  private _offsetY = 0;
  private animation: LineAnimation | undefined;
  /** The index of the current line. */
  curLine = 0;
  isDragging = false;

  constructor(
    readonly lines: readonly Lyric[],
    readonly lineHeight: number,
    readonly lineGap: number,
  ) {}

  get step(): number {
    return this.lineHeight + this.lineGap;
  }

  get totalHeight(): number {
    return this.step * Math.max(0, this.lines.length - 1);
  }

  /** The offset that puts line `index` on the middle line. */
  computeScrollY(index: number): number {
    return this.step * (index + 1);
  }

  get offsetY(): number {
    return this._offsetY;
  }

  /**
   * While dragging, the offset held before the change decides: above line 0 snaps back to
   * line 0, beyond the last line to the last line; otherwise the new value is taken.
   */
  set offsetY(value: number) {
    this.animation = undefined;
    if (this.isDragging) {
      const scrolled = -this._offsetY;
      if (scrolled < this.step) value = -this.step;
      else if (scrolled > this.totalHeight + this.step) value = -(this.totalHeight + this.step);
    }
    this._offsetY = value;
  }

  /** The line under the drag line, always one of the lines. */
  get dragLineIndex(): number {
    const index = Math.round(-this._offsetY / this.step) - 1;
    return Math.min(Math.max(index, 0), this.lines.length - 1);
  }

  /** The seek target: the start of the line under the drag line. */
  get dragLineMs(): number {
    return this.lines[this.dragLineIndex]?.startTime ?? 0;
  }

  /**
   * Starts the 300 ms scroll to line `index` from where the offset stands at `now`;
   * false when that line is already current.
   */
  startLineAnim(index: number, now: number): boolean {
    if (index === this.curLine) return false;
    const from = this.offsetAt(now);
    this._offsetY = from;
    this.animation = {
      from,
      to: -this.computeScrollY(index),
      startedAt: now,
      duration: lineAnimationMs,
    };
    return true;
  }

  /** Where the offset stands at `now`, a running scroll included. */
  offsetAt(now: number): number {
    const animation = this.animation;
    if (!animation) return this._offsetY;
    const progress = (now - animation.startedAt) / animation.duration;
    if (progress >= 1) {
      this._offsetY = animation.to;
      this.animation = undefined;
      return this._offsetY;
    }
    return animation.from + (animation.to - animation.from) * Math.max(0, progress);
  }

  /** Stops a running scroll where it stands at `now`. */
  stopAnimation(now: number): void {
    this._offsetY = this.offsetAt(now);
    this.animation = undefined;
  }

  get animationTarget(): number | undefined {
    return this.animation?.to;
  }

  /**
   * The top of line `index` on a canvas `canvasHeight` high: line 0 starts half a line
   * below the middle, each line a step below the one before.
   */
  lineTop(index: number, canvasHeight: number, offsetY = this._offsetY): number {
    return offsetY + canvasHeight / 2 + this.lineHeight / 2 + index * this.step;
  }

  /**
   * The offsets at which line `index` is drawn: while its top lies between half a line
   * above the canvas and the canvas's foot.
   */
  drawnBetween(index: number, canvasHeight: number): [number, number] {
    const top = this.lineTop(index, canvasHeight, 0);
    return [-this.lineHeight / 2 - top, canvasHeight - top];
  }

  /** How a line is drawn: the current line, the line under the drag line, or the rest. */
  lineStyle(index: number): 'current' | 'dragged' | 'normal' {
    if (index === this.curLine) return 'current';
    if (this.isDragging && index === this.dragLineIndex) return 'dragged';
    return 'normal';
  }
}
