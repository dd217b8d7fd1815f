import type { DeviceNetwork } from './DeviceNetworkTypes';

// A phone tells an app its network state only through a native module this app does not carry;
// there a request without an answer reads as the server being out of reach.
export const deviceNetwork: DeviceNetwork = {
  isOffline: () => false,
  subscribe: () => () => undefined,
};
