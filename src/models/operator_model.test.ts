/*
 * Exercises how an operator document becomes an OperatorModel and how the model derives its role
 * from stored text. The first group passes partial documents through one small helper and checks
 * defaults, conversions and rejected kinds; the second checks the role getters and the printed
 * form of the role members.
 */
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../core/record_reader";
import { GeoPoint, Timestamp } from "../platform/values";
import { OperatorModel, OperatorRole } from "./operator_model";

const read = (data: Record<string, unknown>) => OperatorModel.fromFirestore(data, "uid1");

describe("OperatorModel.fromFirestore", () => {
  it("fills defaults for an empty document", () => {
    // The empty name comes from joining two absent name parts with a space and trimming the
    // result; isActive is the one flag here that defaults to true.
    expect(read({})).toMatchObject({
      id: "uid1",
      username: "",
      email: "",
      name: "",
      role: "operator",
      status: "inactive",
      isSuperOperator: false,
      isActive: true,
      isApproved: false,
      isOnline: false,
      profileCompleted: false,
      onboardingCompleted: false,
      personStatus: "active",
      storeId: undefined,
      permissions: undefined,
      location: undefined,
    });
  });

  // The parts are joined only as a fallback: a stored name wins, and trimming removes the space
  // that a missing part would leave.
  it.each([
    [{ firstName: "Asha" }, "Asha"],
    [{ lastName: "Rao" }, "Rao"],
    [{ firstName: "Asha", lastName: "Rao" }, "Asha Rao"],
    [{ name: "Full", firstName: "Asha" }, "Full"],
  ])("name of %j is %j", (data, expected) => {
    expect(read(data).name).toBe(expected);
  });

  // Status is the lenient field: a number or a boolean becomes text instead of failing the read,
  // and the result is in lower case.
  it.each([
    ["Active", "active"],
    [1, "1"],
    [true, "true"],
    ["PENDING_APPROVAL", "pending_approval"],
  ])("status %j reads as %j", (status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  it("prefers authEmail and reads timestamps, geo points and permissions", () => {
    const operator = read({
      authEmail: "a@x.in",
      email: "b@x.in",
      createdAt: Timestamp.fromMillis(1000),
      location: new GeoPoint(21, 79),
      permissions: { metrics: true },
    });
    expect(operator).toMatchObject({ email: "a@x.in", createdAt: new Date(1000), permissions: { metrics: true } });
    expect(operator.location?.isEqual(new GeoPoint(21, 79))).toBe(true);
  });

  it.each([
    ["isOnline", "yes"],
    ["name", 5],
    ["createdAt", "2024-01-01"],
    ["location", { latitude: 1, longitude: 2 }],
    ["permissions", { metrics: "yes" }],
    ["bankDetails", "none"],
  ])("fails on a wrong kind in %s", (key, value) => {
    // The other keys are absent and take their defaults, so the throw comes from the key under
    // test.
    expect(() => read({ [key]: value })).toThrow(RecordFormatError);
  });
});

describe("OperatorModel roles", () => {
  // The flags stand in the order founder, manager, store operator. "Founder" lands on
  // storeOperator because the match is case-sensitive.
  it.each([
    ["founder", OperatorRole.founder, [true, false, false]],
    ["manager", OperatorRole.manager, [false, true, false]],
    ["operator", OperatorRole.storeOperator, [false, false, true]],
    ["Founder", OperatorRole.storeOperator, [false, false, true]],
    ["anything", OperatorRole.storeOperator, [false, false, true]],
  ] as const)("role %s", (role, expected, flags) => {
    const operator = read({ role });
    expect(operator.operatorRole).toBe(expected);
    expect([operator.isFounder, operator.isManager, operator.isStoreOperator]).toEqual(flags);
    expect(operator.canSeeMetrics).toBe(true);
  });

  it("prints roles as OperatorRole.<name>", () => {
    expect(OperatorRole.values.map(String)).toEqual([
      "OperatorRole.founder",
      "OperatorRole.manager",
      "OperatorRole.storeOperator",
    ]);
  });
});
