/** Every test file runs with the app's screen table installed, as the app's entries install it. */
import { installScreens } from "../ui/navigation/screen_registry";
import { lazyScreens } from "../ui/screens/lazy_screens";

installScreens(lazyScreens);
