/** The root app's home: the start-up router's current screen, and the handling of messages that open the app. */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useNotifier } from "../../providers/use_notifier";
import { useMounted } from "../navigation/use_mounted";
import { FullScreenSpinner } from "./auth_checker/full_screen_spinner";
import { defaultAuthCheckerDependencies, type AuthCheckerDependencies } from "./auth_checker/auth_checker_dependencies";
import { OpenedMessageHandler } from "./auth_checker/opened_message_handler";
import { StartupRouter, type RouterScreen } from "./auth_checker/startup_router";
import { screenElement } from "../navigation/screen_registry";
import { SimpleLoginScreen } from "./simple_login_screen";

interface RouterScreenViewProps {
  readonly screen: RouterScreen;
  readonly onPermissionsGranted: () => void;
  readonly onBrandingDone: () => void;
}

function RouterScreenView({ screen, onPermissionsGranted, onBrandingDone }: RouterScreenViewProps): ReactNode {
  switch (screen.kind) {
    case "spinner":
      return <FullScreenSpinner />;
    case "signIn":
      return <SimpleLoginScreen />;
    case "signupFlow":
      return screenElement("SignupFlowScreen", { phoneNumber: screen.phoneNumber });
    case "pendingApproval":
      return screenElement("PendingApprovalScreen", {});
    case "locationSetup":
      return screenElement("OperatorLocationSetupScreen", {});
    case "permissions":
      return screenElement("PermissionEnforcerScreen", { onAllGranted: onPermissionsGranted });
    case "main":
      return screenElement("OperatorMainScreen", {});
    case "branding":
      return screenElement("BrandingLoaderScreen", { onComplete: onBrandingDone });
    case "intro":
      return screenElement("OnboardingMasterScreen", {});
  }
}

/** A start-up router and the services it calls. */
export interface StartupRouting {
  readonly services: AuthCheckerDependencies;
  readonly router: StartupRouter;
}

/**
 * Creates the router and starts it ahead of the first frame: a start whose state is known by then
 * (nobody signed in, the flag read) draws its screen at once, without a spinner frame.
 */
export function startStartupRouting(services: AuthCheckerDependencies): StartupRouting {
  const routing = routingOver(services);
  routing.router.start();
  return routing;
}

function routingOver(services: AuthCheckerDependencies): StartupRouting {
  return { services, router: new StartupRouter(services) };
}

export interface AuthCheckerProps {
  /** The services the router calls; the app's own by default. */
  readonly dependencies?: AuthCheckerDependencies;
  /** A router started ahead; when given, `dependencies` is not used. */
  readonly routing?: StartupRouting;
}

export function AuthChecker({ dependencies, routing }: AuthCheckerProps): ReactNode {
  const [{ services, router }] = useState(() => routing ?? routingOver(dependencies ?? defaultAuthCheckerDependencies()));
  const mounted = useMounted();
  const handlersAttached = useRef(false);
  useNotifier(router);

  useEffect(() => {
    router.start();
    return () => {
      router.stop();
    };
  }, [router]);

  useEffect(() => {
    // Attached once for the life of the app: the handlers outlive the router.
    if (handlersAttached.current) return;
    handlersAttached.current = true;
    new OpenedMessageHandler(services, () => mounted.current).attach();
  }, [services, mounted]);

  const onPermissionsGranted = useCallback(() => {
    router.grantPermissions();
  }, [router]);
  const onBrandingDone = useCallback(() => {
    if (mounted.current) router.finishBranding();
  }, [router, mounted]);

  return <RouterScreenView screen={router.screen} onPermissionsGranted={onPermissionsGranted} onBrandingDone={onBrandingDone} />;
}
