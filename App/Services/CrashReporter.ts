import { debugLog } from './DebugLog';

/** What the app tells the crash reporter: who was signed in when something went wrong. */
export type CrashReporter = { setUserName(name: string): void };

let userName: string | undefined;

// No crash service is wired into this build; the name is kept for the next report and shown in
// the debug output, so a service can take over behind the same interface.
export const crashReporter: CrashReporter = {
  setUserName(name) {
    userName = name;
    debugLog('Crash reports now name the user', userName);
  },
};
