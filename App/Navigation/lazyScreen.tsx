import { useEffect, useState, type ComponentType } from 'react';

import { LoadFailed } from '@/Components/LoadFailed';
import { useScreenContext } from './ScreenContext';

/** While the code comes: the loading overlay, taken down as the screen replaces it. */
function WaitingForCode(): null {
  const { showLoading, dismissLoading } = useScreenContext();
  useEffect(() => {
    showLoading();
    return dismissLoading;
  }, [showLoading, dismissLoading]);
  return null;
}

/**
 * A screen whose code is fetched when it first opens, so the start runs none of it. A fetch that
 * fails shows the load failure; its retry fetches again. Not `React.lazy` under `Suspense`: React
 * holds a boundary's content back for up to 300 ms after its fallback showed, and every signed-in
 * start would wait for that.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  // One fetch for every place that opens the screen; a failed one is forgotten.
  const fetchCode = (): Promise<ComponentType<Props>> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState<ComponentType<Props> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen !== undefined || failed) return undefined;
      let open = true;
      fetchCode().then(
        (screen) => open && setScreen(() => screen),
        () => open && setFailed(true),
      );
      return () => {
        open = false;
      };
    }, [Screen, failed]);

    if (Screen !== undefined) return <Screen {...props} />;
    if (failed) {
      return (
        <LoadFailed
          shelves={[]}
          notKept=""
          onRetry={() => setFailed(false)}
          testID="screen-code-failed"
        />
      );
    }
    return <WaitingForCode />;
  }
  return LazyScreen;
}
