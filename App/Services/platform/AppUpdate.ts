/**
 * A phone build updates through its store (the version check); only the web build has a newer
 * version of its own waiting to be started.
 */
export function watchForNewBuild(_onReady: (start: () => void) => void): () => void {
  return () => undefined;
}
