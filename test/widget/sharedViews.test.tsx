/*
 * Renders three shared views on their own and checks what given props make of them: the page dots,
 * the tap on the error text and the colour of the loading ring. Styles are flattened first, since
 * a style prop may be a nested array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { KyErrorWidget } from '../../src/widget/KyErrorWidget';
import { KyLoadingWidget } from '../../src/widget/KyLoadingWidget';
import { KyPageIndicatorWidget } from '../../src/widget/KyPageIndicatorWidget';

const white = '#ffffffff';
const grey = '#808080ff';

describe('KyPageIndicatorWidget', () => {
  it.each([
    [0, 0, []],
    [1, 0, []],
    [2, 1, [grey, white]],
    [3, 0, [white, grey, grey]],
    // An index outside the pages leaves every dot grey.
    [3, 3, [grey, grey, grey]],
    [3, -1, [grey, grey, grey]],
  ])('with %i pages at %i shows the dots %j', (count, currentIndex, colours) => {
    render(<KyPageIndicatorWidget count={count} currentIndex={currentIndex} />);
    // The queryAll form returns an empty array where getAll would throw; no page and a single page
    // both show no dots.
    const dots = screen.queryAllByTestId(/^page-dot-/);
    expect(dots.map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor)).toEqual(colours);
    for (const dot of dots) {
      expect(StyleSheet.flatten(dot.props.style)).toMatchObject({ width: 6, height: 6 });
    }
  });
});

describe('KyErrorWidget', () => {
  it('retries on a tap when given a reload, and does nothing without one', () => {
    const reload = jest.fn();
    const { rerender } = render(<KyErrorWidget onTap={reload} />);
    fireEvent.press(screen.getByText('加载出错了，请点击重试'));
    expect(reload).toHaveBeenCalledTimes(1);
    // The same mounted view loses its handler here, so the next tap also proves that the old
    // reload is not needed.
    rerender(<KyErrorWidget />);
    expect(() => fireEvent.press(screen.getByText('加载出错了，请点击重试'))).not.toThrow();
  });
});

describe('KyLoadingWidget', () => {
  it.each([
    [undefined, '#377b22ff'],
    ['#ffffff', '#ffffff'],
  ])('given %s turns in %s', (color, stroke) => {
    const { UNSAFE_root } = render(<KyLoadingWidget size={44} color={color} />);
    const arcs = UNSAFE_root.findAllByType(Circle);
    // A single pair means exactly one Circle carries the stroke; without a colour it falls back to
    // #377b22ff.
    expect(
      arcs.map((arc: { props: { stroke?: string; strokeWidth?: number } }) => [
        arc.props.stroke,
        arc.props.strokeWidth,
      ]),
    ).toEqual([[stroke, 2]]);
  });
});
