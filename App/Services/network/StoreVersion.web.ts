import type { StoreVersion } from './StoreVersionTypes';

// A web page is always the current build, so there is never a newer version to ask for.
export const storeVersion: StoreVersion = {
  latestVersion: async () => undefined,
  installedVersion: () => undefined,
  storeUrl: '',
};
