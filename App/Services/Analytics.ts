import { Platform } from 'react-native';

import type { Answer } from '@/Models/Answer';
import { Metrics } from '@/Theme';
import { Config, insecureAddressReason } from './Config';
import { HttpError } from './Http';
import { outsideRequests, requests } from './Requests';
import { getItem, StorageKeys } from './Storage';

const DEVICE_OS: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

let reportAddress: Promise<string> | undefined;

// The report carries the phone number, so a release build sends it over HTTPS or not at all.
function allowed(address: string): string {
  return insecureAddressReason('ANALYTICS_URL', address, !Config.isDevelopment) === undefined
    ? address
    : '';
}

function namedAddress({ address }: Answer): string {
  return typeof address === 'string' ? address : Config.ANALYTICS_URL;
}

/**
 * Where page views go, "" for nowhere: the build's own setting; else the address the app server
 * names for its usage-report listener (whose port may be any), "" when it runs none; else the
 * default. An answer is kept for the run, a network failure is not, so a server back up is asked.
 */
export function usageReportAddress(): Promise<string> {
  if (Config.ANALYTICS_URL_IS_SET) return Promise.resolve(allowed(Config.ANALYTICS_URL));
  reportAddress ??= requests
    .usageReportAddress()
    .then(namedAddress, (error: unknown) => {
      if (!(error instanceof HttpError) || error.status === undefined) reportAddress = undefined;
      return Config.ANALYTICS_URL;
    })
    .then((address) => (address === '' ? '' : allowed(address)));
  return reportAddress;
}

/** One page view for the usage-report server: sent and forgotten, never shown, never retried. */
export function pageAnalytics(phone: string | null | undefined, page: string): void {
  const report = {
    phone: phone ?? null,
    page,
    app: 'tavrion',
    device_os: DEVICE_OS[Platform.OS] ?? Platform.OS,
    device_os_version: null,
    device_brand: null,
    device_model: null,
  };
  usageReportAddress()
    .then((address) => {
      if (address === '') return undefined;
      return outsideRequests.usageReport(address, report);
    })
    .catch(() => undefined);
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
