/** The drive terminal's state: the founder's open orders, his position, the selection with its route, the steps. */
import { debugLog } from "../../../core/log";
import { textForm } from "../../../core/text_form";
import type { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import type { OperatorModel } from "../../../models/operator_model";
import { OrderStatus } from "../../../models/order_status";
import type { LatLng } from "../../../platform/geo_distance";
import type { Position } from "../../../platform/location";
import { platform } from "../../../platform/platform";
import type { Unsubscribe } from "../../../platform/values";
import { ChangeNotifier } from "../../../providers/change_notifier";
import { writeCashSettlement } from "../../../services/cash_settlement";
import { EnhancedOrderService } from "../../../services/enhanced_order_service";
import { isOrderRefusal } from "../../../services/orders/guarded_order_transition";
import { movedOnRefusal } from "../../../services/orders/order_refusals";
import { openDirections } from "../../widgets/map_links";
import type { DriveCamera } from "./drive_camera";
import { boundsAround, CAMERA_FIT_MARGIN, INFO_WINDOW_DELAY_MS, orderPoint } from "./drive_geometry";
import { homeMarkerId, MARKER_ICON_SPECS, type MarkerIconName, type MarkerIcons } from "./drive_markers";
import { driveStepFor } from "./drive_step";
import type { MarkerBitmap, MarkerRenderer } from "./marker_image";
import { errorText } from "../../../core/error_text";

const ROUTE_TIMEOUT_MS = 30_000;
const FIRST_POSITION_LIMIT_MS = 5_000;

export type DriveMessageTone = "dispatched" | "failure" | "warning" | "plain";

export interface DriveMessage {
  readonly text: string;
  readonly tone: DriveMessageTone;
}

const MISSING_GPS_MESSAGE = "Missing GPS: Navigation requires coordinates.";
const NAVIGATION_FAILED_MESSAGE = "Could not open navigation application";
const STEP_FAILED_MESSAGE = "Failed to update status";
const FALLBACK_DRIVER_NAME = "Founder";

/** The processing statuses and the other statuses off the drive sequence take no step here. */
function noDriveStepMessage(status: OrderStatus): string {
  return `${STEP_FAILED_MESSAGE}: no drive step from ${status.label}`;
}

/** What the controller needs of the screen: messages, the cash dialog and the operator holder. */
export interface DriveTerminalHost {
  showMessage(message: DriveMessage): void;
  /** The cash collection dialog; none when it is cancelled. */
  askCashAmount(order: EnhancedOrderModel): Promise<number | undefined>;
  /** The operator the holder has now, read without subscribing. */
  heldOperator(): OperatorModel | undefined;
}

export interface DriveTerminalDependencies {
  readonly renderMarker: MarkerRenderer;
  /** Device pixels per logical pixel. */
  readonly pixelRatio: number;
  /** The address the marker assets are served under ("/" in the app). */
  readonly assetBase: string;
  readonly orderService?: EnhancedOrderService;
}

function isOpen(order: EnhancedOrderModel): boolean {
  return order.status !== OrderStatus.completed && order.status !== OrderStatus.cancelled;
}


function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class DriveTerminalController extends ChangeNotifier {
  /** The founder's open orders, newest first; undefined until the first list arrives. */
  orders: readonly EnhancedOrderModel[] | undefined;
  selectedOrderId: string | undefined;
  currentPosition: Position | undefined;
  /** The drawn route's points; empty while none is drawn. */
  route: readonly LatLng[] = [];
  icons: MarkerIcons = {};

  private readonly orderService: EnhancedOrderService;
  private camera: DriveCamera | undefined;
  private started = false;
  private disposed = false;
  private stopPositions: Unsubscribe | undefined;
  private stopOrders: Unsubscribe | undefined;
  private followedOperatorId: string | undefined;
  /** Grows with every selection; a selection's late steps run only while it is the latest. */
  private selectionSerial = 0;

  constructor(
    private readonly host: DriveTerminalHost,
    private readonly dependencies: DriveTerminalDependencies,
  ) {
    super();
    this.orderService = dependencies.orderService ?? new EnhancedOrderService();
  }

  /** Runs the start-up once; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.initTerminal().catch((error: unknown) => {
      debugLog("❌ Drive terminal start-up failed:", error);
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.stopPositions?.();
    this.stopOrders?.();
    super.dispose();
  }

  /** Follows the operator's orders; none while no operator is loaded. */
  followOperator(operatorId: string | undefined): void {
    if (operatorId === this.followedOperatorId || !this.isShown()) return;
    this.stopOrders?.();
    this.stopOrders = undefined;
    this.followedOperatorId = operatorId;
    this.orders = undefined;
    if (operatorId !== undefined) {
      this.stopOrders = this.orderService.getOperatorOrders(
        operatorId,
        (orders) => {
          this.orders = orders.filter(isOpen);
          this.notifyListeners();
        },
        (error) => {
          debugLog("❌ Drive terminal orders could not be read:", error);
        },
      );
    }
    this.notifyListeners();
  }

  /** Permission, marker images, first position, then the position stream. */
  async initTerminal(): Promise<void> {
    await this.requestPermissions();
    await this.loadMarkerIcons();
    if (!this.isShown()) return;
    try {
      const position = await platform().location.getCurrentPosition({ highAccuracy: true, timeLimitMs: FIRST_POSITION_LIMIT_MS });
      if (this.isShown()) this.setPosition(position);
    } catch (error) {
      debugLog("⚠️ Drive terminal has no first position:", error);
    }
    if (this.isShown()) this.startLocationTracking();
  }

  /** The map exists: it takes camera moves from now on, starting with the founder's position. */
  attachCamera(camera: DriveCamera): void {
    this.camera = camera;
    if (this.currentPosition !== undefined) camera.moveTo(this.currentPosition);
  }

  /** The locate button: glides to the founder when both he and the map are known. */
  locate(): void {
    const { camera, currentPosition } = this;
    if (camera === undefined || currentPosition === undefined) return;
    camera.animateTo(currentPosition).catch((error: unknown) => {
      debugLog("⚠️ Locate camera move failed:", error);
    });
  }

  /** Highlights the order, draws the route to it and fits the camera to the founder and the order. */
  async selectOrder(order: EnhancedOrderModel): Promise<void> {
    if (!this.isShown()) return;
    const serial = ++this.selectionSerial;
    this.selectedOrderId = order.id;
    this.notifyListeners();
    const destination = orderPoint(order);
    const origin = this.currentPosition;
    if (destination === undefined || origin === undefined) return;
    const isCurrent = (): boolean => this.isShown() && serial === this.selectionSerial;
    try {
      const points = await platform().directions.routePoints({ origin, destination, mode: "driving", timeoutMs: ROUTE_TIMEOUT_MS });
      if (!isCurrent()) return;
      if (points.length > 0) {
        this.route = points;
        this.notifyListeners();
      }
    } catch (error) {
      debugLog("⚠️ Route request failed:", error);
      return;
    }
    const camera = this.camera;
    if (camera === undefined) return;
    try {
      await camera.animateToBounds(boundsAround(origin, destination), CAMERA_FIT_MARGIN);
    } catch (error) {
      debugLog("⚠️ Camera fit failed:", error);
      return;
    }
    await delay(INFO_WINDOW_DELAY_MS);
    if (isCurrent()) camera.showInfoWindow(homeMarkerId(order.id));
  }

  /** Hands the order's home to a navigation app, the maps app or the web directions page. */
  async launchNavigation(order: EnhancedOrderModel): Promise<void> {
    const point = orderPoint(order);
    if (point === undefined) {
      this.message(MISSING_GPS_MESSAGE, "warning");
      return;
    }
    try {
      await openDirections({ lat: textForm(point.latitude), lng: textForm(point.longitude) });
    } catch (error) {
      debugLog("❌ Navigation could not be opened:", error);
      this.message(NAVIGATION_FAILED_MESSAGE, "plain");
    }
  }

  /** "UPDATE STATUS": one step along the sequence; completing a delivered cash order first takes the cash. */
  async handleQuickTransition(order: EnhancedOrderModel, operatorId: string): Promise<void> {
    const step = driveStepFor(order);
    if (step.kind === "none") {
      this.message(noDriveStepMessage(order.status), "failure");
      return;
    }
    if (step.kind === "status") {
      await this.performOrderStatusUpdate(order, step.next, operatorId);
      return;
    }
    const amount = await this.host.askCashAmount(order);
    if (amount !== undefined) await this.finalizeCODOrder(order, operatorId, amount);
  }

  /** Writes the cash settlement, then completes the order; an order that moved on meanwhile takes neither. */
  async finalizeCODOrder(order: EnhancedOrderModel, operatorId: string, amount: number): Promise<void> {
    try {
      await writeCashSettlement(order, amount, operatorId);
    } catch (error) {
      debugLog("❌ COD finalisation failed:", error);
      this.message(isOrderRefusal(error) ? STEP_FAILED_MESSAGE : `Error finalizing COD: ${errorText(error)}`, "failure");
      return;
    }
    await this.performOrderStatusUpdate(order, OrderStatus.completed, operatorId);
  }

  /**
   * Moves the order to the status and names the founder its driver, in one guarded write; a write
   * the order refuses, or that fails, is reported.
   */
  async performOrderStatusUpdate(order: EnhancedOrderModel, status: OrderStatus, operatorId: string): Promise<void> {
    const driverName = this.host.heldOperator()?.name ?? FALLBACK_DRIVER_NAME;
    const updated = await this.orderService.updateOrderStatus(order.id, status, operatorId, {
      alsoWrite: { driverId: operatorId, assignedDriverId: operatorId, driverName },
      refusal: movedOnRefusal(order, status, operatorId),
    });
    this.message(updated ? `DISPATCHED: ${status.label.toUpperCase()}` : STEP_FAILED_MESSAGE, updated ? "dispatched" : "failure");
  }

  private async requestPermissions(): Promise<void> {
    try {
      const location = platform().location;
      if ((await location.checkPermission()) === "denied") await location.requestPermission();
    } catch (error) {
      debugLog("⚠️ Location permission could not be read:", error);
    }
  }

  private async loadMarkerIcons(): Promise<void> {
    const { renderMarker, pixelRatio, assetBase } = this.dependencies;
    const icons: Partial<Record<MarkerIconName, MarkerBitmap>> = {};
    for (const spec of MARKER_ICON_SPECS) {
      try {
        icons[spec.name] = await renderMarker(`${assetBase}${spec.asset}`, pixelRatio, spec.logicalSize, spec.haloColor);
      } catch (error) {
        debugLog(`⚠️ Marker image ${spec.asset} could not be drawn:`, error);
      }
    }
    if (!this.isShown()) return;
    this.icons = icons;
    this.notifyListeners();
  }

  private startLocationTracking(): void {
    this.stopPositions = platform().location.watchPosition(
      {},
      (position) => {
        if (this.isShown()) this.setPosition(position);
      },
      (error) => {
        debugLog("⚠️ Position stream error:", error);
      },
    );
  }

  private setPosition(position: Position): void {
    this.currentPosition = position;
    this.notifyListeners();
  }

  /** False once the screen is gone: late steps then change nothing. */
  private isShown(): boolean {
    return !this.disposed;
  }

  private message(text: string, tone: DriveMessageTone): void {
    if (this.isShown()) this.host.showMessage({ text, tone });
  }
}
