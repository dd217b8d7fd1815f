import type { ErrorEvent } from '@sentry/react';

import { type CrashSdk, crashReporting } from './CrashReporterSetup';

export type { CrashReporter, CrashReporterSetup } from './CrashReporterSetup';

// The browser SDK, fetched only by a build that names a DSN, so the page itself stays small.
let sdk: Promise<CrashSdk<ErrorEvent>> | undefined;
export const { crashReporter, startCrashReporter } = crashReporting<ErrorEvent>({
  init(options) {
    sdk = import('@sentry/react').then((loaded) => {
      loaded.init(options);
      return loaded;
    });
    // A chunk that cannot be fetched leaves reporting off, as without a DSN.
    sdk.catch(() => undefined);
  },
  setUser(user) {
    sdk?.then((loaded) => loaded.setUser(user)).catch(() => undefined);
  },
});
