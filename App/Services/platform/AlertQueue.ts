import type { AlertButton } from './AlertTypes';

export type QueuedAlert = { title: string; message: string; buttons: AlertButton[] };

type Listener = (current: QueuedAlert | undefined) => void;

/** Alerts waiting to be shown by the web's alert host, first in first out. */
export function createAlertQueue() {
  const queue: QueuedAlert[] = [];
  const listeners = new Set<Listener>();
  const notify = (): void => listeners.forEach((listener) => listener(queue[0]));
  return {
    push(alert: QueuedAlert): void {
      queue.push(alert);
      notify();
    },
    /** Closes the alert on screen; the next one, if any, takes its place. */
    dismiss(): void {
      queue.shift();
      notify();
    },
    current(): QueuedAlert | undefined {
      return queue[0];
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const alertQueue = createAlertQueue();
