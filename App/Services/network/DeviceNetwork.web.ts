import type { DeviceNetwork } from './DeviceNetworkTypes';

// A browser knows when it has no network at all (not whether a server can be reached).
export const deviceNetwork: DeviceNetwork = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
