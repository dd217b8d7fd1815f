import { Platform } from 'react-native';

import { Metrics } from '@/Theme';
import { Config, insecureAddressReason } from '@/Services/Config';
import type { FailureReason } from './RequestOutcome';
import { outsideRequests, requests } from './Requests';
import { getItem, StorageKeys } from '@/Services/platform/Storage';

const DEVICE_OS: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

// Reports made before the address is known wait here, in memory only, so that none goes to an
// address merely guessed; past this many the oldest give way.
const MAX_WAITING_REPORTS = 100;
const waitingReports: Record<string, unknown>[] = [];

/** The address once known ("" for nowhere), or undefined while the app server gives no answer. */
let reportAddress: Promise<string | undefined> | undefined;

// The report carries the phone number, so a release build sends it over HTTPS or not at all.
function allowed(address: string): string {
  return insecureAddressReason('ANALYTICS_URL', address, !Config.isDevelopment) === undefined
    ? address
    : '';
}

/** No answer yet, or a failure of the server's own: worth asking again at the next report. */
function askAgain(reason: FailureReason): boolean {
  return (
    reason.kind === 'unreachable' ||
    reason.kind === 'broken' ||
    (reason.kind === 'status' && reason.status >= 500)
  );
}

/**
 * Where page views go, "" for nowhere: the build's own setting; else the address the app server
 * names for its usage-report listener (whose port may be any), "" when it names none or does not
 * know the question. Without an answer, or with a failure of the server's own, the address is not
 * known yet (undefined) and the server is asked again at the next report; an answer is kept for
 * the run.
 */
export function usageReportAddress(): Promise<string | undefined> {
  if (Config.ANALYTICS_URL_IS_SET) return Promise.resolve(allowed(Config.ANALYTICS_URL));
  reportAddress ??= requests.usageReportAddress().then((outcome) => {
    if (outcome.kind === 'failed' && askAgain(outcome.reason)) {
      reportAddress = undefined;
      return undefined;
    }
    const address = outcome.kind === 'answered' ? outcome.answer.address : undefined;
    return typeof address === 'string' && address !== '' ? allowed(address) : '';
  });
  return reportAddress;
}

/** Sends every waiting report once the address is known; none is retried. */
function sendWaitingReports(): void {
  usageReportAddress()
    .then((address) => {
      if (address === undefined) return;
      const reports = waitingReports.splice(0);
      if (address === '') return;
      for (const report of reports) {
        void outsideRequests.usageReport(address, report);
      }
    })
    .catch(() => undefined);
}

/**
 * One page view for the usage-report server: sent and forgotten, never shown, never retried; made
 * while the address cannot be had, it waits for the address.
 */
export function pageAnalytics(phone: string | null | undefined, page: string): void {
  waitingReports.push({
    phone: phone ?? null,
    page,
    app: 'tavrion',
    device_os: DEVICE_OS[Platform.OS] ?? Platform.OS,
    device_os_version: null,
    device_brand: null,
    device_model: null,
  });
  waitingReports.splice(0, waitingReports.length - MAX_WAITING_REPORTS);
  sendWaitingReports();
}

/** A page view under the signed-in phone number, or under none when it cannot be read. */
export function reportPage(page: string): void {
  getItem(StorageKeys.phoneNumber)
    .catch(() => null)
    .then((phone) => pageAnalytics(phone, page));
}

/** A height drawn for a screen 681 points high, scaled to this device. */
export function getHeight(height: number): number {
  return (height * Metrics.screenHeight) / 681;
}
