import type { ErrorEvent } from '@sentry/react';

import { crashReporting, loadedOnStart } from './CrashReporterSetup';

export type { CrashReporter, CrashReporterSetup } from './CrashReporterSetup';

// The browser SDK is a chunk of its own, fetched only by a build that names a DSN, so the page
// itself stays small.
export const { crashReporter, startCrashReporter } = crashReporting<ErrorEvent>(
  loadedOnStart<ErrorEvent>(() => import('@sentry/react')),
);
