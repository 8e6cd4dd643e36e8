/** The operator app's entry: start-up steps in their order, then the root app with its named routes. */
import "./core/theme/fonts";
import { StrictMode, useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { debugLog, log } from "./core/log";
import { AppStyleRoot } from "./core/theme/app_style_root";
import { AppTheme } from "./core/theme/app_theme";
import { buildBrowserPlatform } from "./platform/build_platform";
import { installPlatform, platform, type Platform } from "./platform/platform";
import { currentPage } from "./platform/web/kept_page_check";
import { registerServiceWorker } from "./platform/web/service_worker_registration";
import { registerAppHolders } from "./providers/app_holders";
import { createHolderRegistry, HoldersProvider, type HolderRegistry } from "./providers/holder_registry";
import { notificationService } from "./services/notification_service";
import { createNavigator, type RouteTable } from "./ui/navigation/navigator";
import { NavigatorHost, navigatorOverlays } from "./ui/navigation/navigator_host";
import { navigatorKey } from "./ui/navigation/navigator_key";
import { AuthChecker, startStartupRouting, type StartupRouting } from "./ui/screens/auth_checker";
import { ROUTER_ROUTE } from "./ui/screens/auth_checker/router_route";
import { alertScreenOpeners, defaultAuthCheckerDependencies } from "./ui/screens/auth_checker/auth_checker_dependencies";
import { lazyScreens } from "./ui/screens/lazy_screens";
import { werePermissionsGranted } from "./ui/screens/permission_enforcer/permission_flags";
import { SimpleLoginScreen } from "./ui/screens/simple_login_screen";
import { installScreens, screenElement, slotNegotiationPage } from "./ui/navigation/screen_registry";
import { SlotNegotiationPageContext } from "./ui/widgets/slot_negotiation_page";

installScreens(lazyScreens);

export const APP_TITLE = "Norvalen Operator";

/** After the start, the dialogs' code is loaded ahead once the first screen has had this time. */
const OVERLAY_PRELOAD_DELAY_MS = 1_000;

export const appRoutes: RouteTable = {
  [ROUTER_ROUTE]: () => <AuthChecker />,
  "/home": () => screenElement("OperatorMainScreen", {}),
  "/login": () => <SimpleLoginScreen />,
  "/location-setup": () => screenElement("OperatorLocationSetupScreen", {}),
  "/crm/customers": () => screenElement("CustomerInsightsScreen", {}),
  "/crm/customer-map": () => screenElement("CustomerMapScreen", {}),
};

export interface MyAppProps {
  /** The start-up router, started ahead of the first frame; the home creates its own when absent. */
  readonly startupRouting?: StartupRouting;
}

/**
 * The root app: theme, the root navigator on `navigatorKey`, the start-up router as home, the named
 * routes. The slot negotiation page is provided above the navigator, so every pushed page sees it.
 */
export function MyApp({ startupRouting }: MyAppProps): ReactNode {
  const [theme] = useState(() => AppTheme.lightTheme);
  const [navigator] = useState(() => createNavigator(appRoutes, { element: <AuthChecker routing={startupRouting} />, name: ROUTER_ROUTE }));
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <AppStyleRoot theme={theme}>
      <SlotNegotiationPageContext value={slotNegotiationPage}>
        <NavigatorHost controller={navigator} navigatorKey={navigatorKey} />
      </SlotNegotiationPageContext>
    </AppStyleRoot>
  );
}

export interface RunningApp {
  /** The app-wide holders, each created by the first screen that reads it. */
  readonly holders: HolderRegistry;
  /** Removes the app's view tree and disposes the holders created so far. */
  unmount(): void;
}

/** Resolves after the browser has drawn the next frame. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolvePromise) => {
    const drawn = () => setTimeout(resolvePromise, 0);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(drawn);
    else drawn();
  });
}

/**
 * Starts the app in `rootElement`. Only the configuration asset is guarded: a failure of the cloud
 * set-up or of the notification service rejects, and the root app is then not run. The notification
 * permission is asked once the first frame is drawn, so that a pending prompt leaves no blank page.
 * The stored permission flag is read while the notification service comes up, and the start-up
 * router starts just before the first frame: a start whose state is known by then draws its screen
 * at once.
 */
export async function main(rootElement: HTMLElement, buildPlatform: () => Promise<Platform> = buildBrowserPlatform): Promise<RunningApp> {
  installPlatform(await buildPlatform());
  try {
    await platform().config.load();
  } catch (error) {
    debugLog("⚠️ No configuration asset:", error);
  }
  const permissionFlag = werePermissionsGranted();
  // A failed read is the start-up router's to report.
  void permissionFlag.catch(() => undefined);
  notificationService.setHandlers(alertScreenOpeners);
  await notificationService.initialize();

  const holders = createHolderRegistry();
  registerAppHolders(holders);
  const startupRouting = startStartupRouting({ ...defaultAuthCheckerDependencies(), werePermissionsGranted: () => permissionFlag });
  const root = createRoot(rootElement);
  root.render(
    <StrictMode>
      <HoldersProvider registry={holders}>
        <MyApp startupRouting={startupRouting} />
      </HoldersProvider>
    </StrictMode>,
  );
  void afterNextFrame().then(() => notificationService.requestPermission());
  return {
    holders,
    unmount() {
      root.unmount();
      startupRouting.router.stop();
      holders.dispose();
    },
  };
}

function showStartFailure(rootElement: HTMLElement, error: unknown): void {
  log("❌ The app could not start:", error);
  rootElement.textContent = `${APP_TITLE} could not start: ${error instanceof Error ? error.message : String(error)}`;
}

// The page's entry; a module loaded elsewhere (tests) starts nothing.
const pageRoot = typeof document === "undefined" ? null : document.getElementById("root");
if (pageRoot !== null) {
  // A page the worker answered from its cache starts once the network has not replaced it.
  currentPage(document)
    .then(() => main(pageRoot))
    .then(
      async () => {
        // The first dialog or message bar should not wait for its code, nor the first screen for it.
        setTimeout(() => {
          navigatorOverlays.load().catch((error: unknown) => {
            debugLog("⚠️ Dialog code not loaded ahead:", error);
          });
        }, OVERLAY_PRELOAD_DELAY_MS);
        // The worker's code would compete with the first screen's: it is registered once that is drawn.
        await afterNextFrame();
        await registerServiceWorker();
      },
      (error: unknown) => {
        showStartFailure(pageRoot, error);
      },
    );
}
