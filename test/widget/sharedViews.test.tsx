/*
 * Renders small shared views one at a time and checks what reaches a user or a screen reader:
 * colours, press callbacks, roles, names and selection. Each test renders, finds elements through
 * the library's `screen`, which follows the latest render, and then reads their props or presses
 * them. Where a prop has to change, `rerender` updates the mounted tree instead of building a
 * second one. The now-playing label is a plain function, so it is called without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { getLoadMoreWidget } from '../../src/widget/getLoadMoreWidget';
import { KyErrorWidget } from '../../src/widget/KyErrorWidget';
import { KyLoadingWidget } from '../../src/widget/KyLoadingWidget';
import { KyPageIndicatorWidget } from '../../src/widget/KyPageIndicatorWidget';
import { KySeekBar } from '../../src/widget/KySeekBar';
import { KyTabBar } from '../../src/widget/KyTabBar';
import { nowPlayingLabel } from '../../src/widget/nowPlaying';

/**
 * Colours are compared as strings, so the eight-digit spelling with alpha matters: '#ffffff' would
 * not equal this.
 */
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
    const dots = screen.queryAllByTestId(/^page-dot-/);
    // Flattening gives one plain object whether the style is an array or not. `toEqual` then
    // checks the number of dots and their order along with the colours.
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
    // The same mounted widget loses its `onTap`, so the next press meets a view without a
    // callback.
    rerender(<KyErrorWidget />);
    expect(() => fireEvent.press(screen.getByText('加载出错了，请点击重试'))).not.toThrow();
  });
});

describe('KyLoadingWidget', () => {
  // Without a colour the default green is expected; a given one must reach the stroke as written,
  // not expanded to eight digits.
  it.each([
    [undefined, '#377b22ff'],
    ['#ffffff', '#ffffff'],
  ])('given %s turns in %s', (color, stroke) => {
    const { UNSAFE_root } = render(<KyLoadingWidget size={44} color={color} />);
    // Searching by component type finds every `Circle` in the tree, so the single expected pair
    // also proves that just one is drawn.
    const arcs = UNSAFE_root.findAllByType(Circle);
    expect(
      arcs.map((arc: { props: { stroke?: string; strokeWidth?: number } }) => [
        arc.props.stroke,
        arc.props.strokeWidth,
      ]),
    ).toEqual([[stroke, 2]]);
  });
});

describe('spinners', () => {
  it.each([
    ['the loading widget', <KyLoadingWidget key="a" size={44} />],
    ['the load-more row', getLoadMoreWidget()],
    ['the load-more row of a given size', getLoadMoreWidget(24)],
  ])('%s is a progress bar saying it loads', (_name, view) => {
    render(view);
    // `getByRole` throws unless exactly one element matches, so the lookup itself is the check.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  });
});

describe('KyTabBar', () => {
  it('marks the current tab as the selected one', () => {
    const onTap = jest.fn();
    const labels = ['热门', '榜单', '歌手'];
    const { rerender } = render(<KyTabBar labels={labels} currentIndex={1} onTap={onTap} />);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // `toBe` compares identity: the one selected tab must be the very element named '榜单'. Two
    // selected tabs would make `getByRole` throw.
    expect(screen.getByRole('tab', { selected: true })).toBe(
      screen.getByRole('tab', { name: '榜单' }),
    );
    fireEvent.press(screen.getByRole('tab', { name: '歌手' }));
    // Indexes count from 0, so the third label reports 2. The mock changes nothing, so the new
    // index is passed in by hand below.
    expect(onTap).toHaveBeenCalledWith(2);
    rerender(<KyTabBar labels={labels} currentIndex={2} onTap={onTap} />);
    expect(screen.getByRole('tab', { selected: true })).toBe(
      screen.getByRole('tab', { name: '歌手' }),
    );
  });
});

describe('KySeekBar', () => {
  it('has one named control; the buffered track is only drawn', () => {
    render(<KySeekBar duration={60000} position={1000} bufferedPosition={0} />);
    // The slider is the platform's own control: its host element is read as given.
    expect(screen.getByTestId('seek-bar-position').props).toMatchObject({
      accessibilityRole: 'adjustable',
      accessibilityLabel: '播放进度',
    });
    const tracks = screen.getByTestId('seek-bar').children as { props: object }[];
    // The track is found by position, so a child placed ahead of it would be tested in its place.
    expect(tracks[0].props).toMatchObject({ 'aria-hidden': true });
  });
});

describe('nowPlayingLabel', () => {
  // The ' - ' appears only with both parts present, and the colon goes when both are empty. `%j`
  // keeps empty strings visible as "" in the test names.
  it.each([
    ['晨光', '林一', '正在播放：晨光 - 林一'],
    ['晨光', '', '正在播放：晨光'],
    ['', '林一', '正在播放：林一'],
    ['', '', '正在播放'],
  ])('%j by %j reads %j', (name, artist, label) => {
    expect(nowPlayingLabel(name, artist)).toBe(label);
  });
});
