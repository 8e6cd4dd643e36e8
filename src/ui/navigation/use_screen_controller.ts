import { useEffect, useRef, useState } from "react";

export interface ScreenController {
  /** Starts the controller's work; a second call does nothing. */
  start(): void;
  dispose(): void;
}

/**
 * Creates the screen's controller once, starts it when the screen mounts and disposes it once the
 * screen is gone. StrictMode's unmount and remount in the same task keeps the controller running.
 */
export function useScreenController<C extends ScreenController>(create: () => C): C {
  const [controller] = useState(create);
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    controller.start();
    return () => {
      unmounted.current = true;
      queueMicrotask(() => {
        if (unmounted.current) controller.dispose();
      });
    };
  }, [controller]);
  return controller;
}
