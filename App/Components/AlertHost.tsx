/** Native alerts are the system's own; there is nothing to host. */
export function AlertHost() {
  return null;
}
