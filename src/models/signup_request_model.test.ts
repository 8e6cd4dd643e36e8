/*
 * Checks how store applications are read, named, printed and compared. The read helper wraps a
 * plain object as a snapshot, with "req1" as the id unless a case passes another. A record needs
 * createdAt, so cases that should succeed pass CREATED along, while the failing ones leave it out,
 * break it or put one bad value beside it. Equality is checked together with the hash code, since
 * the two must agree.
 */
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../core/record_reader";
import { Timestamp, type DocumentData } from "../platform/values";
import { SignupRequestModel } from "./signup_request_model";
import { SignupRequestStatus } from "./signup_request_status";

/**
 * A fixed time, so the expected date can be derived from it with toDate.
 */
const CREATED = Timestamp.fromMillis(1_700_000_000_000);

function read(data: DocumentData, id = "req1"): SignupRequestModel {
  return SignupRequestModel.fromFirestore({ id, data: () => data });
}

describe("SignupRequestModel.fromFirestore", () => {
  it("reads every field, review keys included", () => {
    const reviewed = Timestamp.fromMillis(1_700_000_100_000);
    // The null profileImageUrl is expected below as undefined, because a stored null counts as
    // absent.
    const model = read({
      phoneNumber: "+919876543210",
      firstName: "Asha",
      lastName: "Rao",
      email: "",
      location: { latitude: 21.1, longitude: 79.1, address: "Current Location" },
      fullAddress: "12 MG Road",
      profileImageUrl: null,
      status: "rejected",
      createdAt: CREATED,
      reviewedAt: reviewed,
      reviewedBy: "admin1",
      reviewNotes: "Blurry proof",
      adminNotes: "Call back",
      additionalData: { source: "web" },
    });
    expect(model).toMatchObject({
      id: "req1",
      phoneNumber: "+919876543210",
      firstName: "Asha",
      lastName: "Rao",
      email: "",
      location: { latitude: 21.1, longitude: 79.1, address: "Current Location" },
      fullAddress: "12 MG Road",
      profileImageUrl: undefined,
      status: SignupRequestStatus.rejected,
      createdAt: CREATED.toDate(),
      reviewedAt: reviewed.toDate(),
      reviewedBy: "admin1",
      reviewNotes: "Blurry proof",
      adminNotes: "Call back",
      additionalData: { source: "web" },
    });
  });

  it("takes the defaults of missing keys", () => {
    // Only the listed keys are compared, so a field left out here, such as adminNotes, is not
    // checked.
    expect(read({ createdAt: CREATED })).toMatchObject({
      phoneNumber: "",
      firstName: "",
      lastName: undefined,
      email: "",
      location: {},
      fullAddress: "",
      status: SignupRequestStatus.pending,
      reviewedAt: undefined,
      additionalData: undefined,
    });
  });

  // An expected null stands for a failed read. A number is an index into the members, so 3 gives
  // underReview while 4, -1 and 1.5 name none. Text must be a member's exact name, apart from
  // "pending_approval", which also gives pending.
  it.each<[string, unknown, SignupRequestStatus | null]>([
    ["missing", undefined, SignupRequestStatus.pending],
    ["the text pending", "pending", SignupRequestStatus.pending],
    ["pending_approval", "pending_approval", SignupRequestStatus.pending],
    ["0", 0, SignupRequestStatus.pending],
    ["1", 1, SignupRequestStatus.approved],
    ["approved", "approved", SignupRequestStatus.approved],
    ["underReview", "underReview", SignupRequestStatus.underReview],
    ["3", 3, SignupRequestStatus.underReview],
    ["4", 4, null],
    ["-1", -1, null],
    ["1.5", 1.5, null],
    ["an unknown text", "APPROVED", null],
    ["a bool", true, null],
  ])("reads a status of %s", (_name, status, expected) => {
    // For the missing case the key is left out altogether, not set to undefined.
    const data = { createdAt: CREATED, ...(status === undefined ? {} : { status }) };
    // The status is compared by identity, which works because reading returns the shared member
    // and not a new object.
    if (expected === null) expect(() => read(data)).toThrow(RecordFormatError);
    else expect(read(data).status).toBe(expected);
  });

  // A field present with the wrong type stops the read even where its absence would be fine: the
  // number 9876543210 is not turned into text.
  it.each<[string, DocumentData]>([
    ["no createdAt", {}],
    ["a createdAt that is no timestamp", { createdAt: "2025-01-01" }],
    ["a phone number that is no text", { createdAt: CREATED, phoneNumber: 9876543210 }],
    ["a location that is no map", { createdAt: CREATED, location: "Nagpur" }],
    ["a reviewedAt that is no timestamp", { createdAt: CREATED, reviewedAt: 5 }],
  ])("fails on %s", (_name, data) => {
    expect(() => read(data)).toThrow(RecordFormatError);
  });
});

describe("SignupRequestModel members", () => {
  // Only an absent last name drops the blank between the names.
  it.each<[string, DocumentData, string]>([
    ["no last name", { firstName: "Asha" }, "Asha"],
    ["an empty last name", { firstName: "Asha", lastName: "" }, "Asha "],
    ["both names", { firstName: "Asha", lastName: "Rao" }, "Asha Rao"],
  ])("fullName with %s", (_name, names, expected) => {
    expect(read({ createdAt: CREATED, ...names }).fullName).toBe(expected);
  });

  it("prints its id, name, phone and status", () => {
    // The status is stored as the index 1, yet the printed form must show the member's name.
    const model = read({ createdAt: CREATED, firstName: "Asha", lastName: "Rao", phoneNumber: "98765", status: 1 });
    expect(model.toString()).toBe("SignupRequestModel(id: req1, name: Asha Rao, phone: 98765, status: SignupRequestStatus.approved)");
  });

  // The record sameId has another first name and still counts as equal; otherId shares the first
  // name and does not.
  it("is equal to a record with the same id only", () => {
    const first = read({ createdAt: CREATED, firstName: "Asha" });
    const sameId = read({ createdAt: CREATED, firstName: "Other" });
    const otherId = read({ createdAt: CREATED, firstName: "Asha" }, "req2");
    expect(first.equals(first)).toBe(true);
    expect(first.equals(sameId)).toBe(true);
    // Equal records must give equal hash codes, or a hash-based lookup would treat them as
    // different.
    expect(first.hashCode).toBe(sameId.hashCode);
    expect(first.equals(otherId)).toBe(false);
    // The same id is not enough on a plain object, because equals also requires an instance of the
    // model.
    expect(first.equals({ id: "req1" })).toBe(false);
  });
});
