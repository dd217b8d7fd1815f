import { Config, insecureAddressReason } from '@/Services/Config';
import { debugLog } from './DebugLog';
import { redact } from './Redaction';

/** What the app tells the crash reporter: who was signed in when something went wrong. */
export type CrashReporter = { setUserName(name: string): void };

export type CrashReporterSetup = {
  /** Where reports go; an empty text turns reporting off. */
  dsn: string;
  /** Whether the device's own crash handler is used too; off where there is no native side. */
  enableNative?: boolean;
};

/** The part of a Sentry SDK the app uses; each platform hands in its own. */
export type CrashSdk<Event> = {
  init(options: {
    dsn: string;
    enableNative?: boolean;
    sendDefaultPii: boolean;
    beforeSend: (event: Event) => Event;
  }): unknown;
  setUser(user: { username: string }): void;
};

/**
 * An SDK fetched only when reporting starts, so a build without a DSN never runs its code, nor the
 * timers it sets up on loading. One that cannot be loaded leaves reporting off, as without a DSN.
 */
export function loadedOnStart<Event>(load: () => Promise<CrashSdk<Event>>): CrashSdk<Event> {
  let loading: Promise<CrashSdk<Event>> | undefined;
  let loaded: CrashSdk<Event> | undefined;
  return {
    init(options) {
      loading = load().then((sdk) => {
        sdk.init(options);
        loaded = sdk;
        return sdk;
      });
      loading.catch(() => undefined);
    },
    setUser(user) {
      // Once there, at once, so that the next report already names the user.
      if (loaded) loaded.setUser(user);
      else loading?.then((sdk) => sdk.setUser(user)).catch(() => undefined);
    },
  };
}

export type CrashReporting = {
  crashReporter: CrashReporter;
  /**
   * Starts reporting when the build names a DSN, else leaves it off. Every event, with its
   * breadcrumbs, is masked like the debug log before it leaves, so no password, token or code
   * goes; a release build sends only over HTTPS, as the report names the user.
   */
  startCrashReporter(setup?: CrashReporterSetup): boolean;
};

export function crashReporting<Event>(sdk: CrashSdk<Event>): CrashReporting {
  let started = false;
  return {
    startCrashReporter(setup = { dsn: Config.SENTRY_DSN }) {
      const { dsn, enableNative = true } = setup;
      if (dsn === '' || started) return started;
      const refusal = insecureAddressReason('SENTRY_DSN', dsn, !Config.isDevelopment);
      if (refusal !== undefined) {
        debugLog('Crash reports are off', refusal);
        return false;
      }
      sdk.init({
        dsn,
        enableNative,
        sendDefaultPii: false,
        beforeSend: (event) => redact(event) as Event,
      });
      started = true;
      return true;
    },
    crashReporter: {
      setUserName(name) {
        if (started) sdk.setUser({ username: name });
        else debugLog('Crash reports are off; the user would be named', name);
      },
    },
  };
}
