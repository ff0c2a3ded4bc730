/*
 * Checks how a flat list is cut into rows, and that both cover views keep one running index over
 * the whole list, which the tile callback receives and the test ids carry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KyCoverGrid, KyCoverRows, rowsOf } from '../../src/widget/KyCoverRows';

const entries = Array.from({ length: 7 }, (_, i) => ({ title: `专辑${i}` }));

describe('the cover rows and grid', () => {
  it('lays seven playlists out as rows of three, three and one', () => {
    expect(rowsOf([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
  });

  it.each([
    ['the grid', KyCoverGrid],
    ['the rows', KyCoverRows],
  ])('%s numbers its tiles in order and taps open the tapped entry', (_name, View) => {
    const opened: number[] = [];
    render(
      <View
        items={entries}
        tile={(entry, index) => ({ data: entry, onTap: () => opened.push(index) })}
        testIDPrefix="cover"
      />,
    );
    // Indexes start at 0 and do not restart in a row, so the seventh entry is cover-6.
    expect(screen.getByTestId('cover-6')).toHaveTextContent('专辑6');
    fireEvent.press(screen.getByText('专辑4'));
    expect(opened).toEqual([4]);
  });
});
