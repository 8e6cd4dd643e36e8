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
 * the delayed spinner until its code is there.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () => (loading ??= load().then((component) => ({ default: component })));
  const Loaded = lazy(loadOnce);
  const screen = (props: P): ReactNode => (
    <Suspense fallback={<DelayedSpinner />}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(screen, { preload: () => loadOnce().then(() => undefined) });
}
