/** Loads ahead the code of the screens a page can open, so that a tap shows them at once. */
import { useEffect, useState } from "react";
import { preloadScreen, type ScreenName } from "./screen_registry";

/** Starts loading `names` when the page mounts; a screen's load runs once however often this is called. */
export function usePreloadScreens(...names: readonly ScreenName[]): void {
  const [screens] = useState(names);
  useEffect(() => {
    for (const name of screens) preloadScreen(name);
  }, [screens]);
}
