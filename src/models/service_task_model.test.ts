/*
 * Checks how one service task of an order is read and written back. fromMap is tried on an empty
 * map, on exact and inexact names and on values of the wrong kind. The last case sends a full map
 * through toMap and reads the result again, which ties the two directions together.
 */
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../core/record_reader";
import { Timestamp } from "../platform/values";
import { ServiceStatus, ServiceTaskModel, ServiceType } from "./service_task_model";

describe("ServiceTaskModel.fromMap", () => {
  it("fills defaults for an empty map", () => {
    expect(ServiceTaskModel.fromMap({})).toEqual({
      id: "",
      serviceType: ServiceType.washing,
      status: ServiceStatus.pending,
      assignedOperatorId: undefined,
      assignedPartnerId: undefined,
      cost: 0,
      startedAt: undefined,
      completedAt: undefined,
      estimatedReturnDate: undefined,
      estimatedMinutes: undefined,
    });
  });

  // "dry_cleaning" and "Ironing" are text, so they do not fail the read; they match no member name
  // and fall back to washing.
  it.each([
    ["dryCleaning", ServiceType.dryCleaning],
    ["dry_cleaning", ServiceType.washing],
    ["Ironing", ServiceType.washing],
    ["delivery", ServiceType.delivery],
  ])("reads service type %s exactly", (serviceType, expected) => {
    expect(ServiceTaskModel.fromMap({ serviceType }).serviceType).toBe(expected);
  });

  it.each([
    ["inProgress", ServiceStatus.inProgress],
    ["in_progress", ServiceStatus.pending],
    ["returned", ServiceStatus.returned],
  ])("reads status %s exactly", (status, expected) => {
    expect(ServiceTaskModel.fromMap({ status }).status).toBe(expected);
  });

  // The fraction is cut off, not rounded: 45.9 gives 45, where rounding would give 46.
  it("truncates estimated minutes", () => {
    expect(ServiceTaskModel.fromMap({ estimatedMinutes: 45.9 }).estimatedMinutes).toBe(45);
  });

  // An unknown name falls back, but a value of another type throws: "40" is not parsed into a
  // number.
  it.each([
    ["id", 7],
    ["serviceType", 1],
    ["assignedPartnerId", true],
    ["cost", "40"],
    ["estimatedMinutes", "45"],
    ["startedAt", "2024-05-01T10:00:00Z"],
  ])("fails on a wrong kind in %s", (key, value) => {
    expect(() => ServiceTaskModel.fromMap({ [key]: value })).toThrow(RecordFormatError);
  });

  it("round-trips through toMap with the ten keys in order", () => {
    // The start time ends in 123 milliseconds, so a write that kept only whole seconds would break
    // the final comparison.
    const task = ServiceTaskModel.fromMap({
      id: "t1",
      serviceType: "dryCleaning",
      status: "outsourced",
      assignedOperatorId: "op1",
      assignedPartnerId: "p1",
      cost: 120.5,
      startedAt: Timestamp.fromMillis(1_714_550_000_123),
      completedAt: null,
      estimatedReturnDate: Timestamp.fromMillis(1_714_650_000_000),
      estimatedMinutes: 90,
    });
    const written = task.toMap();
    // Matching objects ignores key order, so the keys are compared as a list.
    expect(Object.keys(written)).toEqual([
      "id",
      "serviceType",
      "status",
      "assignedOperatorId",
      "assignedPartnerId",
      "cost",
      "startedAt",
      "completedAt",
      "estimatedReturnDate",
      "estimatedMinutes",
    ]);
    // An absent date is written as null, not left out. Reading turns it back into undefined, so
    // the records still compare equal.
    expect(written).toMatchObject({ serviceType: "dryCleaning", status: "outsourced", completedAt: null });
    expect(ServiceTaskModel.fromMap(written)).toEqual(task);
    expect(String(task.serviceType)).toBe("ServiceType.dryCleaning");
    expect(String(task.status)).toBe("ServiceStatus.outsourced");
  });
});
