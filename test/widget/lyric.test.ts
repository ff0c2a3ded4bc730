/*
 * Checks the lyric code from text to screen position: parsing tagged lines into timed ones,
 * finding the line for a play position, and the scroll arithmetic of the widget. Each part uses
 * the result of formatLyric, so its rules on dropped lines and end times carry through. The widget
 * is used as a plain object and time is passed in as a number, so drags and animations need
 * neither rendering nor a clock.
 */
import { findLyricIndex, formatLyric, lastLineEnd } from '../../src/widget/lyric/formatLyric';
import { Lyric } from '../../src/widget/lyric/Lyric';
import { LyricWidget } from '../../src/widget/lyric/LyricWidget';
import { minutesSecondsText } from '../../src/widget/playTime';

/**
 * Keeps only the three fields under test, so anything else on a Lyric does not affect the
 * comparison.
 */
const plain = (lines: Lyric[]) =>
  lines.map(({ lyric, startTime, endTime }) => ({ lyric, startTime, endTime }));

describe('formatLyric', () => {
  // Times are in milliseconds: [01:23.456] is 60000 + 23000 + 456 = 83456. A single line has no
  // successor, so it ends at lastLineEnd.
  it.each([
    ['[01:23.456]hello', [{ lyric: 'hello', startTime: 83456, endTime: lastLineEnd }]],
    // Text after the first "]" is kept as it stands, a second tag included.
    [
      '[01:23.456][01:50.000]again',
      [{ lyric: '[01:50.000]again', startTime: 83456, endTime: lastLineEnd }],
    ],
    // Minutes of more than two digits.
    ['[125:07.010]long', [{ lyric: 'long', startTime: 125 * 60000 + 7010, endTime: lastLineEnd }]],
    ['[00:00.000]', [{ lyric: '', startTime: 0, endTime: lastLineEnd }]],
    // Lines without a tag at the very start, and tags the parser cannot read, are dropped.
    ['title line\n\n [00:01.000]indented\n[0:01.000]one digit', []],
    ['[00:01]no fraction\n[0001.000]no colon\n[00:0a.000]letter\n[00:01.000 no close', []],
  ])('%j', (text, expected) => {
    expect(plain(formatLyric(text))).toEqual(expected);
  });

  it('ends each line where the next starts, and the last after one hour', () => {
    // The untagged first line and the blank one leave no entry, so 二 ends at 4250, the start of
    // the next line kept. The last end is the fixed time 3600000, not one hour after 4250.
    const lines = formatLyric('歌名\n[00:00.500]一\n[00:02.000]二\n\n[00:04.250]三\n');
    expect(plain(lines)).toEqual([
      { lyric: '一', startTime: 500, endTime: 2000 },
      { lyric: '二', startTime: 2000, endTime: 4250 },
      { lyric: '三', startTime: 4250, endTime: 3600000 },
    ]);
    expect(String(lines[0])).toBe(
      'Lyric{lyric: 一, startTime: 0:00:00.500000, endTime: 0:00:02.000000}',
    );
  });
});

describe('findLyricIndex', () => {
  const lines = formatLyric('[00:01.000]a\n[00:03.000]b\n[00:05.000]c');
  it.each([
    ['before the first line', 0, 0],
    ['at the first start', 1000, 0],
    ['between lines', 2500, 0],
    ['at a shared boundary (the earlier line)', 3000, 0],
    ['just after a boundary', 3001, 1],
    ['a fraction of a millisecond after, in whole ms', 3000.9, 0],
    ['at the last start', 5000, 1],
    ['inside the last line', 5001, 2],
    ['after one hour (no line)', 3600001, 0],
  ])('%s', (_name, position, expected) => {
    expect(findLyricIndex(position, lines)).toBe(expected);
  });

  // So 0 does not prove that a line exists; a caller has to check for an empty list before using
  // it as an index.
  it('gives line 0 for no lines', () => {
    expect(findLyricIndex(1000, [])).toBe(0);
  });
});

describe('LyricWidget', () => {
  // Five lines 20 high with a gap of 10: step 30, total height 120.
  const lines = formatLyric(
    ['[00:01.000]a', '[00:02.000]b', '[03:05.400]c', '[03:06.000]d', '[03:07.000]e'].join('\n'),
  );
  const make = () => new LyricWidget(lines, 20, 10);

  it('scrolls line i to -step × (i + 1), where it sits on the drag line', () => {
    const widget = make();
    // Step 30 times (2 + 1). The offset is the negative of this, since lines move up as the song
    // goes on.
    expect(widget.computeScrollY(2)).toBe(90);
    widget.offsetY = -widget.computeScrollY(2);
    expect(widget.dragLineIndex).toBe(2);
    expect(widget.dragLineMs).toBe(185400);
    // 185400 ms is 3 min 5.4 s; the fraction is cut off, not rounded.
    expect(minutesSecondsText(widget.dragLineMs)).toBe('03:05');
    // Its centre is the canvas middle less the gap.
    expect(widget.lineTop(2, 200) + 10).toBe(200 / 2 - 10);
  });

  it.each([
    // [offset before, new value, offset taken]
    ['inside the lines', -60, -75, -75],
    ['above line 0 before the change', -20, -40, -30],
    ['positive before the change', 15, 40, -30],
    ['beyond the last line before the change', -160, -170, -150],
    ['at line 0, crossing it in one move (taken once)', -30, 10, 10],
    ['at the last line, crossing it in one move', -150, -400, -400],
  ])('drag limits: %s', (_name, before, value, taken) => {
    const widget = make();
    // Set while not dragging, so even a starting value beyond the limits, such as 15, is taken as
    // it is.
    widget.offsetY = before;
    widget.isDragging = true;
    widget.offsetY = value;
    expect(widget.offsetY).toBe(taken);
  });

  it('takes every value when not dragging', () => {
    const widget = make();
    widget.offsetY = 50;
    widget.offsetY = -1000;
    expect(widget.offsetY).toBe(-1000);
  });

  it.each([
    ['past line 0', 10, 0],
    ['far past line 0', 400, 0],
    ['past the last line', -400, 4],
    ['far past the last line', -4000, 4],
  ])('the drag line stays on a line %s', (_name, offset, index) => {
    const widget = make();
    widget.isDragging = true;
    // A start within the limits, so the next value is taken in full and the drag line's index has
    // to be held to 0 to 4 by itself.
    widget.offsetY = -60;
    widget.offsetY = offset;
    expect(widget.dragLineIndex).toBe(index);
    expect(widget.dragLineMs).toBe(lines[index].startTime);
  });

  it('snaps back to line 0 and to the last line at the next move', () => {
    const widget = make();
    widget.isDragging = true;
    widget.offsetY = -30;
    widget.offsetY = 10;
    // The move to 10 was taken, so the offset now lies above -30 and this move is replaced by -30,
    // whatever its value. The pair -400 and -410 does the same at the other end, giving -150.
    widget.offsetY = 20;
    expect(widget.offsetY).toBe(-30);
    widget.offsetY = -400;
    widget.offsetY = -410;
    expect(widget.offsetY).toBe(-150);
  });

  it('styles the current line and, while dragging, the line under the drag line', () => {
    const widget = make();
    widget.curLine = 1;
    widget.offsetY = -90;
    expect([0, 1, 2].map((i) => widget.lineStyle(i))).toEqual(['normal', 'current', 'normal']);
    widget.isDragging = true;
    expect([0, 1, 2].map((i) => widget.lineStyle(i))).toEqual(['normal', 'current', 'dragged']);
  });

  it('scrolls to a new line over 300 ms from where it stands, and not to the current line', () => {
    const widget = make();
    expect(widget.startLineAnim(0, 0)).toBe(false);
    expect(widget.startLineAnim(1, 1000)).toBe(true);
    expect(widget.offsetAt(1150)).toBe(-30);
    // A new line half-way starts from the present value.
    widget.curLine = 1;
    expect(widget.startLineAnim(2, 1150)).toBe(true);
    expect(widget.offsetAt(1150)).toBe(-30);
    // From -30 to -90 in a new 300 ms starting at 1150: half-way at 1300, and there at 1450.
    expect(widget.offsetAt(1300)).toBe(-60);
    expect(widget.offsetAt(1450)).toBe(-90);
    expect(widget.offsetAt(5000)).toBe(-90);
    // Asking for an offset past the end also finishes the animation, so no target is left.
    expect(widget.animationTarget).toBeUndefined();
  });

  it('stops a scroll where it stands', () => {
    const widget = make();
    widget.startLineAnim(2, 0);
    widget.stopAnimation(150);
    // Half-way from 0 to -90. Later times no longer change it.
    expect(widget.offsetY).toBe(-45);
    expect(widget.offsetAt(1000)).toBe(-45);
  });
});

describe('LyricWidget.drawnBetween', () => {
  // One widget serves all these cases, because offset and height are passed in with each call.
  const widget = new LyricWidget(
    formatLyric(['a', 'b', 'c', 'd', 'e'].map((t, i) => `[00:0${i}.000]${t}`).join('\n')),
    20,
    10,
  );
  // Both ends of the range count as drawn.
  const drawnAt = (offset: number, height: number) =>
    widget.lines.map((_line, i) => {
      const [from, to] = widget.drawnBetween(i, height);
      return from <= offset && offset <= to;
    });

  it('draws a line while its top lies from half a line above the canvas to its foot', () => {
    const [from, to] = widget.drawnBetween(2, 100);
    expect(widget.lineTop(2, 100, from)).toBe(-10);
    expect(widget.lineTop(2, 100, to)).toBe(100);
  });

  it.each([
    // At rest on line 1 the tops are 0, 30, 60, 90, 120 on a canvas of 100.
    ['line 1 on a canvas of 100', -60, 100, [true, true, true, true, false]],
    // On a canvas of 70 they are -15, 15, 45, 75, 105.
    ['line 1 on a canvas of 70', -60, 70, [false, true, true, false, false]],
    ['line 0 at the start', 0, 100, [true, true, false, false, false]],
  ])('%s', (_name, offset, height, drawn) => {
    expect(drawnAt(offset, height)).toEqual(drawn);
  });
});
