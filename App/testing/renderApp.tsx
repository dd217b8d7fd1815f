import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '@/Navigation/Routes';
import { RootView } from '@/Navigation/RootView';
import { createAppStore } from '@/Store/Store';

/** The whole app from its root view, with a store of its own. */
export async function renderApp() {
  const store = createAppStore({ log: () => (next) => (action) => next(action) });
  const view = await render(
    <Provider store={store}>
      <RootView />
    </Provider>,
  );
  return { store, view };
}

/** The route names from the root navigator down to the screen in front. */
export function currentRoutes(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as NavigationLevel | undefined;
  while (state) {
    const route: NavigationRoute = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

type NavigationRoute = { name: string; state?: NavigationLevel };
type NavigationLevel = { index?: number; routes: NavigationRoute[] };
