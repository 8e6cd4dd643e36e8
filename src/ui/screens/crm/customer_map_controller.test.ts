/*
 * Runs the customer map's controller against the test platform, with the clock held at a fixed
 * instant so that rolling periods have exact edges. Each test seeds the operator, store and orders
 * first, then opens a controller, which starts loading at once. Loads are asynchronous, so after
 * every change of period, segment or zones the tests advance the timers by 0 ms before reading the
 * results. One test takes over the order queries to decide which of two loads finishes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../../platform/test_platform";
import { Timestamp, type DocumentData } from "../../../platform/values";
import { CustomerMapController } from "./customer_map_controller";
import { DEFAULT_CENTRE } from "./customer_map_data";

/**
 * Months count from 0, so 5 is June. Order ages are subtracted from this same instant.
 */
const NOW = new Date(2025, 5, 10, 9, 0, 0);
const DAY = 86_400_000;
let test: TestPlatform;

/**
 * Signs the operator in and loads the documents in one go. A null operator or store leaves that
 * document out altogether. Every order belongs to store s1 unless its own data says otherwise,
 * since that is spread last.
 */
async function seed(operator: DocumentData | null, store: DocumentData | null, orders: Record<string, DocumentData>): Promise<void> {
  await test.cloud.auth.createUser({ uid: "op-1", email: "op@store.test", password: "secret-1" });
  test.cloud.auth.signInAs("op-1");
  const entries: [string, DocumentData][] = Object.entries(orders).map(([id, data]) => [`orders/${id}`, { storeId: "s1", ...data }]);
  if (operator !== null) entries.push(["operators/op-1", operator]);
  if (store !== null) entries.push(["stores/s1", store]);
  test.cloud.engine.load(entries);
}

/**
 * A null age omits `createdAt` entirely instead of storing null. The longitude is fixed, so
 * latitude alone decides whether two orders lie apart.
 */
const order = (customerId: string, daysAgo: number | null, latitude = 21.14): DocumentData => ({
  customerId,
  deliveryAddress: { latitude, longitude: 79.08 },
  ...(daysAgo === null ? {} : { createdAt: Timestamp.fromMillis(NOW.getTime() - daysAgo * DAY) }),
});

/**
 * Advancing by 0 ms moves no time but runs the timers already due and lets pending promises
 * finish, so the first load is complete on return.
 */
async function opened(): Promise<CustomerMapController> {
  const controller = new CustomerMapController();
  controller.start();
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

beforeEach(() => {
  // Fakes Date as well as the timers, so code that asks for the current time gets NOW.
  vi.useFakeTimers({ now: NOW });
  test = installTestPlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("CustomerMapController", () => {
  it("centres on the store and loads its customers and zones", async () => {
    await seed({ storeId: "s1" }, { location: { latitude: 21.15, longitude: 79.09 } }, { a: order("c1", 1), b: order("c1", 2), c: order("c2", 3, 21.2) });
    const controller = await opened();
    expect(controller.centre).toEqual({ latitude: 21.15, longitude: 79.09 });
    expect(controller.customers.map((customer) => [customer.key, customer.orderCount])).toEqual([
      ["c1", 2],
      ["c2", 1],
    ]);
    // Both orders of c1 share one spot and c2's lies at latitude 21.2, so three orders make two
    // zones.
    expect(controller.zoneCount).toBe(2);
    expect(controller.circles).toHaveLength(2);
  });

  it("asks for rolling periods; orders without createdAt are left out of them", async () => {
    // The ages of 1, 10, 40 and 100 days each fall in a different band: a week keeps the first, a
    // month the first two, a quarter the first three. The undated order shows up only when no
    // period is set.
    await seed({ storeId: "s1" }, {}, { a: order("c1", 1), b: order("c2", 10), c: order("c3", 40), d: order("c4", 100), e: order("c5", null) });
    const controller = await opened();
    expect(controller.customers).toHaveLength(5);
    // The store document has no location, so the default centre is used.
    expect(controller.centre).toEqual(DEFAULT_CENTRE);
    const keysFor = async (period: "week" | "month" | "quarter" | null): Promise<string[]> => {
      controller.setPeriod(period);
      await vi.advanceTimersByTimeAsync(0);
      return controller.customers.map((customer) => customer.key).sort();
    };
    expect(await keysFor("week")).toEqual(["c1"]);
    expect(await keysFor("month")).toEqual(["c1", "c2"]);
    expect(await keysFor("quarter")).toEqual(["c1", "c2", "c3"]);
    expect(await keysFor(null)).toHaveLength(5);
    expect(controller.period).toBe("all");
  });

  it("hides the circles but keeps counting zones; a segment keeps only its customers", async () => {
    // One customer with orders at two distant places: one marker, but two zones.
    await seed({ storeId: "s1" }, {}, { a: order("c1", 1), b: order("c1", 2, 21.3) });
    const controller = await opened();
    controller.toggleZones();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.circles).toEqual([]);
    expect(controller.zoneCount).toBe(2);
    // Two orders are too few for VIP, so the customers go while the zone count stays at 2: zones
    // don't follow the segment.
    controller.setSegment("vip");
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.customers).toEqual([]);
    expect(controller.zoneCount).toBe(2);
  });

  it("shows the latest load's result even when an earlier load finishes after it; a failed load changes nothing", async () => {
    await seed({ storeId: "s1" }, {}, { a: order("c1", 1), b: order("c2", 20) });
    const controller = await opened();
    const firestore = test.platform.firestore;
    // Keeps the real method, bound to its object, since the spy below replaces it and would
    // otherwise end up calling itself.
    const collection = firestore.collection.bind(firestore);
    const releases: (() => void)[] = [];
    vi.spyOn(firestore, "collection").mockImplementation((path) => {
      const real = collection(path);
      // Inherits everything from the real query and overrides two methods. `where` wraps its
      // result again, so a chain of conditions of whatever length still ends in the delayed `get`.
      const delayedGet = (query: ReturnType<typeof real.where>): ReturnType<typeof real.where> =>
        Object.assign(Object.create(query) as typeof query, {
          where: (...args: Parameters<typeof query.where>) => delayedGet(query.where(...args)),
          get: async () => {
            // Each read parks here and adds its release function in call order; the real query
            // runs only once released.
            await new Promise<void>((resolve) => releases.push(resolve));
            return query.get();
          },
        });
      return Object.assign(Object.create(real) as typeof real, { where: (...args: Parameters<typeof real.where>) => delayedGet(real.where(...args)) });
    });
    controller.setPeriod("week");
    controller.setPeriod("quarter");
    await vi.advanceTimersByTimeAsync(0);
    // Releases the later request, quarter, before the earlier one, week. Had the late week result
    // been applied, c2 with its order 20 days ago would be gone.
    releases[1]?.();
    await vi.advanceTimersByTimeAsync(0);
    releases[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.customers.map((customer) => customer.key).sort()).toEqual(["c1", "c2"]);

    // The failure reaches the caller as a rejection, and the two customers from the last good load
    // stay in place.
    vi.spyOn(firestore, "collection").mockImplementation(() => {
      throw new Error("offline");
    });
    await expect(controller.loadCustomerMarkers()).rejects.toThrow("offline");
    expect(controller.customers).toHaveLength(2);
  });

  it("without an operator document or store id loads nothing", async () => {
    // The operator exists but has no store id, so the seeded order must not be loaded.
    await seed({ name: "No store" }, null, { a: order("c1", 1) });
    const controller = await opened();
    expect(controller.storeId).toBeNull();
    expect(controller.customers).toEqual([]);
    expect(controller.zoneCount).toBe(0);
  });
});
