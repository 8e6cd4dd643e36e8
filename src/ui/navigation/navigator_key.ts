/** The global handle of the root navigator, for code that has no screen of its own. */

import type { NavigatorController } from "./navigator";

export class NavigatorKey {
  private controller: NavigatorController | undefined;

  /** The mounted root navigator, or undefined while none is mounted. */
  get currentState(): NavigatorController | undefined {
    return this.controller;
  }

  /** Binds the key to `controller`; the returned function unbinds it, unless another one was bound since. */
  attach(controller: NavigatorController): () => void {
    this.controller = controller;
    return () => {
      if (this.controller === controller) this.controller = undefined;
    };
  }
}

export const navigatorKey = new NavigatorKey();
