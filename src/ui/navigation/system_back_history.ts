/** Ties the browser's history to the root navigator, so the phone's back button goes back inside the app. */
import { useEffect } from "react";
import type { NavigatorController } from "./navigator";

const GUARD_KEY = "norvalenBackGuard";

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * While the navigator holds more than one route, one history entry (the guard) lies above the app's
 * own. The back button removes it, which becomes the navigator's system back action; the guard is laid
 * again while routes remain. With nothing left to go back to, the back action leaves the app as usual.
 */
export function useSystemBackHistory(controller: NavigatorController, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const history = window.history;
    const layGuardWhenNeeded = (): void => {
      if (controller.routes.length > 1 && !isGuard(history.state)) history.pushState({ [GUARD_KEY]: true }, "");
    };
    const onPopState = (): void => {
      // A forward step onto a guard is no back action.
      if (isGuard(history.state)) return;
      if (controller.handleSystemBack()) layGuardWhenNeeded();
      else history.back();
    };
    layGuardWhenNeeded();
    controller.addListener(layGuardWhenNeeded);
    window.addEventListener("popstate", onPopState);
    return () => {
      controller.removeListener(layGuardWhenNeeded);
      window.removeEventListener("popstate", onPopState);
    };
  }, [controller, enabled]);
}
