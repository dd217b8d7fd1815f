/** Where the app's versions come from on this platform. */
export type StoreVersion = {
  /** The version published in the app store, or undefined when it cannot be told. */
  latestVersion(): Promise<string | undefined>;
  /** The version of the running build. */
  installedVersion(): string | undefined;
  /** The app's page in this platform's store. */
  storeUrl: string;
};
