/*
 * Exercises SignupRequestService against an in-memory cloud: what createSignupRequest writes, when
 * it returns an earlier application instead, how failures are worded, and where uploaded photos
 * go. Tests load earlier applications straight into the engine, call the service, and then read
 * the stored documents back from the cloud, not just the returned model. The clock is frozen at
 * NOW, so creation times and the milliseconds in photo paths can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applicationLocation } from "../models/application_location";
import { SignupRequestStatus } from "../models/signup_request_status";
import { fakeImage } from "../platform/fake/fake_image_picker";
import type { MemoryCloud } from "../platform/memory/index";
import { installTestPlatform } from "../platform/test_platform";
import { Timestamp, type DocumentData } from "../platform/values";
import { applicationPhotoPath, SignupRequestService, type SignupRequestInput } from "./signup_request_service";

const NOW = Date.UTC(2025, 5, 10, 9, 30);
/**
 * One day before NOW, so a createdAt that was rewritten can be told from one that was kept.
 */
const EARLIER = Timestamp.fromMillis(NOW - 86_400_000);

/**
 * The shared valid application; tests override single fields by spreading it. The empty lastName
 * is deliberate input: the model's full name then ends in a space, "Asha ".
 */
const input: SignupRequestInput = {
  uid: "u1",
  phoneNumber: "+919876543210",
  firstName: "Asha",
  lastName: "",
  location: applicationLocation(21.1458, 79.0882),
  fullAddress: "12 MG Road, Nagpur",
  storeName: "Clean Corner",
  storeDescription: "",
  profileImageUrl: null,
  services: ["ironing", "washing"],
  storeProofUrl: "https://files/proof.jpg",
  storePhotoUrl: "https://files/photo.jpg",
  acceptedTerms: true,
  acceptedPricing: true,
};

/**
 * The order matters here, since the first test compares it with the order of the stored keys. A
 * key added to the service's document has to be added at the same position.
 */
const WRITTEN_KEYS = [
  "uid", "userId", "requesterId", "targetId", "phoneNumber", "firstName", "lastName", "email", "location", "fullAddress",
  "storeName", "description", "storeDescription", "profileImageUrl", "services", "storeProofUrl", "storePhotoUrl",
  "acceptedTerms", "acceptedPricing", "isNewStore", "type", "userType", "status", "createdAt",
];

let cloud: MemoryCloud;
/**
 * One instance can serve all tests because the service holds no state and asks for the current
 * platform on each use, even though beforeEach installs a new one.
 */
const service = new SignupRequestService();

/**
 * Reads the engine directly, so an assertion sees the raw stored data without the model's parsing;
 * undefined means there is no such document.
 */
const stored = (id: string): DocumentData | undefined => cloud.engine.read(`signup_requests/${id}`).record?.data;
const storedIds = async (): Promise<string[]> => (await cloud.firestore.collection("signup_requests").get()).docs.map((doc) => doc.id);

// The clock is set before the service runs, since both createdAt and the photo path take the
// current time.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  cloud = installTestPlatform().cloud;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("createSignupRequest writes", () => {
  it("the 24 keys in order and their copy under requestData, under the uid", async () => {
    const model = await service.createSignupRequest(input);

    const data = stored("u1") ?? {};
    // toEqual ignores key order on objects, so the order is checked separately on the list of
    // keys.
    expect(Object.keys(data)).toEqual([...WRITTEN_KEYS, "requestData"]);
    const { requestData, ...keys } = data;
    expect(keys).toEqual({
      uid: "u1",
      userId: "u1",
      requesterId: "u1",
      targetId: "u1",
      phoneNumber: "+919876543210",
      firstName: "Asha",
      lastName: "",
      email: "",
      location: { latitude: 21.1458, longitude: 79.0882, address: "Current Location" },
      fullAddress: "12 MG Road, Nagpur",
      storeName: "Clean Corner",
      description: "",
      storeDescription: "",
      profileImageUrl: null,
      services: ["ironing", "washing"],
      storeProofUrl: "https://files/proof.jpg",
      storePhotoUrl: "https://files/photo.jpg",
      acceptedTerms: true,
      acceptedPricing: true,
      isNewStore: true,
      type: "operator",
      userType: "operator",
      status: "pending",
      createdAt: Timestamp.fromMillis(NOW),
    });
    // The copy holds the same 24 keys and does not contain a requestData of its own.
    expect(requestData).toEqual(keys);
    expect(model).toMatchObject({ id: "u1", firstName: "Asha", fullName: "Asha ", status: SignupRequestStatus.pending });
  });

  // With a null uid the service asks the collection for a new document, and its generated id must
  // appear in three places: the document's name, targetId and the returned model. The lookup of
  // the applicant's own application is skipped.
  it("signed out: an automatic id as targetId, null user keys, an empty map for no location", async () => {
    const model = await service.createSignupRequest({ ...input, uid: null, location: null });

    const [id] = await storedIds();
    expect(id).toHaveLength(20);
    expect(model.id).toBe(id);
    expect(stored(id ?? "")).toMatchObject({ uid: null, userId: null, requesterId: null, targetId: id, location: {} });
  });

  // A rejected application is not kept, so the write goes ahead on the same document. Because it
  // merges, keys the service does not write, such as reviewNotes, survive, while status, firstName
  // and createdAt are replaced.
  it("over the applicant's earlier rejected application, keeping its review keys", async () => {
    cloud.engine.load([
      ["signup_requests/u1", { status: "rejected", firstName: "Old", createdAt: EARLIER, reviewNotes: "Blurry proof", reviewedBy: "admin1" }],
    ]);

    await service.createSignupRequest(input);

    expect(stored("u1")).toMatchObject({ status: "pending", firstName: "Asha", createdAt: Timestamp.fromMillis(NOW), reviewNotes: "Blurry proof", reviewedBy: "admin1" });
  });
});

describe("createSignupRequest's duplicate test", () => {
  // The phone number test compares the raw stored status, which may be the text or the number 0;
  // both must count as pending.
  it.each<[string, unknown]>([
    ["the text pending", "pending"],
    ["the index 0", 0],
  ])("returns a pending application of the phone number (%s) and writes nothing", async (_name, status) => {
    // The document has an id other than the applicant's uid, so only the phone number query can
    // find it.
    cloud.engine.load([["signup_requests/other", { phoneNumber: input.phoneNumber, firstName: "Earlier", status, createdAt: EARLIER }]]);

    const model = await service.createSignupRequest(input);

    expect(model).toMatchObject({ id: "other", firstName: "Earlier" });
    expect(await storedIds()).toEqual(["other"]);
  });

  // Query results come in document id order, so "a-first" is the one examined. It is rejected, and
  // the pending "b-later" is never looked at; u1 has no application of its own, so the write
  // follows.
  it("looks at the first match only: a rejected first match lets the write happen", async () => {
    cloud.engine.load([
      ["signup_requests/a-first", { phoneNumber: input.phoneNumber, status: "rejected", createdAt: EARLIER }],
      ["signup_requests/b-later", { phoneNumber: input.phoneNumber, status: "pending", createdAt: EARLIER }],
    ]);

    const model = await service.createSignupRequest(input);

    expect(model.id).toBe("u1");
    expect(stored("u1")).toMatchObject({ status: "pending", firstName: "Asha" });
  });

  // Were the query run with "", it would match the stranger's pending document and hand that back
  // to this applicant.
  it("skips an empty phone number: another phone-less applicant's pending application is no match", async () => {
    cloud.engine.load([["signup_requests/stranger", { phoneNumber: "", status: "pending", createdAt: EARLIER }]]);

    const model = await service.createSignupRequest({ ...input, phoneNumber: "" });

    expect(model.id).toBe("u1");
    expect(stored("u1")).toMatchObject({ phoneNumber: "", firstName: "Asha" });
  });

  // The applicant's own document is judged by the parsed status, which accepts more forms than the
  // phone number test does: "pending_approval" counts as waiting and 1 as approved.
  it.each<[string, unknown]>([
    ["pending", "pending"],
    ["pending_approval", "pending_approval"],
    ["approved", "approved"],
    ["approved as 1", 1],
  ])("returns the applicant's own %s application unwritten", async (_name, status) => {
    cloud.engine.load([["signup_requests/u1", { phoneNumber: "", firstName: "Earlier", status, createdAt: EARLIER }]]);

    // The empty phone number switches off the query, so the match can only come from the document
    // under the uid.
    const model = await service.createSignupRequest({ ...input, phoneNumber: "" });

    expect(model.firstName).toBe("Earlier");
    // Comparing the whole document shows that nothing was merged in: no requestData and no new
    // createdAt.
    expect(stored("u1")).toEqual({ phoneNumber: "", firstName: "Earlier", status, createdAt: EARLIER });
  });
});

describe("createSignupRequest failures", () => {
  it("carry the fixed prefix: a failed write, an unreadable duplicate", async () => {
    // Only the first commit throws. Nothing is stored by that attempt, so the second half of the
    // test meets just the duplicate loaded below.
    vi.spyOn(cloud.engine, "commit").mockImplementationOnce(() => {
      throw new Error("backend unavailable");
    });
    await expect(service.createSignupRequest(input)).rejects.toThrow("Failed to create signup request: backend unavailable");

    // This document matches by phone number and is pending, but has no createdAt, so turning it
    // into a model fails. That happens inside the same try block and therefore gets the same
    // prefix.
    cloud.engine.load([["signup_requests/dup", { phoneNumber: input.phoneNumber, status: "pending" }]]);
    await expect(service.createSignupRequest(input)).rejects.toThrow(/^Failed to create signup request: Field "createdAt"/);
  });
});

describe("uploadImage", () => {
  it.each<[string, string | null, string]>([
    ["under the user's folder", "u1", `operators/u1/store_photos/${NOW}_shop.jpg`],
    ["at the root when signed out", null, `store_photos/${NOW}_shop.jpg`],
  ])("stores the bytes %s and returns the download URL", async (_name, uid, path) => {
    // The file name and the frozen clock together give the path, for example NOW followed by
    // "_shop.jpg"; the content type comes from the picked image.
    const url = await service.uploadImage(fakeImage("shop.jpg"), "store_photos", uid);

    const object = cloud.storage.objectAt(path);
    expect(object).toMatchObject({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), contentType: "image/jpeg" });
    expect(url).toBe("data:image/jpeg;base64,/9j/");
  });

  it("fails with the fixed prefix", async () => {
    // Here ref throws at once instead of returning a rejected promise; the error is still wrapped
    // because the call sits inside the try block.
    vi.spyOn(cloud.storage, "ref").mockImplementation(() => {
      throw new Error("quota exceeded");
    });
    await expect(service.uploadImage(fakeImage(), "store_proofs", "u1")).rejects.toThrow("Failed to upload image: quota exceeded");
  });
});

describe("applicationPhotoPath", () => {
  // The name is cut after its last "/", so "DCIM/Camera/front.png" and "../front.png" both become
  // "front.png" and cannot add folders or climb out of the target one. A name without "/" stays
  // whole. The 5 in the expected paths is the millis argument.
  it.each<[string, string | null, string, string]>([
    ["a plain name", "u1", "front.png", "operators/u1/store_proofs/5_front.png"],
    ["a name with folders keeps its last segment", "u1", "DCIM/Camera/front.png", "operators/u1/store_proofs/5_front.png"],
    ["no uid", null, "../front.png", "store_proofs/5_front.png"],
  ])("%s", (_name, uid, fileName, expected) => {
    expect(applicationPhotoPath("store_proofs", uid, fileName, 5)).toBe(expected);
  });
});
