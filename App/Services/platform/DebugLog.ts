/** Debug output: written in development builds only, never in a release. */
export function debugLog(...values: unknown[]): void {
  // eslint-disable-next-line no-console
  if (__DEV__) console.log(...values);
}
