/** The key the root component is registered under, and the name the user sees. */
export const appIdentity = { name: 'Pelidora', displayName: 'Pelidora' } as const;
