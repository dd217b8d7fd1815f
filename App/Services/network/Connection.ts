// Why a read got no answer, told apart as a user needs it: the device itself is offline, or it is
// online and the server gives no answer. No React Native here: the rules test in Node.

export const DEVICE_OFFLINE = 'Bu cihaz çevrimdışı';
export const SERVER_UNREACHABLE = 'Sunucuya ulaşılamıyor';

/** The words for a request that got no answer, by what the device says of its network. */
export function unreachedText(deviceOffline: boolean): string {
  return deviceOffline ? DEVICE_OFFLINE : SERVER_UNREACHABLE;
}
