/** Screens whose code loads when they are first shown, so that the start bundle stays small. */
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { FullScreenSpinner } from "../screens/auth_checker/full_screen_spinner";

/** A load shorter than this shows nothing; a longer one shows the spinner. */
const LAZY_SPINNER_DELAY_MS = 300;

/** The spinner, once the load has taken longer than `LAZY_SPINNER_DELAY_MS`. */
function DelayedSpinner(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setShown(true);
    }, LAZY_SPINNER_DELAY_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  return shown ? <FullScreenSpinner /> : null;
}

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the screen's code ahead of its first use. */
  preload(): Promise<void>;
}

/**
 * A screen loaded on first render through `load` (a dynamic `import()` of its module), shown with
 * the delayed spinner until its code is there. Once its code has loaded (a preload, or an earlier
 * page), it is shown at once, as an imported screen would be.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A failed load (offline, say) is tried again on the next preload or first show.
        loading = null;
        throw error;
      },
    ));
  const Loaded = lazy(loadOnce);
  function Screen(props: P): ReactNode {
    // Decided once per page, so that a page never swaps its tree when the code arrives.
    const [ready] = useState(() => loaded);
    if (ready !== undefined) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<DelayedSpinner />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: () => loadOnce().then(() => undefined) });
}
