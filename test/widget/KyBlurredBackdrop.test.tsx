import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KyConfigManger } from '../../src/common/KyConfigManger';
import { KyBlurredBackdrop } from '../../src/widget/KyBlurredBackdrop';

const veil = 'rgba(33, 33, 33, 0.6)';

type HostView = ReturnType<typeof screen.getByTestId>;

/** Every background colour drawn in the backdrop, bottom to top. */
function backgrounds(): string[] {
  const hostViews: HostView[] = screen
    .getByTestId('backdrop')
    .findAll((node: HostView) => typeof node.type === 'string');
  return hostViews
    .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor as unknown)
    .filter((colour): colour is string => typeof colour === 'string');
}

describe('the blurred cover backdrop', () => {
  beforeAll(() => {
    KyConfigManger.instance.config = { version: '1.0.0', referer: 'https://site.invalid/' };
  });

  it('blurs the cover itself by 30 under one veil of 0xFF212121 at 0.6, and no other tint', async () => {
    render(<KyBlurredBackdrop cover="https://img.invalid/cover.jpg" testID="backdrop" />);
    // The image library loads with the first cover.
    const image = await screen.findByTestId('blurred-cover-image');
    expect(image).toHaveProp('blurRadius', 30);
    expect(image.props.source).toEqual([
      { uri: 'https://img.invalid/cover.jpg', headers: { Referer: 'https://site.invalid/' } },
    ]);
    // The cover's placeholder shows until the image loaded; above the image only the veil.
    expect(backgrounds().slice(-1)).toEqual([veil]);
    expect(backgrounds().filter((colour) => colour === veil)).toHaveLength(1);
  });
});
