import { createContext, useContext } from 'react';

/** The loading overlay's two operations, the same pair for the whole run. */
export type ScreenContextValue = {
  /** Raises the overlay; a long wait says in a few words what it waits for. */
  showLoading: (text?: string) => void;
  dismissLoading: () => void;
};

export const ScreenContext = createContext<ScreenContextValue>({
  showLoading: () => undefined,
  dismissLoading: () => undefined,
});

export function useScreenContext(): ScreenContextValue {
  return useContext(ScreenContext);
}
