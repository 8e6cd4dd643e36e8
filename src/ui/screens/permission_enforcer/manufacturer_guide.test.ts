/*
 * Checks the guide texts, the mock-ups and the battery-list rule for each group of phone makers. A
 * table of maker names is run through the guide functions for all three guide kinds and compared
 * with expected lists written out above it. A second test uses made-up names that match several
 * groups, to fix the order in which the groups are tried.
 */
import { describe, expect, it } from "vitest";
import { AUTO_PAUSE_GUIDE, BATTERY_GUIDE, OVERLAY_GUIDE, guideMockup, guideSteps, offersBatteryList, type MockupLine } from "./manufacturer_guide";

/**
 * The expected texts are spelled out instead of imported, so a change of wording in the guide
 * fails here until both places agree.
 */
const TECNO_AUTO_PAUSE = ['Tap "Go to Settings" below', 'Scroll down to "Unused apps"', 'Turn OFF "Remove permissions and free up space"'];
const XIAOMI_AUTO_PAUSE = [
  'Tap "Go to Settings" -> Apps -> Manage Apps',
  'Search for "Norvalen Operator"',
  'Turn OFF "Pause app activity if unused"',
  'Ensure "Remove permissions if app is unused" is also OFF',
];
/**
 * Also expected for Samsung, which has no auto-pause steps of its own.
 */
const OTHER_AUTO_PAUSE = ['Tap "Go to Settings" below', 'Turn OFF "Manage app if unused"', "Return to Norvalen after the toggle is gray"];
const TECNO_BATTERY = ['Tap "Go to Settings" -> Battery', 'Select "Unrestricted"', "This allows orders to ring while phone is locked"];
const SAMSUNG_BATTERY = [
  "Approve the system battery prompt if it appears",
  "If Settings opens instead, tap the highlighted Battery row",
  'Set NV Operator to "Unrestricted" or "Allow background activity"',
];
const XIAOMI_BATTERY = ["Go to App Info -> Battery Saver", 'Select "No restrictions"', "Ensure Autostart is also ON"];
const OTHER_BATTERY = ["Go to Battery Optimization", 'Select "All Apps"', 'Find Norvalen and select "Don\'t optimize"'];

const TECNO_AUTO_PAUSE_MOCKUP: MockupLine[] = [
  { kind: "caption", text: "APP INFO (Bottom)" },
  { kind: "setting", title: "Remove permissions and free up space", subtitle: "This must be DISABLED" },
  { kind: "warning", text: "If this is ON, Android will kill your background alerts." },
];
/**
 * Shared by the Xiaomi group and the remaining makers; only the Tecno group has its own auto-pause
 * mock-up.
 */
const PAUSE_MOCKUP: MockupLine[] = [{ kind: "setting", title: "Pause app activity if unused", subtitle: "Unused apps section" }];
const XIAOMI_BATTERY_MOCKUP: MockupLine[] = [
  { kind: "radio", title: "No restrictions", subtitle: "Battery saver doesn't restrict app activity", isSelected: true },
  { kind: "radio", title: "Battery saver (Recommended)", isSelected: false },
];
/**
 * Expected for each maker outside the Xiaomi group, even where the written battery steps differ.
 */
const UNRESTRICTED_MOCKUP: MockupLine[] = [
  { kind: "radio", title: "Unrestricted", subtitle: "Allow battery usage in background without restrictions", isSelected: true },
  { kind: "radio", title: "Optimized", isSelected: false },
  { kind: "radio", title: "Restricted", isSelected: false },
];

describe("the guide of a maker", () => {
  // The names vary in case and length on purpose: "TECNO MOBILE LIMITED" and "samsung" pass only
  // if matching ignores case and accepts part of a name. "Generic" matches no group and so covers
  // the fallbacks.
  it.each([
    { maker: "Infinix", autoPause: [TECNO_AUTO_PAUSE, TECNO_AUTO_PAUSE_MOCKUP], battery: [TECNO_BATTERY, UNRESTRICTED_MOCKUP], list: true },
    { maker: "TECNO MOBILE LIMITED", autoPause: [TECNO_AUTO_PAUSE, TECNO_AUTO_PAUSE_MOCKUP], battery: [TECNO_BATTERY, UNRESTRICTED_MOCKUP], list: true },
    { maker: "POCO", autoPause: [XIAOMI_AUTO_PAUSE, PAUSE_MOCKUP], battery: [XIAOMI_BATTERY, XIAOMI_BATTERY_MOCKUP], list: true },
    { maker: "Redmi", autoPause: [XIAOMI_AUTO_PAUSE, PAUSE_MOCKUP], battery: [XIAOMI_BATTERY, XIAOMI_BATTERY_MOCKUP], list: true },
    { maker: "Xiaomi", autoPause: [XIAOMI_AUTO_PAUSE, PAUSE_MOCKUP], battery: [XIAOMI_BATTERY, XIAOMI_BATTERY_MOCKUP], list: true },
    { maker: "samsung", autoPause: [OTHER_AUTO_PAUSE, PAUSE_MOCKUP], battery: [SAMSUNG_BATTERY, UNRESTRICTED_MOCKUP], list: false },
    { maker: "Generic", autoPause: [OTHER_AUTO_PAUSE, PAUSE_MOCKUP], battery: [OTHER_BATTERY, UNRESTRICTED_MOCKUP], list: false },
  ])("$maker", ({ maker, autoPause, battery, list }) => {
    // Steps and mock-up are compared as one pair, in the same order as the table's columns.
    expect([guideSteps(AUTO_PAUSE_GUIDE, maker), guideMockup(AUTO_PAUSE_GUIDE, maker)]).toEqual(autoPause);
    expect([guideSteps(BATTERY_GUIDE, maker), guideMockup(BATTERY_GUIDE, maker)]).toEqual(battery);
    // The overlay guide does not depend on the maker, so its expectation stays out of the table.
    expect(guideSteps(OVERLAY_GUIDE, maker)).toEqual(["Follow the system prompts to enable this permission."]);
    expect(guideMockup(OVERLAY_GUIDE, maker)).toEqual([{ kind: "settingsIcon" }]);
    expect(offersBatteryList(maker)).toBe(list);
  });

  it("tests the groups in their order where a name matches more than one", () => {
    // A Tecno-group name wins over the Samsung and Xiaomi groups; Samsung wins over Xiaomi for the battery.
    expect(guideSteps(BATTERY_GUIDE, "Infinix Samsung Redmi")).toEqual(TECNO_BATTERY);
    expect(guideSteps(BATTERY_GUIDE, "Samsung Redmi")).toEqual(SAMSUNG_BATTERY);
    // The same name that gives Samsung steps for the battery gives Xiaomi steps here, because the
    // auto-pause guide has no Samsung branch to stop at.
    expect(guideSteps(AUTO_PAUSE_GUIDE, "Samsung Redmi")).toEqual(XIAOMI_AUTO_PAUSE);
  });
});
