import type { ConnectivityKind, ConnectivityPort } from '../connectivity';

interface NetworkInformation {
  type?: string;
}

let override: ConnectivityKind | undefined;

/** Browser tests pretend a network kind; undefined goes back to the browser's own answer. */
export function setConnectivityOverride(kind: ConnectivityKind | undefined): void {
  override = kind;
}

export const webConnectivity: ConnectivityPort = {
  async check() {
    if (override) return override;
    if (typeof navigator === 'undefined') return 'wifi';
    if (!navigator.onLine) return 'none';
    const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    if (connection?.type === 'none') return 'none';
    // Desktop browsers do not say; where one does, only Wi-Fi and Ethernet are free.
    const type = connection?.type;
    return type === undefined || type === 'wifi' || type === 'ethernet' ? 'wifi' : 'mobile';
  },
};
