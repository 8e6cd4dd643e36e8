import type { ReactNode } from "react";
import { registerAppHolders } from "../../providers/app_holders";
import { createHolderRegistry, HoldersProvider } from "../../providers/holder_registry";
import { createNavigator, type NavigatorController, type PageSpec } from "../navigation/navigator";
import { NavigatorContext } from "../navigation/navigator_context";
import { NavigatorHost, navigatorOverlays } from "../navigation/navigator_host";
import { navigatorKey } from "../navigation/navigator_key";
import { renderPage } from "../render_page";
import { installScreens, slotNegotiationPage } from "../navigation/screen_registry";
import { lazyScreens } from "../screens/lazy_screens";
import { SlotNegotiationPageContext } from "../widgets/slot_negotiation_page";

installScreens(lazyScreens);

// A gallery's dialogs and sheets are there in its first frame.
await navigatorOverlays.load();

/**
 * Renders a development page as the app runs: the app-wide holders, the slot negotiation page, and the
 * root navigator on `navigatorKey` with `home` as its first page. `content` is drawn above the
 * navigator's pages, inside its context. The platform is installed by the page before.
 */
export function renderGallery(home: PageSpec, content?: ReactNode): NavigatorController {
  const holders = createHolderRegistry();
  registerAppHolders(holders);
  const navigator = createNavigator({}, home);
  renderPage(
    <HoldersProvider registry={holders}>
      <SlotNegotiationPageContext value={slotNegotiationPage}>
        {content !== undefined && <NavigatorContext value={navigator}>{content}</NavigatorContext>}
        <NavigatorHost controller={navigator} navigatorKey={navigatorKey} />
      </SlotNegotiationPageContext>
    </HoldersProvider>,
  );
  return navigator;
}
