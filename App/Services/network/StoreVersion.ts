/*
 * Finds out, on a phone, which version is published and which one is running. On iOS the bundle
 * identifier is looked up at the App Store; on other systems a configured address is asked
 * instead. A missing setting, an unanswered lookup or a version that is not text ends as
 * undefined, on which the version check stays silent.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { answerOf } from '@/Models/Answer';
import { Config } from '@/Services/Config';
import { outsideRequests } from './Requests';
import type { StoreVersion } from './StoreVersionTypes';

const APP_STORE_LOOKUP = 'https://itunes.apple.com/lookup?bundleId=';

/** The App Store's lookup names the published version of a bundle. */
async function appStoreVersion(): Promise<string | undefined> {
  const bundleId = Constants.expoConfig?.ios?.bundleIdentifier;
  if (!bundleId) return undefined;
  const lookup = await outsideRequests.versionLookup(
    APP_STORE_LOOKUP + encodeURIComponent(bundleId),
  );
  const results = lookup.kind === 'answered' ? lookup.answer.results : undefined;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  const { version } = answerOf(first);
  // A version sent as a number, such as 1.2, counts as unknown, since the check compares texts.
  return typeof version === 'string' ? version : undefined;
}

/** Android has no public lookup: the build names an address that answers `{ "version": … }`. */
async function configuredVersion(): Promise<string | undefined> {
  if (!Config.ANDROID_VERSION_URL) return undefined;
  const lookup = await outsideRequests.versionLookup(Config.ANDROID_VERSION_URL);
  const version = lookup.kind === 'answered' ? lookup.answer.version : undefined;
  return typeof version === 'string' ? version : undefined;
}

export const storeVersion: StoreVersion = {
  latestVersion: () => (Platform.OS === 'ios' ? appStoreVersion() : configuredVersion()),
  installedVersion: () => Constants.expoConfig?.version,
  storeUrl: Platform.OS === 'ios' ? Config.APP_STORE_URL : Config.PLAY_STORE_URL,
};
