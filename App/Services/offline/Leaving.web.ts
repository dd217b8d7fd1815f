function askFirst(event: BeforeUnloadEvent): void {
  event.preventDefault();
}

/**
 * Has the browser ask before the page is closed, reloaded or left for another address, until the
 * function given back is called.
 */
export function warnBeforeLeaving(): () => void {
  window.addEventListener('beforeunload', askFirst);
  return () => window.removeEventListener('beforeunload', askFirst);
}

/** Calls `listener` whenever the page is hidden or left: the last moment it surely runs. */
export function whenLeaving(listener: () => void): () => void {
  const hidden = (): void => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', hidden);
  };
}
