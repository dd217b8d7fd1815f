import { crashReporting, loadedOnStart } from './CrashReporterSetup';

export type { CrashReporter, CrashReporterSetup } from './CrashReporterSetup';

type NativeSdk = typeof import('@sentry/react-native');

export const { crashReporter, startCrashReporter } = crashReporting(
  loadedOnStart(async () => {
    // An inline require, as the phones' bundler resolves it at build time and runs it only here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sdk: NativeSdk = require('@sentry/react-native');
    return sdk;
  }),
);
