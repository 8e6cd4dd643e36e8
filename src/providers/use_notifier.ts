import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

/** Returns `notifier` and re-renders the calling component after each of its notifications. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => {
        notifier.removeListener(onChange);
      };
    },
    [notifier],
  );
  const version = (): number => notifier.changeVersion;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}
