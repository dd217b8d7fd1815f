import { createContext, useContext } from 'react';

/** The loading overlay's two operations, the same pair for the whole run. */
export type ScreenContextValue = {
  showLoading: () => void;
  dismissLoading: () => void;
};

export const ScreenContext = createContext<ScreenContextValue>({
  showLoading: () => undefined,
  dismissLoading: () => undefined,
});

export function useScreenContext(): ScreenContextValue {
  return useContext(ScreenContext);
}
