import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { Config } from './Config';
import type { StoreVersion } from './StoreVersionTypes';

const APP_STORE_LOOKUP = 'https://itunes.apple.com/lookup?bundleId=';

async function readJson(address: string): Promise<unknown> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Version lookup failed with status ${response.status}`);
  return response.json();
}

/** The App Store's lookup names the published version of a bundle. */
async function appStoreVersion(): Promise<string | undefined> {
  const bundleId = Constants.expoConfig?.ios?.bundleIdentifier;
  if (!bundleId) return undefined;
  const answer = (await readJson(APP_STORE_LOOKUP + encodeURIComponent(bundleId))) as {
    results?: { version?: unknown }[];
  };
  const version = answer.results?.[0]?.version;
  return typeof version === 'string' ? version : undefined;
}

/** Android has no public lookup: the build names an address that answers `{ "version": … }`. */
async function configuredVersion(): Promise<string | undefined> {
  if (!Config.ANDROID_VERSION_URL) return undefined;
  const answer = (await readJson(Config.ANDROID_VERSION_URL)) as { version?: unknown };
  return typeof answer.version === 'string' ? answer.version : undefined;
}

export const storeVersion: StoreVersion = {
  latestVersion: () => (Platform.OS === 'ios' ? appStoreVersion() : configuredVersion()),
  installedVersion: () => Constants.expoConfig?.version,
  storeUrl: Platform.OS === 'ios' ? Config.APP_STORE_URL : Config.PLAY_STORE_URL,
};
