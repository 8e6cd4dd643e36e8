/*
 * Runs the wizard's page checks on plain values, with no page or controller involved. A check
 * answers null when its input passes and otherwise the exact message, so a reworded message must
 * be changed here too. The tables also pin which problem is reported first when several apply, and
 * that a lone blank counts as filled in.
 */
import { describe, expect, it } from "vitest";
import { pincodeError, requiredError, serviceAreaProblem, servicesAndOwnerProblem, storeProfileProblem } from "./step_checks";

// Each row feeds one text to both checks, which differ on purpose: a blank passes the required
// check but has length 1, and "41103A" passes both since the pincode check counts characters, not
// digits.
describe("address checks", () => {
  it.each([
    ["", "Required", "Invalid"],
    [" ", null, "Invalid"],
    ["41103A", null, null],
    ["411038", null, null],
    ["4110380", null, "Invalid"],
  ])("%j: required %j, pincode %j", (typed, required, pincode) => {
    expect(requiredError(typed)).toBe(required);
    expect(pincodeError(typed)).toBe(pincode);
  });
});

describe("services and owner check", () => {
  // An owner that passes every check. Rows spread their change over it, so a message can come from
  // the changed fields alone.
  const owner = { selectedServices: ["Washing"], ownerName: "Asha Rao", ownerPhone: "9822012345" };

  // Digits are counted after other characters are dropped: "+ 98220 12345" leaves 10 and passes,
  // while "919822012345" leaves 12 and fails.
  it.each([
    ["no service", { selectedServices: [] }, "Please select at least one service"],
    ["no service before an empty owner", { selectedServices: [], ownerName: "" }, "Please select at least one service"],
    ["no owner name", { ownerName: "" }, "Please fill in owner details"],
    ["no phone", { ownerPhone: "" }, "Please fill in owner details"],
    ["a hyphenated number", { ownerPhone: "98220-12345" }, null],
    ["a number with blanks and a plus", { ownerPhone: "+ 98220 12345" }, null],
    ["91 in front", { ownerPhone: "919822012345" }, "Phone number must be exactly 10 digits"],
    ["nine digits", { ownerPhone: "982201234" }, "Phone number must be exactly 10 digits"],
    ["a name of one blank", { ownerName: " " }, null],
  ])("%s", (_case, change, problem) => {
    expect(servicesAndOwnerProblem({ ...owner, ...change })).toBe(problem);
  });
});

describe("service area and store profile checks", () => {
  it("asks for 3 points", () => {
    expect(serviceAreaProblem(2)).toBe("Please draw a valid service area (at least 3 points)");
    expect(serviceAreaProblem(3)).toBeNull();
  });

  // The first row lacks all three items and expects the store name message, which fixes the order
  // name, photo, proof.
  it.each([
    [{ storeName: "", hasStorePhoto: false, hasProof: false }, "Please enter a store name"],
    [{ storeName: "Fresh Fold", hasStorePhoto: false, hasProof: true }, "Please upload a store image"],
    [{ storeName: "Fresh Fold", hasStorePhoto: true, hasProof: false }, "Please upload a proof document"],
    [{ storeName: " ", hasStorePhoto: true, hasProof: true }, null],
  ])("%j gives %j", (profile, problem) => {
    expect(storeProfileProblem(profile)).toBe(problem);
  });
});
