/** Screen tests (the DOM environment) run with the app's screen table installed, as the app's entries install it. */
import { installScreens } from "../ui/navigation/screen_registry";

if (typeof document !== "undefined") {
  const { lazyScreens } = await import("../ui/screens/lazy_screens");
  installScreens(lazyScreens);
}
