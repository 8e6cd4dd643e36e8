/** The founder's drive terminal: his position and open orders on a full-screen map, and a panel of task cards. */
import CheckCircle from "@mui/icons-material/CheckCircle";
import { Box, CircularProgress } from "@mui/material";
import { useCallback, useEffect, type ReactNode } from "react";
import { argbToCss, type Argb } from "../../../core/color";
import { debugLog } from "../../../core/log";
import { AppPalette } from "../../../core/theme/app_colors";
import type { SnackBarOptions, NavigatorController } from "../../navigation/navigator";
import { useNavigator } from "../../navigation/navigator_context";
import { OperatorHolderKey } from "../../../providers/app_holders";
import { useHolder, useHolderRegistry, type HolderRegistry } from "../../../providers/holder_registry";
import { useNotifier } from "../../../providers/use_notifier";
import { useScreenController } from "../../navigation/use_screen_controller";
import { CashCollectionDialog, type CashCollectionTexts } from "../order_details/cash_collection_dialog";
import { FAILURE_RED } from "../order_details/order_details_controller";
import { SHELL_BOTTOM_BAR_HEIGHT } from "../shell_layout";
import type { DriveCamera } from "./drive_camera";
import { DEFAULT_CAMERA_TARGET } from "./drive_geometry";
import { DriveMap } from "./drive_map";
import { driveMarkers } from "./drive_markers";
import { DriveTaskPanel } from "./drive_task_panel";
import { DriveTerminalController, type DriveMessage, type DriveTerminalHost } from "./drive_terminal_controller";
import { DriveTopBar } from "./drive_top_bar";
import { renderPremiumMarker, type MarkerRenderer } from "./marker_image";
import { TerminalTaskCard } from "./terminal_task_card";

/** The terminal fills the screen above the shell's bottom bar. */
const TERMINAL_HEIGHT = `calc(100dvh - ${SHELL_BOTTOM_BAR_HEIGHT}px - env(safe-area-inset-bottom, 0px))`;
const DISPATCH_TEAL: Argb = AppPalette.teal600;
const WARNING_ORANGE: Argb = AppPalette.orange800;

/**
 * Wording handed to the shared cash dialog for this screen; the customer name and the expected
 * amount come from the order.
 */
const driveCashTexts: CashCollectionTexts = { title: "Cash Collection", cancel: "Cancel", confirm: "Confirm Received" };

/**
 * Turns the controller's tone into a look, so the controller itself needs no colours or elements.
 * Three tones float with a colour of their own; "plain" takes the navigator's defaults.
 */
function messageBar(navigator: NavigatorController, { text, tone }: DriveMessage): void {
  const floating: SnackBarOptions = { behavior: "floating" };
  switch (tone) {
    case "dispatched":
      navigator.showSnackBar(
        <Box component="span" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <CheckCircle fontSize="small" />
          {text}
        </Box>,
        { ...floating, backgroundColor: DISPATCH_TEAL },
      );
      return;
    case "failure":
      navigator.showSnackBar(text, { ...floating, backgroundColor: FAILURE_RED });
      return;
    case "warning":
      navigator.showSnackBar(
        <Box component="span" sx={{ fontWeight: 700 }}>
          {text}
        </Box>,
        { ...floating, backgroundColor: WARNING_ORANGE },
      );
      return;
    case "plain":
      navigator.showSnackBar(text);
  }
}

/**
 * Builds the controller's link to the user interface: it can show messages, ask for cash and look
 * up the operator without importing React or the navigator.
 */
function screenHost(navigator: NavigatorController, registry: HolderRegistry): DriveTerminalHost {
  return {
    showMessage: (message) => {
      messageBar(navigator, message);
    },
    // Resolves with what the dialog passes to `close`. A tap beside the dialog does not dismiss
    // it, so a half-entered amount is not lost by accident.
    askCashAmount: (order) =>
      navigator.showDialog<number>(
        ({ close }) => <CashCollectionDialog customerName={order.customerName} expected={order.totalAmount} close={close} texts={driveCashTexts} />,
        { barrierDismissible: false },
      ),
    // Read from the registry at each call and not captured once, so the controller sees the
    // operator held at that moment.
    heldOperator: () => registry.readHolder(OperatorHolderKey).currentOperator,
  };
}

/**
 * Takes the action's name first and returns the handler for `catch`, so the log line tells which
 * of the card actions failed.
 */
function reportFailure(action: string): (error: unknown) => void {
  return (error) => {
    debugLog(`❌ Drive terminal ${action} failed:`, error);
  };
}

export interface FounderDriveScreenProps {
  /** Draws the marker images; the canvas renderer unless a test gives another. */
  readonly renderMarker?: MarkerRenderer;
}

export function FounderDriveScreen({ renderMarker = renderPremiumMarker }: FounderDriveScreenProps): ReactNode {
  const navigator = useNavigator();
  const registry = useHolderRegistry();
  const operatorProvider = useHolder(OperatorHolderKey);
  // Render reads orders, route and icons straight from the controller's fields, so it depends on
  // `useNotifier` to render again when they change. The factory also fixes the pixel ratio at
  // creation; `|| 1` replaces a missing or zero ratio, which `renderPremiumMarker` would otherwise
  // divide by.
  const controller = useNotifier(
    useScreenController(
      () =>
        new DriveTerminalController(screenHost(navigator, registry), {
          renderMarker,
          pixelRatio: window.devicePixelRatio || 1,
          assetBase: import.meta.env.BASE_URL,
        }),
    ),
  );
  const operator = operatorProvider.currentOperator;
  // The effect depends on the id and not on the operator object, so a new object for the same
  // operator does not start the following again.
  const operatorId = operator?.id;
  useEffect(() => {
    // Also runs with undefined while no operator is loaded, so the controller hears of a missing
    // operator as well as of a change.
    controller.followOperator(operatorId);
  }, [controller, operatorId]);
  // Keeps the same function between renders until the controller changes, so `DriveMap` is not
  // handed a new `onCreated` each time a position or order arrives.
  const attachCamera = useCallback(
    (camera: DriveCamera) => {
      controller.attachCamera(camera);
    },
    [controller],
  );

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order at each render. While it applies, the map is not mounted and no camera is attached.
  if (operator === undefined) {
    return (
      <Box sx={{ height: TERMINAL_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading drive terminal" />
      </Box>
    );
  }
  const { orders, selectedOrderId, currentPosition } = controller;
  // Second choice for the map's centre: the current position wins, then the store, then the fixed
  // default. With no position yet and a store at 21.1, 79.0, the map is centred on the store.
  const storeLocation = operatorProvider.currentStore?.location;
  return (
    <Box sx={{ position: "relative", height: TERMINAL_HEIGHT, overflow: "hidden", backgroundColor: argbToCss(AppPalette.pageBackground) }}>
      <DriveMap
        center={currentPosition ?? storeLocation ?? DEFAULT_CAMERA_TARGET}
        markers={driveMarkers({ position: currentPosition, storeLocation, orders, selectedOrderId, icons: controller.icons })}
        route={controller.route}
        onCreated={attachCamera}
      />
      <DriveTopBar
        onLocate={() => {
          controller.locate();
        }}
      />
      <DriveTaskPanel
        orders={orders}
        renderCard={(order) => (
          <TerminalTaskCard
            key={order.id}
            order={order}
            selected={order.id === selectedOrderId}
            onSelect={() => {
              // The click handler cannot wait for the promise, so the failure is caught here;
              // without the catch it would become an unhandled rejection. The two actions below
              // follow the same pattern.
              controller.selectOrder(order).catch(reportFailure("selection"));
            }}
            onNavigate={() => {
              controller.launchNavigation(order).catch(reportFailure("navigation"));
            }}
            onUpdateStatus={() => {
              // Looks the operator up at the tap instead of using the value from the last render,
              // so the status step is made under the id held now.
              const currentId = registry.readHolder(OperatorHolderKey).currentOperator?.id ?? "";
              controller.handleQuickTransition(order, currentId).catch(reportFailure("status step"));
            }}
          />
        )}
      />
    </Box>
  );
}
