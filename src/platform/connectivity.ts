/** `wifi`: a connection that costs nothing (Wi-Fi, Ethernet); `mobile`: any other one. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

/** What kind of network the device is on now. */
export interface ConnectivityPort {
  check(): Promise<ConnectivityKind>;
}

declare module './platform' {
  interface Platform {
    connectivity: ConnectivityPort;
  }
}
