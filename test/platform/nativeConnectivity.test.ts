/** The device connectivity port over the network library's own jest stand-in. */
import NetInfo from '@react-native-community/netinfo';

import { nativeConnectivity } from '../../src/platform/native/connectivity';

jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('the device connectivity kind', () => {
  it.each([
    ['wifi', true, 'wifi'],
    ['ethernet', true, 'wifi'],
    // Anything else may cost the listener: the data-usage question is asked there.
    ['cellular', true, 'mobile'],
    ['vpn', true, 'mobile'],
    ['bluetooth', true, 'mobile'],
    ['wimax', true, 'mobile'],
    ['other', true, 'mobile'],
    ['unknown', null, 'mobile'],
    ['none', false, 'none'],
    ['wifi', false, 'none'],
    ['unknown', false, 'none'],
  ])('reads %s (connected: %s) as %s', async (type, isConnected, kind) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type, isConnected } as never);
    await expect(nativeConnectivity.check()).resolves.toBe(kind);
  });
});
