/*
 * Mounts an overlay host with fixed safe-area insets before each test, opens a dialog by a plain
 * function call and reads the flattened style of the layer around it. A dialog with a text field
 * has to be pinned near the top, while a confirm dialog without one stays centred.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showAddGedanAlert } from '../../src/pages/mine/KyAddGedanDialog';
import { showConfirmDialog } from '../../src/widget/overlay/overlay';
import { OverlayHost } from '../../src/widget/overlay/OverlayHost';
import { resetOverlaysForTests } from '../../src/widget/overlay/overlayStore';

const topInset = 32;
/** Title, field and buttons of the new-playlist dialog, generously. */
const dialogHeight = 220;

beforeEach(() => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 720 },
        insets: { top: topInset, bottom: 24, left: 0, right: 0 },
      }}
    >
      <OverlayHost />
    </SafeAreaProvider>,
  );
});
afterEach(() => act(() => resetOverlaysForTests()));

const layerStyle = () => StyleSheet.flatten(screen.getByTestId('dialog-layer').props.style);

describe('the new-playlist dialog and the keyboard', () => {
  it('sits below the status bar in the upper half, which a keyboard never reaches', async () => {
    act(() => void showAddGedanAlert({ text: '' }));
    expect(await screen.findByTestId('gedan-name-field')).toHaveProp('autoFocus', true);
    const { justifyContent, paddingTop } = layerStyle();
    expect(justifyContent).toBe('flex-start');
    expect(paddingTop).toBeGreaterThanOrEqual(topInset);
    // The test renderer computes no layout, so the dialog's height is an estimate added to the
    // padding. The window height comes from Dimensions and not from the 720 of the provider's
    // frame, which only serves the safe area.
    expect(paddingTop + dialogHeight).toBeLessThanOrEqual(Dimensions.get('window').height / 2);
  });

  it('leaves a dialog without a field in the centre', async () => {
    act(() => void showConfirmDialog('确定删除吗？'));
    await screen.findByTestId('dialog');
    expect(layerStyle()).toMatchObject({ justifyContent: 'center' });
    expect(layerStyle().paddingTop).toBeUndefined();
  });
});
