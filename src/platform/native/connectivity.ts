/*
 * Reduces one NetInfo fetch to none, mobile or wifi.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityPort } from '../connectivity';

export const nativeConnectivity: ConnectivityPort = {
  async check() {
    const state = await NetInfo.fetch();
    if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
    // Whatever is neither offline nor cellular counts as wifi, ethernet and an unknown type
    // included.
    return state.type === NetInfoStateType.cellular ? 'mobile' : 'wifi';
  },
};
