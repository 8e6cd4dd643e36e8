/*
 * Runs store creation through EnhancedOperatorService against an in-memory cloud, then checks the
 * code draw and the requester's name on their own. Before each test the clock is frozen, a
 * platform is installed, op1 is signed in and the operator and user documents are loaded. The
 * tests read the stored documents straight from the engine, so they compare what was committed and
 * not what was passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryCloud } from "../platform/memory/index";
import { installTestPlatform } from "../platform/test_platform";
import { GeoPoint, Timestamp, type DocumentData } from "../platform/values";
import { EnhancedOperatorService } from "./enhanced_operator_service";
import { drawStoreCode, requesterDisplayName, type StoreCreationDetails } from "./store_creation";

const NOW = Date.UTC(2025, 0, 10, 9, 30);
/**
 * Server timestamps in the memory cloud follow the frozen clock, so expected documents can hold
 * this exact value.
 */
const STAMP = Timestamp.fromMillis(NOW);

/**
 * Leaves out logoUrl and proofDocUrl: used as it stands it covers a store without photos, and a
 * test that wants them spreads it and adds both.
 */
const details: StoreCreationDetails = {
  address: "12 MG Road",
  city: "Pune",
  description: "Wash and iron",
  email: "shop@example.com",
  location: new GeoPoint(18.52, 73.85),
  ownerName: "Asha",
  ownerPhone: "9876543210",
  pincode: "411001",
  serviceImages: { Washing: "https://img/w.jpg" },
  serviceableArea: [new GeoPoint(18.5, 73.8), new GeoPoint(18.6, 73.9), new GeoPoint(18.5, 73.9)],
  services: ["Washing", "Ironing"],
  state: "Maharashtra",
  storeName: "Clean Corner",
};

let cloud: MemoryCloud;

beforeEach(async () => {
  // The clock is frozen before the platform is installed, so whatever a test writes is stamped
  // with NOW.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  cloud = installTestPlatform().cloud;
  await cloud.auth.createUser({ uid: "op1" });
  cloud.auth.signInAs("op1");
  // The two names differ, so the request's requesterName shows which document it was read from.
  // operators/op1 must exist because creation updates it, and an update of a missing document
  // fails.
  cloud.engine.load([
    ["operators/op1", { name: "Asha" }],
    ["users/op1", { name: "Asha Patil" }],
  ]);
});

// Gives the real clock back, so the frozen one does not reach past the test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Filters by path prefix; the slash keeps out a collection whose name merely starts the same,
 * while documents nested below the collection would be included.
 */
function documentsIn(collection: string): { id: string; data: DocumentData }[] {
  return cloud.engine
    .allDocuments()
    .filter((doc) => doc.path.startsWith(`${collection}/`))
    .map(({ id, data }) => ({ id, data }));
}

describe("store creation", () => {
  it("writes the store, links the operator and files the request", async () => {
    const service = new EnhancedOperatorService();
    await service.updateOperatorLocationAndServiceArea({ ...details, logoUrl: "https://img/s.jpg", proofDocUrl: "https://img/p.pdf" });

    const [store] = documentsIn("stores");
    // The digits are random, so the drawn code is read back here and reused in the expectations
    // below.
    const code = store?.data.storeId as string;
    expect(code).toMatch(/^PUNE[1-9]\d{3}$/);
    // The service holds the document id; the document's own storeId field holds the printed code
    // instead.
    expect(service.storeId).toBe(store?.id);
    // Points are expected as plain latitude and longitude maps here, unlike on the operator
    // document, and both storeId and storeCode carry the code.
    expect(store?.data).toEqual({
      storeName: "Clean Corner",
      storeId: code,
      storeCode: code,
      cityCode: "PUNE",
      address: "12 MG Road",
      city: "Pune",
      state: "Maharashtra",
      pincode: "411001",
      ownerId: "op1",
      location: { latitude: 18.52, longitude: 73.85 },
      serviceableArea: [
        { latitude: 18.5, longitude: 73.8 },
        { latitude: 18.6, longitude: 73.9 },
        { latitude: 18.5, longitude: 73.9 },
      ],
      operatorIds: ["op1"],
      ownerName: "Asha",
      ownerPhone: "9876543210",
      email: "shop@example.com",
      description: "Wash and iron",
      services: ["Washing", "Ironing"],
      serviceImages: { Washing: "https://img/w.jpg" },
      status: 0,
      createdAt: STAMP,
      settings: { autoAccept: false },
      logoUrl: "https://img/s.jpg",
      proofDocUrl: "https://img/p.pdf",
      verificationStatus: "pending",
    });
    // The loaded name survives because the link is an update and not a set. The points stay
    // GeoPoint objects, and storeId is the document id.
    expect(cloud.engine.read("operators/op1").record?.data).toEqual({
      name: "Asha",
      location: details.location,
      serviceableArea: details.serviceableArea,
      storeAddress: "12 MG Road",
      city: "Pune",
      state: "Maharashtra",
      pincode: "411001",
      storeId: store?.id,
      setupComplete: true,
      updatedAt: STAMP,
    });
    // targetId is the document id, while requestData.storeId is the code. requesterName comes from
    // users/op1, but ownerName comes from the submitted details.
    expect(documentsIn("onboarding_requests").map((r) => r.data)).toEqual([
      {
        type: "store_onboarding",
        status: 0,
        targetId: store?.id,
        targetName: "Clean Corner",
        requesterId: "op1",
        requesterName: "Asha Patil",
        requestData: {
          storeName: "Clean Corner",
          location: "Pune",
          address: "12 MG Road",
          phone: "9876543210",
          email: "shop@example.com",
          ownerName: "Asha",
          ownerPhone: "9876543210",
          description: "Wash and iron",
          services: ["Washing", "Ironing"],
          serviceImages: { Washing: "https://img/w.jpg" },
          operatingHours: {},
          requestedBy: "op1",
          storeId: code,
          pincode: "411001",
          storeImageUrl: "https://img/s.jpg",
          proofDocUrl: "https://img/p.pdf",
        },
        createdAt: STAMP,
        updatedAt: STAMP,
      },
    ]);
  });

  it("without photos the store has no photo keys and the request carries nulls", async () => {
    // No city matches the pincode "4", so the city code falls back to OTHR.
    await new EnhancedOperatorService().updateOperatorLocationAndServiceArea({ ...details, pincode: "4" });

    const store = documentsIn("stores")[0]?.data;
    // The key itself must be absent: a stored null would fail this check.
    expect(store).not.toHaveProperty("logoUrl");
    expect(store).not.toHaveProperty("proofDocUrl");
    expect(store).not.toHaveProperty("verificationStatus");
    expect(store?.cityCode).toBe("OTHR");
    expect(store?.storeCode).toMatch(/^OTHR\d{4}$/);
    expect(documentsIn("onboarding_requests")[0]?.data.requestData).toMatchObject({ storeImageUrl: null, proofDocUrl: null });
  });

  it("a second creation makes a second store, and the operator points to it", async () => {
    const service = new EnhancedOperatorService();
    await service.updateOperatorLocationAndServiceArea(details);
    // Kept now, because the second creation replaces service.storeId.
    const first = service.storeId;
    await service.updateOperatorLocationAndServiceArea(details);

    expect(documentsIn("stores")).toHaveLength(2);
    expect(documentsIn("onboarding_requests")).toHaveLength(2);
    expect(service.storeId).not.toBe(first);
    expect(cloud.engine.read("operators/op1").record?.data.storeId).toBe(service.storeId);
  });

  it("a failed creation leaves nothing behind", async () => {
    // With the operator document gone, the update in the batch is refused, and the store and
    // request in the same batch must go down with it.
    await cloud.firestore.collection("operators").doc("op1").delete();
    const service = new EnhancedOperatorService();

    await expect(service.updateOperatorLocationAndServiceArea(details)).rejects.toMatchObject({ code: "not-found" });
    expect(documentsIn("stores")).toEqual([]);
    expect(documentsIn("onboarding_requests")).toEqual([]);
    // The service may take over an id only once the creation has succeeded.
    expect(service.storeId).toBeUndefined();
  });

  it("signed out, it fails before writing", async () => {
    await cloud.auth.signOut();
    await expect(new EnhancedOperatorService().updateOperatorLocationAndServiceArea(details)).rejects.toThrow(
      "Operator not authenticated",
    );
    expect(documentsIn("stores")).toEqual([]);
  });
});

describe("store code and requester name", () => {
  // A draw of 0.5 gives 1000 + 4500 = 5500. For 0.99999 the product is 8999.91, cut to 8999, which
  // gives 9999, the top of the range.
  it.each([
    [0, "NAGP1000"],
    [0.5, "NAGP5500"],
    [0.99999, "NAGP9999"],
  ])("a draw of %d gives %s", (draw, code) => {
    expect(drawStoreCode("440010", () => draw)).toBe(code);
  });

  // The rows walk down the fallbacks: name, then e-mail, then "Operator". A name of 7 counts as
  // missing and is not turned into text.
  it.each([
    ["a name", { name: "Asha Patil", email: "a@example.com" }, "Asha Patil"],
    ["only an e-mail", { email: "a@example.com" }, "a@example.com"],
    ["neither", { phone: "98" }, "Operator"],
    ["a name of the wrong kind", { name: 7 }, "Operator"],
    ["no user document", null, "Operator"],
  ])("a user with %s is named %j", async (_case, user, expected) => {
    // The setup has loaded users/op1, so it is removed first; the null row then leaves it missing.
    await cloud.firestore.collection("users").doc("op1").delete();
    if (user !== null) cloud.engine.load([["users/op1", user]]);
    expect(await requesterDisplayName("op1")).toBe(expected);
  });
});
