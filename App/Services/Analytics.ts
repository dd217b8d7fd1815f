import { Platform } from 'react-native';

import { Metrics } from '../Theme';
import { Config, insecureAddressReason } from './Config';
import { http } from './Http';

const DEVICE_OS: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

// The report carries the phone number, so a release build sends it over HTTPS or not at all.
const analyticsRefused =
  insecureAddressReason('ANALYTICS_URL', Config.ANALYTICS_URL, !Config.isDevelopment) !== undefined;

/** One page view for the usage-report server: sent and forgotten, never shown, never retried. */
export function pageAnalytics(phone: string | null | undefined, page: string): void {
  if (analyticsRefused) return;
  const report = {
    phone: phone ?? null,
    page,
    app: 'tavrion',
    device_os: DEVICE_OS[Platform.OS] ?? Platform.OS,
    device_os_version: null,
    device_brand: null,
    device_model: null,
  };
  http
    .requestJson({
      method: 'POST',
      path: Config.ANALYTICS_URL,
      body: JSON.stringify(report),
      contentType: 'application/json',
    })
    .catch(() => undefined);
}

/** A height drawn for a screen 681 points high, scaled to this device. */
export function getHeight(height: number): number {
  return (height * Metrics.screenHeight) / 681;
}
