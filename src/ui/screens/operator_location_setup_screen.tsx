/** The store setup wizard: store pin, address, services and owner, service area, store profile. */
import { AppCss } from "../../core/theme/app_css";
import { Box } from "@mui/material";
import { useEffect, type ReactNode } from "react";
import { SNACK_BAR_UNTIL_DISMISSED, type NavigatorController } from "../navigation/navigator";
import { useNavigator } from "../navigation/navigator_context";
import { useRoute, type RouteHandle } from "../navigation/route_context";
import { useMounted } from "../navigation/use_mounted";
import { useScreenController } from "../navigation/use_screen_controller";
import { useNotifier } from "../../providers/use_notifier";
import { AddressDetailsPage, ServicesAndInfoPage } from "./location_setup/form_pages";
import {
  LocationSetupController,
  PAGE_ANIMATION_MS,
  SETUP_PAGE_COUNT,
  type LocationSetupHost,
} from "./location_setup/location_setup_controller";
import { PinLocationPage, ServiceAreaPage } from "./location_setup/map_pages";
import { askForLocationAccess, askToEnableLocationServices, askToOpenPhotoSettings, confirmDeletePoint } from "./location_setup/setup_dialogs";
import { StoreProfilePage } from "./location_setup/store_profile_page";

/** The on-screen keyboard takes part of the screen's height away from the page. */
function isKeyboardOpen(): boolean {
  // Absent where the browser has no visual viewport.
  const viewport = window.visualViewport as VisualViewport | null | undefined;
  // The visual viewport shrinks with the keyboard while the window height is kept: 800 - 500
  // leaves 300, which counts as open, and equal heights count as closed. Without a visual viewport
  // the answer is false.
  return viewport !== null && viewport !== undefined && window.innerHeight - viewport.height > 0;
}

/**
 * The type check covers both a null active element and one that isn't an HTML element.
 */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Turns the navigator and this route into the narrow set of actions the controller may ask for, so
 * the controller needs no access to React or the navigation objects. `isShown` is passed as a
 * function because its answer changes while the controller is waiting on a dialog or a save.
 */
function screenHost(navigator: NavigatorController, route: RouteHandle, isShown: () => boolean): LocationSetupHost {
  return {
    isShown,
    showMessage: (text) => {
      navigator.showSnackBar(text);
    },
    // Stays until dismissed, because the permission can't be granted from a prompt any more and
    // the operator needs time to reach the Settings action.
    showPermanentlyDeniedBar: (onSettings) => {
      navigator.showSnackBar("Location permission is permanently denied. Please enable it in Settings.", {
        durationMs: SNACK_BAR_UNTIL_DISMISSED,
        action: { label: "Settings", onPressed: onSettings },
      });
    },
    askToEnableLocationServices: () => askToEnableLocationServices(navigator),
    askForLocationAccess: () => askForLocationAccess(navigator),
    confirmDeletePoint: (index) => confirmDeletePoint(navigator, index),
    askToOpenPhotoSettings: () => askToOpenPhotoSettings(navigator),
    dropFocus,
    isKeyboardOpen,
    // Removes just the wizard's own route and returns to the one beneath it, unlike openHome.
    closeWizard: () => {
      route.pop();
    },
    openHome: () => {
      // The predicate accepts no route, so nothing is kept beneath home and back can't lead into
      // the finished wizard.
      void navigator.pushNamedAndRemoveUntil("/home", () => false);
    },
  };
}

/**
 * Position in this list is the step number compared with the controller's current step. The number
 * of entries must match SETUP_PAGE_COUNT, from which the widths and the offset are computed.
 */
const PAGES = [PinLocationPage, AddressDetailsPage, ServicesAndInfoPage, ServiceAreaPage, StoreProfilePage] as const;

export function OperatorLocationSetupScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  // The mounted ref is read inside the callback, so the controller gets the state at the time it
  // asks, not the one at construction.
  const controller = useScreenController(() => new LocationSetupController(screenHost(navigator, route, () => mounted.current)));
  // Called for the subscription alone: the step is read from the controller below, and this makes
  // the screen render again when it changes.
  useNotifier(controller);
  // System back goes to the controller, which turns back one page or, on the first page, closes
  // the wizard. The returned function ends the interception on unmount.
  useEffect(
    () =>
      route.interceptSystemBack(() => {
        controller.handleBack();
      }),
    [route, controller],
  );
  // The pages sit side by side in one strip that slides. With five pages the strip is 500% wide
  // and each page takes 20% of it; step 2 shifts it by 40% of its own width, which is two screens.
  // All pages stay mounted, so what they hold survives moving back and forth, and `inert` keeps
  // focus and taps out of those off screen.
  const step = controller.currentStep;
  return (
    <Box sx={{ height: "100dvh", overflow: "clip", bgcolor: AppCss.white }}>
      <Box
        sx={{
          display: "flex",
          height: "100%",
          width: `${SETUP_PAGE_COUNT * 100}%`,
          transform: `translateX(-${(step * 100) / SETUP_PAGE_COUNT}%)`,
          transition: `transform ${PAGE_ANIMATION_MS}ms ease-in-out`,
        }}
      >
        {PAGES.map((Page, index) => (
          <Box key={index} inert={index !== step} aria-hidden={index !== step} sx={{ width: `${100 / SETUP_PAGE_COUNT}%`, height: "100%", position: "relative" }}>
            <Page controller={controller} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
