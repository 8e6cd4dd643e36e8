import { encode } from "@googlemaps/polyline-codec";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnhancedOrderModel } from "../../../models/enhanced_order_model";
import { OperatorModel } from "../../../models/operator_model";
import { OrderStatus } from "../../../models/order_status";
import { fakePosition } from "../../../platform/fake/fake_location";
import type { LatLng } from "../../../platform/geo_distance";
import { installPlatform } from "../../../platform/platform";
import { PlatformError } from "../../../platform/platform_error";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { MapsWebService } from "../../../platform/web/maps_web_service";
import { WebDirections } from "../../../platform/web/web_directions";
import { writeCashSettlement } from "../../../services/cash_settlement";
import { EnhancedOrderService } from "../../../services/enhanced_order_service";
import type { DriveCamera } from "./drive_camera";
import type { LatLngBounds } from "./drive_geometry";
import { DriveTerminalController, type DriveMessage } from "./drive_terminal_controller";

vi.mock("../../../services/cash_settlement", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../services/cash_settlement")>();
  return { ...actual, writeCashSettlement: vi.fn(actual.writeCashSettlement) };
});

const FOUNDER = "founder-1";
const FOUNDER_AT = fakePosition(21.14, 79.08);
const HOME_A: LatLng = { latitude: 21.15, longitude: 79.1 };
const HOME_B: LatLng = { latitude: 21.12, longitude: 79.05 };
const ROUTE_A: [number, number][] = [[21.14, 79.08], [21.145, 79.09], [21.15, 79.1]];
const ROUTE_B: [number, number][] = [[21.14, 79.08], [21.12, 79.05]];

let test: TestPlatform;
let messages: DriveMessage[];
let cashAnswer: number | undefined;
let cashAsked: string[];
let heldOperator: OperatorModel | undefined;
let controller: DriveTerminalController | undefined;

interface ServiceRequest {
  readonly params: URLSearchParams;
  readonly answer: (httpStatus: number, body: unknown) => void;
}

/** The directions web service, answering each request when the test says so; a request aborted by its time-out fails. */
function fakeDirectionsService(key = "test-key"): ServiceRequest[] {
  const requests: ServiceRequest[] = [];
  const fetchJson = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener("abort", () => {
        reject(new DOMException("aborted", "AbortError"));
      });
      requests.push({
        params: new URL(input instanceof Request ? input.url : input.toString()).searchParams,
        answer: (httpStatus, body) => {
          resolve(new Response(JSON.stringify(body), { status: httpStatus }));
        },
      });
    })) as typeof fetch;
  test.device.config.set({ GOOGLE_MAPS_API_KEY: key });
  installPlatform({ ...test.platform, directions: new WebDirections(new MapsWebService(test.device.config, fetchJson)) });
  return requests;
}

function routeAnswer(points: [number, number][]): unknown {
  return { status: "OK", routes: [{ overview_polyline: { points: encode(points, 5) } }] };
}

function asLatLngs(points: [number, number][]): LatLng[] {
  return points.map(([latitude, longitude]) => ({ latitude, longitude }));
}

class FakeCamera implements DriveCamera {
  readonly calls: string[] = [];
  fits: LatLngBounds[] = [];
  failFits = false;

  moveTo(point: LatLng): void {
    this.calls.push(`moveTo ${point.latitude},${point.longitude}`);
  }

  animateTo(point: LatLng): Promise<void> {
    this.calls.push(`animateTo ${point.latitude},${point.longitude}`);
    return Promise.resolve();
  }

  animateToBounds(bounds: LatLngBounds, margin: number): Promise<void> {
    this.calls.push(`fit ${margin}`);
    this.fits.push(bounds);
    return this.failFits ? Promise.reject(new Error("no map size")) : Promise.resolve();
  }

  showInfoWindow(markerId: string): void {
    this.calls.push(`info ${markerId}`);
  }
}

function orderAt(id: string, point: LatLng | undefined, fields: DocumentData = {}): EnhancedOrderModel {
  return EnhancedOrderModel.fromMap({ status: "confirmed", ...(point === undefined ? {} : { location: point }), ...fields }, id);
}

/** Seeds the order document and returns its record. */
function storedOrder(id: string, fields: DocumentData): EnhancedOrderModel {
  const data = { operatorId: FOUNDER, customerName: "Asha Rao", createdAt: Timestamp.fromMillis(Date.UTC(2025, 0, 5)), ...fields };
  test.cloud.engine.load([[`orders/${id}`, data]]);
  return EnhancedOrderModel.fromMap(data, id);
}

function stored(id: string): DocumentData | undefined {
  return test.cloud.engine.read(`orders/${id}`).record?.data;
}

function historyCount(): number {
  return test.cloud.engine.allDocuments().filter((record) => record.path.startsWith("order_status_history/")).length;
}

function create(orderService?: EnhancedOrderService): DriveTerminalController {
  controller = new DriveTerminalController(
    {
      showMessage: (message) => messages.push(message),
      askCashAmount: (order) => {
        cashAsked.push(order.id);
        return Promise.resolve(cashAnswer);
      },
      heldOperator: () => heldOperator,
    },
    {
      renderMarker: (asset, _ratio, size) => Promise.resolve({ url: `drawn:${asset}`, width: size, height: size }),
      pixelRatio: 2,
      assetBase: "/",
      ...(orderService === undefined ? {} : { orderService }),
    },
  );
  return controller;
}

/** A controller whose start-up has finished, with a map attached. */
async function started(camera = new FakeCamera()): Promise<{ terminal: DriveTerminalController; camera: FakeCamera }> {
  const terminal = create();
  await terminal.initTerminal();
  terminal.attachCamera(camera);
  return { terminal, camera };
}

beforeEach(() => {
  vi.useFakeTimers();
  test = installTestPlatform();
  messages = [];
  cashAnswer = undefined;
  cashAsked = [];
  heldOperator = OperatorModel.fromFirestore({ name: "Ravi Kumar", role: "founder" }, FOUNDER);
});

afterEach(() => {
  controller?.dispose();
  controller = undefined;
  vi.useRealTimers();
});

describe("start-up", () => {
  it("asks for a denied permission, draws the four markers, takes the first position and follows the stream", async () => {
    test.device.location.permission = "denied";
    test.device.location.currentPosition = FOUNDER_AT;
    const terminal = create();
    await terminal.initTerminal();

    expect(test.device.callsTo("location").map((call) => call.method)).toEqual([
      "checkPermission",
      "requestPermission",
      "getCurrentPosition",
      "watchPosition",
    ]);
    expect(test.device.callsTo("location", "getCurrentPosition")[0]?.args).toEqual([{ highAccuracy: true, timeLimitMs: 5000 }]);
    expect(Object.keys(terminal.icons)).toEqual(["home", "store", "scooter", "homeSelected"]);
    expect(terminal.currentPosition).toEqual(FOUNDER_AT);

    const camera = new FakeCamera();
    terminal.attachCamera(camera);
    test.device.location.deliverPosition(fakePosition(21.2, 79.2));
    expect(terminal.currentPosition?.latitude).toBe(21.2);
    expect(camera.calls).toEqual(["moveTo 21.14,79.08"]);
  });

  it("follows the stream also without a first position, and stops it when disposed", async () => {
    const terminal = create();
    await terminal.initTerminal();
    expect(terminal.currentPosition).toBeUndefined();
    expect(test.device.location.watcherCount).toBe(1);
    terminal.dispose();
    expect(test.device.location.watcherCount).toBe(0);
  });

  it("keeps only open orders, and keeps the last list when a later one cannot be read", async () => {
    storedOrder("o1", { status: "confirmed", createdAt: Timestamp.fromMillis(1000) });
    storedOrder("o2", { status: "completed", createdAt: Timestamp.fromMillis(2000) });
    storedOrder("o3", { status: "outForDelivery", createdAt: Timestamp.fromMillis(3000) });
    storedOrder("o4", { status: "cancelled", createdAt: Timestamp.fromMillis(4000) });
    const terminal = create();
    expect(terminal.orders).toBeUndefined();
    terminal.followOperator(FOUNDER);
    await vi.advanceTimersByTimeAsync(0);
    expect(terminal.orders?.map((order) => order.id)).toEqual(["o3", "o1"]);

    test.cloud.engine.load([[`orders/o5`, { operatorId: FOUNDER, createdAt: Timestamp.fromMillis(5000), items: "not a list" }]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(terminal.orders?.map((order) => order.id)).toEqual(["o3", "o1"]);
  });
});

describe("route to the selected order", () => {
  beforeEach(() => {
    test.device.location.currentPosition = FOUNDER_AT;
  });

  it("asks the directions service, draws the decoded route, fits the camera, then opens the info window", async () => {
    const requests = fakeDirectionsService();
    const { terminal, camera } = await started();
    const selection = terminal.selectOrder(orderAt("a", HOME_A));
    expect(terminal.selectedOrderId).toBe("a");
    await vi.advanceTimersByTimeAsync(0);

    expect(Object.fromEntries(requests[0]?.params ?? [])).toEqual({
      origin: "21.14,79.08",
      destination: "21.15,79.1",
      mode: "driving",
      key: "test-key",
    });
    requests[0]?.answer(200, routeAnswer(ROUTE_A));
    await vi.advanceTimersByTimeAsync(299);
    expect(terminal.route).toEqual(asLatLngs(ROUTE_A));
    expect(camera.fits).toEqual([{ southWest: { latitude: 21.14, longitude: 79.08 }, northEast: HOME_A }]);
    expect(camera.calls).not.toContain("info home_a");
    await vi.advanceTimersByTimeAsync(1);
    await selection;
    expect(camera.calls.slice(1)).toEqual(["fit 120", "info home_a"]);
  });

  it.each([
    ["no route found", 200, { status: "ZERO_RESULTS", routes: [] }],
    ["a refused key", 200, { status: "REQUEST_DENIED", error_message: "bad key" }],
    ["a server error", 503, {}],
  ])("keeps the earlier route after %s and still fits the camera", async (_case, httpStatus, body) => {
    const requests = fakeDirectionsService();
    const { terminal, camera } = await started();
    const first = terminal.selectOrder(orderAt("a", HOME_A));
    await vi.advanceTimersByTimeAsync(0);
    requests[0]?.answer(200, routeAnswer(ROUTE_A));
    await vi.advanceTimersByTimeAsync(300);
    await first;

    const second = terminal.selectOrder(orderAt("b", HOME_B));
    await vi.advanceTimersByTimeAsync(0);
    requests[1]?.answer(httpStatus, body);
    await vi.advanceTimersByTimeAsync(300);
    await second;
    expect(terminal.route).toEqual(asLatLngs(ROUTE_A));
    expect(camera.calls.slice(-2)).toEqual(["fit 120", "info home_b"]);
  });

  it("gives up after 30 s without a route change or camera move", async () => {
    const requests = fakeDirectionsService();
    const { terminal, camera } = await started();
    const selection = terminal.selectOrder(orderAt("a", HOME_A));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(requests).toHaveLength(1);
    expect(camera.fits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await selection;
    expect(terminal.route).toEqual([]);
    expect(camera.fits).toEqual([]);
    expect(terminal.selectedOrderId).toBe("a");
  });

  it("drops a late route of an earlier selection, with its camera fit", async () => {
    const requests = fakeDirectionsService();
    const { terminal, camera } = await started();
    const first = terminal.selectOrder(orderAt("a", HOME_A));
    const second = terminal.selectOrder(orderAt("b", HOME_B));
    await vi.advanceTimersByTimeAsync(0);
    requests[1]?.answer(200, routeAnswer(ROUTE_B));
    await vi.advanceTimersByTimeAsync(0);
    requests[0]?.answer(200, routeAnswer(ROUTE_A));
    await vi.advanceTimersByTimeAsync(300);
    await Promise.all([first, second]);

    expect(terminal.selectedOrderId).toBe("b");
    expect(terminal.route).toEqual(asLatLngs(ROUTE_B));
    expect(camera.fits).toEqual([{ southWest: HOME_B, northEast: { latitude: 21.14, longitude: 79.08 } }]);
    expect(camera.calls).not.toContain("info home_a");
  });

  it("drops a late route when the later selection could ask for none", async () => {
    const requests = fakeDirectionsService();
    const { terminal } = await started();
    const first = terminal.selectOrder(orderAt("a", HOME_A));
    await terminal.selectOrder(orderAt("b", undefined));
    await vi.advanceTimersByTimeAsync(0);
    requests[0]?.answer(200, routeAnswer(ROUTE_A));
    await vi.advanceTimersByTimeAsync(300);
    await first;
    expect(terminal.route).toEqual([]);
  });

  it("without a maps key asks nothing and still fits the camera", async () => {
    const requests = fakeDirectionsService("");
    const { terminal, camera } = await started();
    const selection = terminal.selectOrder(orderAt("a", HOME_A));
    await vi.advanceTimersByTimeAsync(300);
    await selection;
    expect(requests).toEqual([]);
    expect(camera.calls.slice(1)).toEqual(["fit 120", "info home_a"]);
  });

  it("only highlights an order while the position is unknown, or when the order has no coordinates", async () => {
    test.device.location.currentPosition = null;
    const requests = fakeDirectionsService();
    const { terminal, camera } = await started();
    await terminal.selectOrder(orderAt("a", HOME_A));
    expect(terminal.selectedOrderId).toBe("a");

    test.device.location.deliverPosition(FOUNDER_AT);
    await terminal.selectOrder(orderAt("b", undefined, { location: { lat: "abc", lng: "79.1" } }));
    expect(terminal.selectedOrderId).toBe("b");
    expect(requests).toEqual([]);
    expect(camera.fits).toEqual([]);
  });

  it("reads coordinates stored as numeric text under lat and lng", async () => {
    const requests = fakeDirectionsService();
    const { terminal } = await started();
    void terminal.selectOrder(orderAt("a", undefined, { location: { lat: "21.15", lng: "79.1" } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(requests[0]?.params.get("destination")).toBe("21.15,79.1");
  });

  it("ignores a failed camera fit: no info window", async () => {
    const requests = fakeDirectionsService();
    const camera = new FakeCamera();
    camera.failFits = true;
    const { terminal } = await started(camera);
    const selection = terminal.selectOrder(orderAt("a", HOME_A));
    await vi.advanceTimersByTimeAsync(0);
    requests[0]?.answer(200, routeAnswer(ROUTE_A));
    await vi.advanceTimersByTimeAsync(300);
    await selection;
    expect(terminal.route).toEqual(asLatLngs(ROUTE_A));
    expect(camera.calls).not.toContain("info home_a");
  });
});

describe("locate", () => {
  it("glides to the founder once both he and the map are known", async () => {
    const terminal = create();
    await terminal.initTerminal();
    terminal.locate();
    const camera = new FakeCamera();
    terminal.attachCamera(camera);
    terminal.locate();
    test.device.location.deliverPosition(FOUNDER_AT);
    terminal.locate();
    expect(camera.calls).toEqual(["animateTo 21.14,79.08"]);
  });
});

describe("navigation", () => {
  const webPage = "https://www.google.com/maps/dir/?api=1&destination=21.15,79.1&travelmode=driving";

  it.each([
    ["the navigation app", (url: string) => url.startsWith("google.navigation:"), "google.navigation:q=21.15,79.1&mode=d"],
    ["the maps app", (url: string) => url.startsWith("comgooglemaps:"), "comgooglemaps://?saddr=&daddr=21.15,79.1&directionsmode=driving"],
    ["the web directions page", (url: string) => url.startsWith("https:"), webPage],
  ])("opens %s when the device has it", async (_case, canOpen, opened) => {
    test.device.urlLauncher.canOpen = canOpen;
    await create().launchNavigation(orderAt("a", HOME_A));
    expect(test.device.urlLauncher.launched.map((launch) => launch.url)).toEqual([opened]);
    expect(messages).toEqual([]);
  });

  it("builds the links from the coordinates alone", async () => {
    test.device.urlLauncher.canOpen = (url) => url.startsWith("https:");
    await create().launchNavigation(orderAt("a", undefined, { location: { latitude: " 21.15 ", longitude: 79.1, label: "x&y" } }));
    expect(test.device.urlLauncher.launched.map((launch) => launch.url)).toEqual([webPage]);
  });

  it("refuses an order without coordinates", async () => {
    await create().launchNavigation(orderAt("a", undefined, { location: { latitude: Number.NaN, longitude: 79.1 } }));
    expect(messages).toEqual([{ text: "Missing GPS: Navigation requires coordinates.", tone: "warning" }]);
    expect(test.device.urlLauncher.launched).toEqual([]);
  });

  it("says so when nothing opens", async () => {
    test.device.urlLauncher.canOpen = () => false;
    await create().launchNavigation(orderAt("a", HOME_A));
    expect(messages).toEqual([{ text: "Could not open navigation application", tone: "plain" }]);
  });

  it.each(["canLaunch", "launch"] as const)("says so, and opens no web page instead, when %s of an app link fails", async (method) => {
    test.device.fail("urlLauncher", method, new PlatformError("unavailable", "no answer"));
    await create().launchNavigation(orderAt("a", HOME_A));
    expect(test.device.urlLauncher.launched).toEqual([]);
    expect(messages).toEqual([{ text: "Could not open navigation application", tone: "plain" }]);
  });
});

describe("status steps", () => {
  it.each([
    ["confirmed", {}, "outForPickup", "DISPATCHED: OUT FOR PICKUP"],
    ["outForPickup", {}, "reachedPickupLocation", "DISPATCHED: DRIVER ARRIVED"],
    ["arrivedAtFacility", {}, "sorting", "DISPATCHED: SORTING"],
    ["reachedDeliveryLocation", {}, "delivered", "DISPATCHED: DELIVERED"],
    ["delivered", { paymentMethod: "upi" }, "completed", "DISPATCHED: COMPLETED"],
  ])("moves a %s order on and names the founder its driver", async (status, fields, next, message) => {
    const order = storedOrder("o1", { status, ...fields });
    await create().handleQuickTransition(order, FOUNDER);
    expect(stored("o1")).toMatchObject({ status: next, driverId: FOUNDER, assignedDriverId: FOUNDER, driverName: "Ravi Kumar" });
    expect(historyCount()).toBe(1);
    expect(messages).toEqual([{ text: message, tone: "dispatched" }]);
    expect(cashAsked).toEqual([]);
  });

  it.each([
    ["sorting", "Sorting"],
    ["washing", "Washing"],
    ["qualityCheck", "Quality Check"],
    ["driverAssigned", "Driver Assigned"],
  ])("writes nothing for a %s order and says it has no step", async (status, label) => {
    const order = storedOrder("o1", { status });
    await create().handleQuickTransition(order, FOUNDER);
    expect(stored("o1")?.status).toBe(status);
    expect(historyCount()).toBe(0);
    expect(messages).toEqual([{ text: `Failed to update status: no drive step from ${label}`, tone: "failure" }]);
  });

  it.each([
    ["an operator without a name", OperatorModel.fromFirestore({ name: "" }, FOUNDER), ""],
    ["no operator in the holder", undefined, "Founder"],
  ])("writes the driver name of %s", async (_case, operator, driverName) => {
    heldOperator = operator;
    await create().handleQuickTransition(storedOrder("o1", { status: "confirmed" }), FOUNDER);
    expect(stored("o1")?.driverName).toBe(driverName);
  });

  it("reports a step the order service refuses and writes no driver fields", async () => {
    const order = orderAt("missing", undefined, { status: "confirmed" });
    await create().handleQuickTransition(order, FOUNDER);
    expect(stored("missing")).toBeUndefined();
    expect(messages).toEqual([{ text: "Failed to update status", tone: "failure" }]);
  });

  it("reports a step from a card the order has moved on from, and keeps the order as it stands", async () => {
    const seen = storedOrder("o1", { status: "arrivedAtFacility" });
    test.cloud.engine.load([["orders/o1", { ...stored("o1"), status: "washing" }]]);
    await create().handleQuickTransition(seen, FOUNDER);
    expect(stored("o1")).toMatchObject({ status: "washing" });
    expect(stored("o1")?.driverId).toBeUndefined();
    expect(historyCount()).toBe(0);
    expect(messages).toEqual([{ text: "Failed to update status", tone: "failure" }]);
  });
});

class RefusingOrderService extends EnhancedOrderService {
  override updateOrderStatus(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

describe("cash collection", () => {
  it.each(["COD", "cash"])("settles a delivered %s order with the amount taken, then completes it", async (paymentMethod) => {
    cashAnswer = 0;
    const order = storedOrder("o1", { status: "delivered", paymentMethod, totalAmount: 449.75 });
    await create().handleQuickTransition(order, FOUNDER);
    expect(cashAsked).toEqual(["o1"]);
    expect(stored("o1")).toMatchObject({
      cashReceivedAmount: 0,
      paymentStatus: "verified",
      paymentMethod: "cash",
      isSettled: true,
      settledBy: FOUNDER,
      status: "completed",
      driverName: "Ravi Kumar",
    });
    expect(stored("o1")?.settledAt).toBeInstanceOf(Timestamp);
    expect(messages).toEqual([{ text: "DISPATCHED: COMPLETED", tone: "dispatched" }]);
  });

  it("writes nothing when the dialog is cancelled", async () => {
    const order = storedOrder("o1", { status: "delivered", paymentMethod: "cod" });
    const before = stored("o1");
    await create().handleQuickTransition(order, FOUNDER);
    expect(cashAsked).toEqual(["o1"]);
    expect(stored("o1")).toEqual(before);
    expect(messages).toEqual([]);
  });

  it("reports a refused completion after the settlement was written", async () => {
    cashAnswer = 500;
    const order = storedOrder("o1", { status: "delivered", paymentMethod: "cash" });
    await create(new RefusingOrderService()).handleQuickTransition(order, FOUNDER);
    expect(stored("o1")).toMatchObject({ status: "delivered", cashReceivedAmount: 500, isSettled: true });
    expect(stored("o1")?.driverName).toBeUndefined();
    expect(messages).toEqual([{ text: "Failed to update status", tone: "failure" }]);
  });

  it("reports a failed settlement and leaves the order delivered", async () => {
    vi.mocked(writeCashSettlement).mockRejectedValueOnce(new PlatformError("unavailable", "offline"));
    cashAnswer = 500;
    const order = storedOrder("o1", { status: "delivered", paymentMethod: "cash" });
    await create().handleQuickTransition(order, FOUNDER);
    expect(stored("o1")?.status).toBe(OrderStatus.delivered.name);
    expect(messages).toEqual([{ text: "Error finalizing COD: offline", tone: "failure" }]);
  });
});
