/*
 * Checks that a paged scroller and a tab selection held by its parent stay in step both ways.
 * Scroll offsets are turned into a page index and reported upwards, while a tapped tab sets the
 * index and makes the pager scroll there. The tests fire layout and scroll events by hand, layout
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { KyTabPager } from '../../src/widget/KyTabPager';

const width = 390;

const pageView = (index: number) => <Text>{`page ${index}`}</Text>;
const pages = [0, 1, 2].map((index) => () => pageView(index));

/** A tab bar's selection and the pager under it, as a header holds them. */
function Tabs() {
  // The reported index comes straight back as the prop, closing the loop between pager and parent.
  const [currentIndex, setCurrentIndex] = useState(0);
  return (
    <>
      <Text testID="selected">{currentIndex}</Text>
      <Text testID="tap-2" onPress={() => setCurrentIndex(2)}>
        tap
      </Text>
      <KyTabPager
        currentIndex={currentIndex}
        onIndexChange={setCurrentIndex}
        pages={pages}
      />
    </>
  );
}

function renderTabs() {
  render(<Tabs />);
  // The pager measures itself before it lays its pages out.
  const box = screen.UNSAFE_root.findAll((node: { props: { onLayout?: unknown } }) => typeof node.props.onLayout === 'function')[0];
  // No real layout happens under test, so the width is supplied here; the scroll offsets below are
  // multiples of it.
  fireEvent(box, 'layout', { nativeEvent: { layout: { width, height: 600 } } });
}

const pager = () => screen.UNSAFE_getByProps({ pagingEnabled: true });
const scrollTo = (x: number) =>
  act(() => {
    fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x, y: 0 } } });
  });
const selected = () => screen.getByTestId('selected').props.children;

describe('KyTabPager', () => {
  it('lets the first swipe after mounting choose the tab', async () => {
    renderTabs();
    await scrollTo(width / 2);
    // Offset 390 over a width of 390 is page 1; the event before, at 195, was only halfway.
    await scrollTo(width);
    expect(selected()).toBe(1);
    await scrollTo(0);
    expect(selected()).toBe(0);
  });

  it('passes over the pages a tap’s scroll crosses, then follows swipes again', async () => {
    renderTabs();
    fireEvent.press(screen.getByTestId('tap-2'));
    // The tap chose page 2, and its scroll passes page 1 at offset 390. Reporting that page would
    // undo the tap.
    await scrollTo(width);
    expect(selected()).toBe(2);
    // Offset 780 is the tapped page, which ends the tap's scroll; the next event counts as a swipe
    // again.
    await scrollTo(2 * width);
    await scrollTo(width);
    expect(selected()).toBe(1);
  });
});
