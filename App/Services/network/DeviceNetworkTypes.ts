/** What the device itself says about its network, beside what the server's silence says. */
export type DeviceNetwork = {
  /** True only when the device knows it has no network at all. */
  isOffline: () => boolean;
  /** Called whenever the device goes on or off line; gives the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
};
