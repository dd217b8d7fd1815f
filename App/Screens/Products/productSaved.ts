/** `waiting` when the save was kept on the device, to go when there is a network. */
type Listener = (waiting: boolean) => void;

const listeners = new Set<Listener>();

/**
 * Tells the product lists that a form saved a product, so they load again when it closes. A
 * callback handed through the route's parameters would do the same, but would not survive the
 * navigation state being kept or turned into an address.
 */
export function productSaved(waiting: boolean): void {
  for (const listener of listeners) listener(waiting);
}

/** Runs `listener` after each save, until the returned function is called. */
export function onProductSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
