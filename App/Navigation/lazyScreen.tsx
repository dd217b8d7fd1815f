import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

import { LoadFailed } from '@/Components/LoadFailed';
import { useScreenContext } from './ScreenContext';

/** The screen's code could not be fetched: no network, or the server no longer has this build. */
class ScreenCodeMissing extends Error {}

/** While the code comes: the loading overlay, taken down as the screen replaces it. */
function WaitingForCode(): null {
  const { showLoading, dismissLoading } = useScreenContext();
  useEffect(() => {
    showLoading();
    return dismissLoading;
  }, [showLoading, dismissLoading]);
  return null;
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };
type BoundaryState = { missing: boolean; failure?: unknown };

/** Turns a failed fetch of the code into the load failure with its retry; other errors go on up. */
class CodeBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { missing: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return error instanceof ScreenCodeMissing
      ? { missing: true }
      : { missing: false, failure: error };
  }

  render(): ReactNode {
    if (this.state.failure !== undefined) throw this.state.failure;
    if (!this.state.missing) return this.props.children;
    const retry = (): void => {
      this.setState({ missing: false });
      this.props.onRetry();
    };
    return <LoadFailed shelves={[]} notKept="" onRetry={retry} testID="screen-code-failed" />;
  }
}

/**
 * A screen whose code is fetched when it first opens, so the start runs none of it. A fetch that
 * fails shows the load failure; its retry fetches again, as a failed fetch is not kept.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const fetchCode = (): LazyExoticComponent<ComponentType<Props>> =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (error: unknown) => Promise.reject(new ScreenCodeMissing(String(error))),
      ),
    );
  let code = fetchCode();

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => code);
    const retry = (): void => {
      code = fetchCode();
      setScreen(() => code);
    };
    return (
      <CodeBoundary onRetry={retry}>
        <Suspense fallback={<WaitingForCode />}>
          <Screen {...props} />
        </Suspense>
      </CodeBoundary>
    );
  }
  return LazyScreen;
}
