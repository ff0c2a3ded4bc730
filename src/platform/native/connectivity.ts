import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityPort } from '../connectivity';

/** Connections that cost the listener nothing; any other (VPN, Bluetooth, unknown) may. */
const freeTypes = new Set<string>([NetInfoStateType.wifi, NetInfoStateType.ethernet]);

export const nativeConnectivity: ConnectivityPort = {
  async check() {
    const state = await NetInfo.fetch();
    if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
    return freeTypes.has(state.type) ? 'wifi' : 'mobile';
  },
};
