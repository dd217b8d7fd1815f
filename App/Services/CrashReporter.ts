import * as Sentry from '@sentry/react-native';

import { crashReporting } from './CrashReporterSetup';

export type { CrashReporter, CrashReporterSetup } from './CrashReporterSetup';

export const { crashReporter, startCrashReporter } = crashReporting(Sentry);
