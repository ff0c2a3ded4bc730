/*
 * Checks that content at the bottom of the screen stays clear of the system navigation bar. Views
 * are rendered inside a safe-area provider with fixed metrics, and the tests read the resulting
 * padding from their flattened styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KySearchPage } from '../../src/pages/KySearchPage';
import type { KyScreenProps } from '../../src/common/routes';
import { KyPlayingBottomWidget } from '../../src/widget/KyPlayingBottomWidget';

// An edge-to-edge phone with three-button navigation: the system bar covers the last 48.
const navigationBar = 48;

function onPhone(node: React.ReactElement, bottom = navigationBar) {
  // Given up front, the metrics let the provider render its children at once, without waiting for
  // a native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 780 },
    insets: { top: 24, left: 0, right: 0, bottom },
  };
  return render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);
}

const flat = (style: StyleProp<ViewStyle>): ViewStyle => StyleSheet.flatten(style) ?? {};

describe('the bottom safe-area inset', () => {
  // The 0 case shows that the padding is the inset itself and not a fixed amount.
  it.each([navigationBar, 0])(
    'keeps the mini bar and its buttons above a navigation bar of %i',
    (bottom) => {
      onPhone(<KyPlayingBottomWidget />, bottom);
      expect(flat(screen.getByTestId('playing-bottom').props.style).paddingBottom).toBe(bottom);
      // The row of buttons keeps its height inside the padded bar.
      expect(flat(screen.getByTestId('playing-bottom-row').props.style).height).toBe(56);
    },
  );

  it('ends the search history, where no mini bar shows, above the navigation bar', async () => {
    // Only the parts of the screen's props needed here are filled in, hence the cast.
    const props = {
      navigation: { canGoBack: () => false, goBack: () => {} },
      route: { key: 'search', name: 'KySearchPage', params: undefined },
    } as unknown as KyScreenProps<'KySearchPage'>;
    onPhone(<KySearchPage {...props} />);
    // The stored history is read once the page is up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const history = screen.getByTestId('search-histories');
    // The padding belongs to the scrolled content, so the list can still run under the bar while
    // its last entry scrolls clear of it.
    expect(flat(history.props.contentContainerStyle).paddingBottom).toBe(navigationBar);
  });
});
